// Users, access tokens and e-mail codes, all in memory.
import { randomBytes, randomInt } from 'node:crypto';
import type { ServiceUser } from '../context';
import { ServiceError } from '../envelope';
import { hashPassword, verifyPassword } from './passwords';

/**
 * In seconds, unlike the other limits here, because clients receive it as expires_in. issueToken
 * multiplies it by 1000.
 */
export const TOKEN_LIFETIME_S = 86400;
/** How long after its expiry a token may still be renewed. */
export const RENEWAL_WINDOW_MS = 7 * 24 * 3600 * 1000;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counted for each pair of address and code type, so a register code doesn't hold back a reset
 * code for the same address.
 */
export const CODE_RESEND_MS = 60 * 1000;
export const CODE_MAX_TRIES = 5;

export const DEMO_EMAIL = 'demo@example.test';
export const DEMO_PASSWORD = 'secret1';
export const GOOGLE_TEST_TOKEN = 'fake-google-token';
export const GOOGLE_TEST_EMAIL = 'google.user@example.test';
export const TEST_CODE = '123456';

export type CodeType = 'register' | 'reset';

interface UserRecord extends ServiceUser {
  passwordHash: string;
  deactivated: boolean;
}

/**
 * Expiry and revocation are kept apart: an expired token can still be exchanged for a new one, a
 * revoked one can't.
 */
interface TokenRecord {
  userId: number;
  expiresAt: number;
  revoked: boolean;
}

/**
 * A voided record stays in the map, so its sentAt still holds back the next code. A consumed one
 * is deleted, and a new code may follow at once.
 */
interface CodeRecord {
  code: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
  void: boolean;
}

export type TokenCheck =
  { state: 'valid'; user: UserRecord } | { state: 'expired'; user: UserRecord } | { state: 'invalid' };

/**
 * Holds the accounts and what was issued to them. Tokens refer to users by id, codes by type and
 * normalised address, so a code can exist before its account does. Time comes from the injected
 * clock, which lets a caller move it.
 */
export class AuthState {
  private users = new Map<number, UserRecord>();
  private tokens = new Map<string, TokenRecord>();
  private codes = new Map<string, CodeRecord>();
  private nextId = 1;

  /**
   * Leaves the maps empty: the demo user exists only after reset() has run.
   */
  constructor(
    private readonly fixedCodes: boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The id counter goes back to 1 before the demo user is created, so that user has id 1 after
   * every reset.
   */
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.codes.clear();
    this.nextId = 1;
    this.createUser(DEMO_EMAIL, DEMO_PASSWORD, 'Demo');
  }

  findByEmail(email: string): UserRecord | undefined {
    const key = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === key) return u;
    return undefined;
  }

  /**
   * Doesn't look for an existing account with the address. Callers use findByEmail first, or two
   * records would share one e-mail.
   */
  createUser(email: string, password: string | undefined, nickname: string | null): UserRecord {
    const user: UserRecord = {
      id: this.nextId++,
      email: email.trim().toLowerCase(),
      nickname,
      avatar: null,
      // A random password that nobody knows, for accounts that sign in with Google only.
      passwordHash: hashPassword(password ?? randomBytes(24).toString('base64url')),
      deactivated: false,
    };
    this.users.set(user.id, user);
    return user;
  }

  setPassword(user: UserRecord, password: string): void {
    user.passwordHash = hashPassword(password);
  }

  checkPassword(user: UserRecord, password: string): boolean {
    return verifyPassword(password, user.passwordHash);
  }

  /**
   * The user record stays, so the address remains taken and a later login can be told that the
   * account is deactivated.
   */
  deactivate(user: UserRecord): void {
    user.deactivated = true;
    for (const t of this.tokens.values()) if (t.userId === user.id) t.revoked = true;
  }

  /**
   * Earlier tokens of the user stay valid, so one account can be signed in several times. The 32
   * random bytes become 43 URL-safe characters.
   */
  issueToken(user: UserRecord): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, {
      userId: user.id,
      expiresAt: this.now() + TOKEN_LIFETIME_S * 1000,
      revoked: false,
    });
    return token;
  }

  checkToken(token: string): TokenCheck {
    const record = this.tokens.get(token);
    const user = record ? this.users.get(record.userId) : undefined;
    // Tested before the expiry: a token that is both revoked and expired is invalid, and so can't
    // be renewed.
    if (!record || record.revoked || !user || user.deactivated) return { state: 'invalid' };
    return record.expiresAt <= this.now() ? { state: 'expired', user } : { state: 'valid', user };
  }

  /** A new token for an issued, unrevoked token (expired at most the renewal window ago); the old one dies. */
  renew(token: string): string | undefined {
    const check = this.checkToken(token);
    if (check.state === 'invalid') return undefined;
    const record = this.tokens.get(token)!;
    // For a token that is still valid the difference is negative, so it may be renewed early. One
    // that expired 8 days ago is refused; exactly 7 days still passes.
    if (this.now() - record.expiresAt > RENEWAL_WINDOW_MS) return undefined;
    record.revoked = true;
    return this.issueToken(check.user);
  }

  /**
   * Ignores the expiry. The second call for the same token returns false.
   */
  revoke(token: string): boolean {
    const record = this.tokens.get(token);
    if (!record || record.revoked) return false;
    record.revoked = true;
    return true;
  }

  /** Marks a token, or every token of a user, as expired now. Returns how many were marked. */
  expire(target: { token?: string; email?: string }): number {
    let marked = 0;
    const user = target.email ? this.findByEmail(target.email) : undefined;
    for (const [value, record] of this.tokens) {
      if (record.revoked) continue;
      if (value === target.token || (user && record.userId === user.id)) {
        // The earlier time wins, so marking a token that had already expired doesn't restart its
        // renewal window. Such a token is still counted.
        record.expiresAt = Math.min(record.expiresAt, this.now());
        marked += 1;
      }
    }
    return marked;
  }

  /** Makes and keeps a new code; throws "frequently" inside the resend interval. */
  sendCode(email: string, type: CodeType): string {
    const key = codeKey(email, type);
    const previous = this.codes.get(key);
    // With a code sent at 0 ms, a request at 59,999 ms is refused and one at 60,000 ms passes.
    if (previous && this.now() - previous.sentAt < CODE_RESEND_MS) throw new ServiceError(429, 'frequently');
    // The upper bound is exclusive, so the highest code is 999999; a small number such as 42 is
    // padded to 000042.
    const code = this.fixedCodes ? TEST_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key, {
      code,
      sentAt: this.now(),
      expiresAt: this.now() + CODE_LIFETIME_MS,
      tries: 0,
      void: false,
    });
    return code;
  }

  lastCode(email: string, type: CodeType): string | undefined {
    return this.codes.get(codeKey(email, type))?.code;
  }

  /** Throws "error_code" for a wrong, expired or used-up code; a right code is consumed. */
  useCode(email: string, type: CodeType, code: string): void {
    const key = codeKey(email, type);
    const record = this.codes.get(key);
    // Comes before the comparison, so even the right code fails once the record is void or its
    // time has run out.
    if (!record || record.void || record.expiresAt <= this.now()) throw new ServiceError(1003, 'error_code');
    if (record.code !== code) {
      record.tries += 1;
      // The fifth wrong try raises tries to 5 and voids the code; that try gets the same error as
      // the four before it.
      if (record.tries >= CODE_MAX_TRIES) record.void = true;
      throw new ServiceError(1003, 'error_code');
    }
    this.codes.delete(key);
  }
}

function codeKey(email: string, type: CodeType): string {
  return `${type}:${email.trim().toLowerCase()}`;
}

/**
 * Copies the four public fields by name. Passing the record itself on would put passwordHash and
 * deactivated into the answer.
 */
export function publicUser(user: ServiceUser): ServiceUser {
  return { id: user.id, email: user.email, nickname: user.nickname, avatar: user.avatar };
}
