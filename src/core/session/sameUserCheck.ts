// Whether the user signed in now is still the one who was signed in when an answer was asked for.
import type { UserProfile } from '../../data/models/UserProfile';

export interface WorksOwner {
  readonly isLoggedIn: boolean;
  readonly currentUser: UserProfile | undefined;
}

/** A check that the user signed in now is still the one signed in when the check was made. */
export function sameUserCheck(auth: WorksOwner): () => boolean {
  const owner = auth.currentUser?.id;
  return () => auth.isLoggedIn && auth.currentUser?.id === owner;
}
