// Adds the bearer token and renews an expired token; each hook kind handles one item at a time.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../../platform/debugLog';
import { SerialQueue, type SerialHandler } from './SerialQueue';
import { bodyCode } from './errorMapping';
import './requestExtra';

/** What the interceptor needs of the session. */
export interface SessionPort {
  readonly accessToken: string | undefined;
  /** The signed-in user, when known. */
  readonly currentUser?: { readonly id: number } | undefined;
  /** True when a new access token was obtained and stored; never throws. */
  refreshToken(): Promise<boolean>;
  clearSession(): Promise<void>;
}

const TOKEN_EXPIRED = 802;

function isExpiry(error: AxiosError): boolean {
  return error.response?.status === TOKEN_EXPIRED || bodyCode(error.response?.data) === TOKEN_EXPIRED;
}

function isRefreshCall(config: InternalAxiosRequestConfig): boolean {
  return (config.url ?? '').split(/[?#]/)[0].endsWith('/auth/refresh');
}

function failureLine(error: unknown): string {
  // An engine error's text is its message only: no headers, no body.
  const text = String(error);
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  return `${text}${stack}`;
}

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
      const token = this.session.accessToken;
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
    return this.errorQueue.run<AxiosResponse>((h) => this.renew(failure, h));
  };

  private async renew(error: AxiosError, h: SerialHandler<AxiosResponse>): Promise<void> {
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
    this.refreshing = true;
    const expired = this.session.accessToken;
    const owner = this.session.currentUser?.id;
    try {
      let renewed = false;
      try {
        renewed = await this.session.refreshToken();
      } catch (refreshError) {
        debugLog(`refresh token failed: ${failureLine(refreshError)}`);
      }
      const token = this.session.accessToken;
      // Signed out, or signed in anew, while the refresh ran: its answer was for the old session and is dropped,
      // and the newer session is not this renewal's to end. The call goes on with the newer token only when the
      // same user signed in again: a request made for one user is never sent as another.
      const superseded = !renewed && token !== expired;
      const sameOwner = owner !== undefined && this.session.currentUser?.id === owner;
      if (renewed || (superseded && token && sameOwner)) {
        config.headers.set('Authorization', `Bearer ${token ?? ''}`);
        config.extra = { ...config.extra, auth_repeat: true };
        try {
          const response = await this.engine.request(config);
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
