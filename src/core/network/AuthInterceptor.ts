// Adds the bearer token and renews an expired token; each hook kind handles one item at a time.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../../platform/debugLog';
import { SerialQueue, type SerialHandler } from './SerialQueue';
import { bodyCode } from './errorMapping';
import type { SentFor } from './requestExtra';

/** What the interceptor needs of the session. */
export interface SessionPort {
  readonly accessToken: string | undefined;
  /** The signed-in user, when known. */
  readonly currentUser?: { readonly id: number } | undefined;
  /** True when a new access token was obtained and stored; never throws. */
  refreshToken(): Promise<boolean>;
  /**
   * After a refused renewal of `expired`: takes the session the store holds when it holds another token (another
   * page of the app renewed it, or signed in). True when it did; never throws.
   */
  adoptStoredSession(expired: string): Promise<boolean>;
  clearSession(): Promise<void>;
}

const TOKEN_EXPIRED = 802;

function isExpiry(error: AxiosError): boolean {
  return error.response?.status === TOKEN_EXPIRED || bodyCode(error.response?.data) === TOKEN_EXPIRED;
}

function isRefreshCall(config: InternalAxiosRequestConfig): boolean {
  const [path = ''] = (config.url ?? '').split(/[?#]/);
  return path.endsWith('/auth/refresh');
}

function failureLine(error: unknown): string {
  // An engine error's text is its message only: no headers, no body.
  const text = String(error);
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  return `${text}${stack}`;
}

/** The held failure is sent again, outside the queue, with the newer token of the same user. */
const SEND_AGAIN = Symbol('send again');

type Outcome = AxiosResponse | typeof SEND_AGAIN;

/**
 * A request carries the session it was sent for. An expiry answer for a token that is no longer the session's
 * starts no renewal, and a request is sent again only for the user it was made for: never as another user.
 */
export class AuthInterceptor {
  /** Set only while one renewal runs. */
  refreshing = false;

  private readonly requestQueue = new SerialQueue();
  private readonly responseQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();

  constructor(
    private readonly engine: AxiosInstance,
    private readonly session: SessionPort,
  ) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> =>
    this.requestQueue.run<InternalAxiosRequestConfig>((h) => {
      const sent = config.extra?.sent_for;
      const token = sent === undefined ? this.session.accessToken : this.tokenFor(sent);
      const user = sent === undefined ? this.session.currentUser?.id : sent.user;
      config.extra = { ...config.extra, sent_for: { token, user } };
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      h.resolve(config);
    });

  readonly onResponse = (response: AxiosResponse): Promise<AxiosResponse> =>
    this.responseQueue.run<AxiosResponse>((h) => h.resolve(response));

  readonly onError = (error: unknown): Promise<AxiosResponse> => {
    const failure = error as AxiosError;
    // A renewal's repeat (and its retries) must not wait behind the renewal that sent it.
    if (failure?.config?.extra?.auth_repeat) return Promise.reject(error);
    return this.errorQueue
      .run<Outcome>((h) => this.renew(failure, h))
      .then((outcome) => {
        if (outcome !== SEND_AGAIN) return outcome;
        const config = failure.config;
        const sent = config?.extra?.sent_for;
        return config && sent && this.sameUserSignedIn(sent)
          ? this.repeat(config, this.session.accessToken)
          : Promise.reject(error);
      });
  };

  /**
   * Whether the session a request was sent for is still signed in (the same token, or the same user's newer
   * one), so that sending it again sends it for its own user.
   */
  readonly holdsSession = (config: InternalAxiosRequestConfig): boolean => {
    const sent = config.extra?.sent_for;
    return sent === undefined || this.session.accessToken === sent.token || this.sameUserSignedIn(sent);
  };

  private sameUserSignedIn(sent: SentFor): boolean {
    return (
      Boolean(this.session.accessToken) &&
      sent.user !== undefined &&
      this.session.currentUser?.id === sent.user
    );
  }

  /** The token to send a request with again: the session's while it holds the request's user, else its own. */
  private tokenFor(sent: SentFor): string | undefined {
    const token = this.session.accessToken;
    return token === sent.token || this.sameUserSignedIn(sent) ? token : sent.token;
  }

  /** Sends the request again (all request hooks run again) for its user with `token`. */
  private repeat(config: InternalAxiosRequestConfig, token: string | undefined): Promise<AxiosResponse> {
    const user = config.extra?.sent_for?.user;
    config.extra = { ...config.extra, auth_repeat: true, sent_for: { token, user } };
    return this.engine.request(config);
  }

  private async renew(error: AxiosError, h: SerialHandler<Outcome>): Promise<void> {
    const config = error?.config;
    // Every check happens before the first await: an item handed over while a renewal finishes sees the flag.
    if (
      !config ||
      !error.isAxiosError ||
      !isExpiry(error) ||
      isRefreshCall(config) ||
      !this.session.accessToken ||
      this.refreshing
    ) {
      h.reject(error);
      return;
    }
    const sent: SentFor = config.extra?.sent_for ?? {
      token: this.session.accessToken,
      user: this.session.currentUser?.id,
    };
    if (!sent.token) {
      h.reject(error);
      return;
    }
    if (sent.token !== this.session.accessToken) {
      // The session changed after the request was sent: its token is not the session's to renew, and the
      // session is not this failure's to end.
      if (this.sameUserSignedIn(sent)) h.resolve(SEND_AGAIN);
      else h.reject(error);
      return;
    }
    this.refreshing = true;
    const expired = sent.token;
    try {
      let renewed = false;
      try {
        renewed = await this.session.refreshToken();
      } catch (refreshError) {
        debugLog(`refresh token failed: ${failureLine(refreshError)}`);
      }
      // Refused: another page of the app may have renewed the stored session meanwhile.
      if (!renewed && this.session.accessToken === expired) await this.session.adoptStoredSession(expired);
      const token = this.session.accessToken;
      // Signed out, or signed in anew, while the refresh ran: its answer was for the old session and is dropped,
      // and the newer session is not this renewal's to end. The call goes on with the newer token only when the
      // same user signed in again: a request made for one user is never sent as another.
      const superseded = !renewed && token !== expired;
      if (renewed || (superseded && this.sameUserSignedIn(sent))) {
        try {
          const response = await this.repeat(config, token);
          h.resolve(response);
          this.refreshing = false;
          return;
        } catch (repeatError) {
          if (superseded) {
            h.reject(repeatError);
            return;
          }
          debugLog(`refresh token failed: ${failureLine(repeatError)}`);
          // The session changed while the repeat ran: the newer one stays.
          if (this.session.accessToken !== token) {
            h.reject(error);
            return;
          }
        }
      } else if (superseded) {
        h.reject(error);
        return;
      } else {
        debugLog('refresh token failed: the service did not renew the token');
      }
      this.refreshing = false;
      try {
        await this.session.clearSession();
      } catch (clearError) {
        debugLog(`clear session failed: ${failureLine(clearError)}`);
      }
      h.reject(error);
    } finally {
      this.refreshing = false;
      h.reject(error);
    }
  }
}
