// Per-request values that travel in the axios request config into retries and repeats.
import 'axios';

/** The session a request was sent for: the token it carried (undefined: none) and that session's user. */
export interface SentFor {
  readonly token: string | undefined;
  readonly user: number | undefined;
}

interface RequestExtra {
  /** How many times this request has been retried after a network failure. */
  network_retry_count?: number;
  /** Set on the repeat of a request after a token renewal (and so on that repeat's retries). */
  auth_repeat?: boolean;
  /** Set by the first request hook; a resend keeps the request's own session. */
  sent_for?: SentFor;
  send_timeout_ms?: number;
  receive_timeout_ms?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
