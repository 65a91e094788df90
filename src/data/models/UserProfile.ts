// The signed-in user as the service describes it.
import { type JsonObject, readOptionalText, readRequiredInt, readText } from './json';

export interface UserProfile {
  readonly id: number;
  readonly email: string;
  /**
   * Left out, not set to null, when the service sends none.
   */
  readonly nickname?: string;
  readonly avatar?: string;
}

export const UserProfile = {
  /** "id" must be a number; the texts may be missing. */
  fromJson(json: JsonObject): UserProfile {
    // A writable shape, so that the optional texts can be added before the profile is frozen.
    const profile: { id: number; email: string; nickname?: string; avatar?: string } = {
      id: readRequiredInt(json, 'id'),
      email: readText(json, 'email'),
    };
    const nickname = readOptionalText(json, 'nickname');
    const avatar = readOptionalText(json, 'avatar');
    if (nickname !== undefined) profile.nickname = nickname;
    if (avatar !== undefined) profile.avatar = avatar;
    return Object.freeze(profile);
  },

  // Absent texts are written as explicit nulls, which `fromJson` reads back as absent, so a
  // profile survives the round trip.
  toJson(user: UserProfile): { id: number; email: string; nickname: string | null; avatar: string | null } {
    return { id: user.id, email: user.email, nickname: user.nickname ?? null, avatar: user.avatar ?? null };
  },
};
