// The app's session: the access token and the signed-in user, kept in the secure store across launches.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject, textOf } from '../../data/models/json';
import type { UserProfile } from '../../data/models/UserProfile';
import type { SecureStore } from '../../platform/secureStore';
import type { PreferencesStore } from '../../platform/preferences';
import { debugLog } from '../../platform/debugLog';
import type { SessionPort } from '../network/AuthInterceptor';
import type { BareClient } from '../network/BareClient';
import { PENDING_WIPE_PREFERENCE } from '../preferenceKeys';
import { SessionKeys } from './sessionKeys';

/** Shows the login-required sheet; resolves true when the user chose to sign in. */
type LoginPrompt = () => Promise<boolean | undefined>;

export interface AuthServiceDeps {
  store: SecureStore;
  /** Where a wipe of the store that failed is remembered until it succeeds. */
  preferences: Pick<PreferencesStore, 'getBool' | 'setBool' | 'remove'>;
  /** The sign-out call; looked up when needed. */
  logoutApi: () => Promise<unknown>;
  /** Opens a route and settles when that entry leaves the stack in any way. */
  openRoute: (name: '/login') => Promise<unknown>;
  /** The client of the refresh call: no interceptors, so no retry, no mapping and no renewal. */
  refreshClient: Pick<BareClient, 'post'>;
  now: () => Date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time as ISO 8601 without a zone, with milliseconds: 2025-03-01T10:15:30.250. */
export function localIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export class AuthService {
  private readonly renewalFailedListeners = new Set<() => void>();
  private readonly renewedListeners = new Set<() => void>();

  accessToken: string | undefined = undefined;
  currentUser: UserProfile | undefined = undefined;

  /** A signed-out session is still in the store: its wipe failed and is owed. */
  private wipePending = false;
  // Until the UI kit installs the sheet, the gate goes straight to the sign-in page.
  private loginPrompt: LoginPrompt = async () => true;

  constructor(private readonly deps: AuthServiceDeps) {
    makeObservable<AuthService, 'setSession'>(this, {
      accessToken: observable,
      currentUser: observableRef,
      isLoggedIn: computed,
      setSession: action,
    });
  }

  /** Signed in exactly when a non-empty token is held; the user plays no part. */
  get isLoggedIn(): boolean {
    return (this.accessToken ?? '').length > 0;
  }

  /** Installs the login-required sheet opener (the UI kit does this at start). */
  setLoginPrompt(prompt: LoginPrompt): void {
    this.loginPrompt = prompt;
  }

  /**
   * Restores the stored session. A wipe still owed from an earlier run comes first, and nothing is restored
   * then. A store (or mark) that cannot be read starts this run signed out and is left as it is: a failure
   * that passes (a locked device) does not cost the stored session.
   */
  async bootstrap(): Promise<void> {
    try {
      let owed: boolean;
      try {
        owed = (await this.deps.preferences.getBool(PENDING_WIPE_PREFERENCE)) === true;
      } catch (error) {
        // A wipe may be owed: the next sign-in or wipe settles the mark as if it were.
        this.wipePending = true;
        throw error;
      }
      if (owed) {
        this.wipePending = true;
        await this.wipeStore();
      } else {
        const stored = await this.readStored();
        this.setSession(stored.token, stored.user);
      }
    } catch (error) {
      debugLog('AuthService bootstrap: session unreadable, starting signed out: ', error);
      this.setSession(undefined, undefined);
    }
    debugLog(`AuthService bootstrap: ${this.isLoggedIn ? 'logged-in' : 'guest'}`);
  }

  /**
   * Stores a signed-in session. Screens see the new values at once; when a write fails the session is cleared
   * again and the failure is thrown, so memory and store never disagree.
   */
  async saveSession(expiresIn: number, token: string, user: UserProfile): Promise<void> {
    this.setSession(token, user);
    const { store } = this.deps;
    try {
      await store.write(SessionKeys.accessToken, token);
      await store.write(SessionKeys.userId, String(user.id));
      await store.write(SessionKeys.userEmail, user.email);
      if (user.nickname === undefined) await store.delete(SessionKeys.userNickname);
      else await store.write(SessionKeys.userNickname, user.nickname);
      const expireAt = new Date(this.deps.now().getTime() + expiresIn * 1000);
      await store.write(SessionKeys.tokenExpireAt, localIsoDateTime(expireAt));
      // Every key of the old session is written over: nothing of it is left to wipe.
      if (this.wipePending) await this.settleWipe();
    } catch (error) {
      await this.clearSession().catch(() => undefined);
      throw error;
    }
  }

  /** Renews the expired token over the bare client. Never throws: any failure is false. */
  async refreshToken(): Promise<boolean> {
    const expired = this.accessToken;
    if (!expired) return false;
    try {
      const answer = await this.deps.refreshClient.post('/auth/refresh', {
        Authorization: `Bearer ${expired}`,
      });
      if (answer.code !== 0) return false;
      const data = answer.data ?? {};
      if (!isJsonObject(data)) return false;
      const token = data.token === undefined || data.token === null ? '' : textOf(data.token);
      if (token.length === 0) return false;
      // Signed out or signed in anew meanwhile: the answer no longer belongs to this session.
      if (this.accessToken !== expired) return false;
      this.setSession(token, this.currentUser);
      await this.deps.store.write(SessionKeys.accessToken, token);
      this.tellRenewed();
      return true;
    } catch (error) {
      debugLog('refreshToken failed: ', error);
      return false;
    }
  }

  /**
   * After a refused renewal of `expired`: when the store holds another token (another page of the app renewed
   * the session, or signed in), that stored session becomes this one instead of being signed out. True when it
   * did; never throws.
   */
  async adoptStoredSession(expired: string): Promise<boolean> {
    try {
      // A signed-out session still in the store, owed a wipe, is never taken back.
      if (this.wipePending) return false;
      const stored = await this.readStored();
      if (this.wipePending || this.accessToken !== expired || !stored.token || stored.token === expired)
        return false;
      const sameUser = stored.user !== undefined && stored.user.id === this.currentUser?.id;
      this.setSession(stored.token, stored.user);
      if (sameUser) this.tellRenewed();
      return true;
    } catch (error) {
      debugLog('stored session not read: ', error);
      return false;
    }
  }

  /**
   * Forgets the session in memory, then wipes the store. A wipe that fails is remembered and tried again at the
   * next launch, before anything is restored; the failure is still thrown.
   */
  async clearSession(): Promise<void> {
    this.setSession(undefined, undefined);
    try {
      await this.wipeStore();
    } catch (error) {
      await this.owe();
      throw error;
    }
  }

  /** The session ended because its renewal failed: clear it, then tell the listeners (the app opens "/login"). */
  async endRenewalFailedSession(): Promise<void> {
    try {
      await this.clearSession();
    } finally {
      for (const listener of [...this.renewalFailedListeners]) listener();
    }
  }

  onRenewalFailed(listener: () => void): () => void {
    this.renewalFailedListeners.add(listener);
    return () => this.renewalFailedListeners.delete(listener);
  }

  /** Calls the listener after each successful renewal (requests that failed with the old token may go again). */
  onTokenRenewed(listener: () => void): () => void {
    this.renewedListeners.add(listener);
    return () => this.renewedListeners.delete(listener);
  }

  private tellRenewed(): void {
    for (const listener of [...this.renewedListeners]) {
      try {
        listener();
      } catch (error) {
        debugLog('token renewal listener failed: ', error);
      }
    }
  }

  /**
   * Tells the service, ignoring any failure, and always clears the local session. Never fails: a stored session
   * that cannot be wiped now is wiped at the next launch.
   */
  async logout(): Promise<void> {
    try {
      await this.deps.logoutApi();
    } catch (error) {
      debugLog('logout api failed: ', error);
    }
    await this.forgetSession();
  }

  /** Clears the session; a stored session that cannot be wiped now is wiped at the next launch. Never fails. */
  async forgetSession(): Promise<void> {
    try {
      await this.clearSession();
    } catch (error) {
      debugLog('stored session not wiped, wiping at the next launch: ', error);
    }
  }

  /** The gate in front of protected actions: true when signed in, possibly after the sign-in page. */
  async requireLogin(): Promise<boolean> {
    if (this.isLoggedIn) return true;
    let choice: boolean | undefined;
    try {
      choice = await this.loginPrompt();
    } catch (error) {
      debugLog('login prompt failed: ', error);
      return false;
    }
    if (choice !== true) return false;
    await this.deps.openRoute('/login');
    return this.isLoggedIn;
  }

  /** The session the store holds: its token, and its user when the id parses and an e-mail is stored. */
  private async readStored(): Promise<{ token: string | undefined; user: UserProfile | undefined }> {
    const { store } = this.deps;
    const [token, email, nickname, idText = ''] = await Promise.all([
      store.read(SessionKeys.accessToken),
      store.read(SessionKeys.userEmail),
      store.read(SessionKeys.userNickname),
      store.read(SessionKeys.userId),
    ]);
    const id = /^\s*[+-]?\d+\s*$/.test(idText) ? Number(idText.trim()) : undefined;
    const user =
      id !== undefined && Number.isSafeInteger(id) && email !== undefined
        ? Object.freeze({ id, email, ...(nickname !== undefined ? { nickname } : {}) })
        : undefined;
    return { token, user };
  }

  /** Deletes every entry of the store; a success also settles a wipe that was owed. */
  private async wipeStore(): Promise<void> {
    await this.deps.store.deleteAll();
    if (this.wipePending) await this.settleWipe();
  }

  /** Remembers, outside the secure store, that its session must still go. */
  private async owe(): Promise<void> {
    this.wipePending = true;
    try {
      await this.deps.preferences.setBool(PENDING_WIPE_PREFERENCE, true);
    } catch (error) {
      debugLog('session wipe could not be remembered: ', error);
    }
  }

  private async settleWipe(): Promise<void> {
    try {
      await this.deps.preferences.remove(PENDING_WIPE_PREFERENCE);
      this.wipePending = false;
    } catch (error) {
      debugLog('owed session wipe could not be settled: ', error);
    }
  }

  private setSession(token: string | undefined, user: UserProfile | undefined): void {
    this.accessToken = token;
    this.currentUser = user;
  }
}

/** What the client needs of the session: its token, the renewal, and the end of a session not renewed. */
export function sessionPortOf(auth: AuthService): SessionPort {
  return {
    get accessToken() {
      return auth.accessToken;
    },
    get currentUser() {
      return auth.currentUser;
    },
    refreshToken: () => auth.refreshToken(),
    adoptStoredSession: (expired) => auth.adoptStoredSession(expired),
    clearSession: () => auth.endRenewalFailedSession(),
  };
}
