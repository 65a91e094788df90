// Rejects failure envelopes, retries a failed GET or HEAD once, and maps every failure to an ApiException.
import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { debugLog } from '../../platform/debugLog';
import { ApiException } from './ApiException';
import {
  bodyCode,
  carriedException,
  carryingException,
  dataObject,
  errorKindOf,
  mapToApiException,
  markFailure,
  shouldRetry,
} from './errorMapping';
import './requestExtra';

export const RETRY_DELAY_MS = 300;

export class ResponseInterceptor {
  constructor(
    private readonly engine: AxiosInstance,
    private readonly retryDelayMs: number = RETRY_DELAY_MS,
    /** Whether the session the request was sent for still holds; a retry is not sent for another one. */
    private readonly holdsSession: (config: InternalAxiosRequestConfig) => boolean = () => true,
  ) {}

  /** A body whose numeric "code" is not 0 fails the call, whatever the HTTP status. */
  readonly onResponse = (response: AxiosResponse): AxiosResponse | Promise<never> => {
    const code = bodyCode(response.data);
    if (code === undefined || code === 0) return response;
    const body = response.data as Record<string, unknown>;
    const message = body.message === undefined || body.message === null ? '' : String(body.message);
    const exception = new ApiException(code, message, dataObject(body));
    this.logFailure(response.config, response.status, exception);
    // The error keeps the config and response, because AuthInterceptor.onError runs before this
    // class's onError and needs both to detect an expired token and repeat the call.
    const rejection = markFailure(
      new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response),
      'badResponse',
    );
    return Promise.reject(carryingException(rejection, exception));
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || carriedException(error)) throw error;
    let failure: AxiosError = error;
    const config = error.config;
    if (config && shouldRetry(error) && (config.extra?.network_retry_count ?? 0) < 1) {
      config.extra = { ...config.extra, network_retry_count: (config.extra?.network_retry_count ?? 0) + 1 };
      await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs));
      // Signed out or signed in as another user meanwhile: the request fails with its own failure.
      if (this.holdsSession(config)) {
        try {
          return await this.engine.request(config);
        } catch (retryError) {
          if (!isAxiosError(retryError) || carriedException(retryError)) throw retryError;
          failure = retryError;
        }
      }
    }
    const exception = mapToApiException(failure);
    this.logFailure(failure.config, failure.response?.status, exception, errorKindOf(failure));
    throw carryingException(failure, exception);
  };

  private logFailure(
    config: AxiosError['config'],
    status: number | undefined,
    exception: ApiException,
    kind?: string,
  ): void {
    // Vite sets DEV to false in a production build, so failures are logged in development only.
    if (!import.meta.env.DEV) return;
    const method = (config?.method ?? 'get').toUpperCase();
    let uri = config?.url ?? '';
    try {
      // getUri adds the query from `params`, which config.url lacks; if it throws, logging must
      // not replace the real failure.
      if (config) uri = this.engine.getUri(config);
    } catch {
      // keep the bare URL
    }
    const type = kind === undefined ? '' : ` type=${kind}`;
    debugLog(
      `API FAIL ${method} ${uri}  http=${status ?? '-'} code=${exception.code} msg=${exception.message}${type}`,
    );
  }
}
