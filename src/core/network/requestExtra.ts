// Per-request values that travel in the axios request config into retries and repeats.
import 'axios';

interface RequestExtra {
  /** How many times this request has been retried after a network failure. */
  network_retry_count?: number;
  /** Set on the repeat of a request after a token renewal (and so on that repeat's retries). */
  auth_repeat?: boolean;
  send_timeout_ms?: number;
  receive_timeout_ms?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
