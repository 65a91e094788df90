// The one HTTP client of the app: one axios engine with the interceptor chain, three wrappers and the runner.
import axios, { isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { apiBaseUrl, apiHostHeader, connectTimeoutMs, requestTimeoutMs } from '../../app/config';
import { localeService } from '../i18n/LocaleService';
import { authService } from '../session/AuthService';
import { appVersion } from '../version/AppVersion';
import { ApiException } from './ApiException';
import { ApiResponse } from './ApiResponse';
import { AuthInterceptor, type SessionPort } from './AuthInterceptor';
import { HeaderInterceptor, type HeaderSources } from './HeaderInterceptor';
import { ResponseInterceptor, RETRY_DELAY_MS } from './ResponseInterceptor';
import { carriedException } from './errorMapping';
import './requestExtra';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  contentType?: string;
}

export type Parser<T> = (data: unknown) => T;
export type QueryValue = string | number | boolean;

/** Collaborators of the client; tests pass fakes, the app uses the defaults. */
export interface ApiClientDeps {
  baseUrl?: string;
  session?: SessionPort;
  headers?: HeaderSources;
  /** The engine's transport; the platform's default when absent. */
  adapter?: AxiosAdapter;
  retryDelayMs?: number;
}

/** Joins as text: `new URL(path, base)` would drop a base path and could send the token to another host. */
export function joinUrl(base: string, path: string): string {
  if (!/^\/(?!\/)/.test(path) || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.includes('\\')) {
    throw new TypeError('request path must start with a single "/"');
  }
  return base.replace(/\/+$/, '') + path;
}

/** The options a multipart call sends: the same method, a copy of the headers, the same timeouts. */
export function formRequestOptions(options: RequestOptions): RequestOptions {
  return {
    method: options.method,
    headers: options.headers ? { ...options.headers } : undefined,
    sendTimeoutMs: options.sendTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs,
    contentType: 'multipart/form-data',
  };
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const defaultSession: SessionPort = {
  get accessToken() {
    return authService.accessToken;
  },
  get currentUser() {
    return authService.currentUser;
  },
  refreshToken: () => authService.refreshToken(),
  clearSession: () => authService.endRenewalFailedSession(),
};

function defaultHeaderSources(): HeaderSources {
  return {
    language: () => localeService.currentLanguageCode,
    appVersion,
    hostHeader: apiHostHeader,
    // Phones send their requests through the web view too, which refuses "Host" (and says so in the console).
    canSetHost: false,
  };
}

export class ApiClient {
  readonly baseUrl: string;
  private instance: AxiosInstance | undefined;

  constructor(private readonly deps: ApiClientDeps = {}) {
    this.baseUrl = (deps.baseUrl ?? apiBaseUrl()).trim();
  }

  /** The HTTP engine, created at the first request. */
  get engine(): AxiosInstance {
    this.instance ??= this.createEngine();
    return this.instance;
  }

  get<T>(path: string, parser?: Parser<T>, query?: Record<string, QueryValue>): Promise<ApiResponse<T>> {
    return this.runRequest(parser, (engine) =>
      engine.request({ method: 'GET', url: joinUrl(this.baseUrl, path), params: query, extra: {} }),
    );
  }

  post<T>(
    path: string,
    body?: Record<string, unknown>,
    options?: RequestOptions,
    parser?: Parser<T>,
  ): Promise<ApiResponse<T>> {
    // Serialised here: axios copies `data` through its config merge, which drops keys such as "__proto__",
    // "constructor" and "prototype"; a text goes through untouched, so every key built reaches the wire.
    return this.runRequest(parser, (engine) => {
      const data = body === undefined ? undefined : JSON.stringify(body);
      return engine.request(this.config('POST', path, data, options, data !== undefined));
    });
  }

  postForm<T>(
    path: string,
    form: FormData,
    options: RequestOptions,
    parser?: Parser<T>,
  ): Promise<ApiResponse<T>> {
    const sent = formRequestOptions(options);
    return this.runRequest(parser, (engine) => engine.request(this.config('POST', path, form, sent)));
  }

  /** Runs a request and reads its envelope; engine failures become the ApiException they carry. */
  async runRequest<T>(
    parser: Parser<T> | undefined,
    request: (engine: AxiosInstance) => Promise<AxiosResponse<unknown>>,
  ): Promise<ApiResponse<T>> {
    let response: AxiosResponse<unknown>;
    try {
      response = await request(this.engine);
    } catch (error) {
      if (isAxiosError(error)) throw carriedException(error) ?? new ApiException(-1, 'network_error');
      throw error;
    }
    const raw = response.data;
    const body = raw === null || raw === undefined || raw === '' ? {} : raw;
    if (!isJsonObject(body)) throw new ApiException(response.status, 'network_error');
    return ApiResponse.fromJson(body, parser);
  }

  private config(
    method: string,
    path: string,
    data: unknown,
    options: RequestOptions | undefined,
    json = false,
  ) {
    const send = options?.sendTimeoutMs ?? requestTimeoutMs();
    const receive = options?.receiveTimeoutMs ?? requestTimeoutMs();
    const headers: Record<string, string | false> = { ...options?.headers };
    if (options?.contentType) headers['Content-Type'] = options.contentType;
    else if (json) headers['Content-Type'] = 'application/json';
    // A POST without a body carries no content type (axios would add a form type on some transports).
    else if (data === undefined) headers['Content-Type'] = false;
    return {
      method: options?.method ?? method,
      url: joinUrl(this.baseUrl, path),
      data,
      headers,
      timeout: connectTimeoutMs() + Math.max(send, receive),
      extra: { send_timeout_ms: send, receive_timeout_ms: receive },
    };
  }

  private createEngine(): AxiosInstance {
    const timeout = requestTimeoutMs();
    const engine = axios.create({
      // One limit for the whole exchange: a browser does not expose the connect, send and receive phases.
      timeout: connectTimeoutMs() + timeout,
      headers: { Accept: 'application/json' },
      responseType: 'json',
      adapter: this.deps.adapter,
    });
    const header = new HeaderInterceptor(this.deps.headers ?? defaultHeaderSources());
    const auth = new AuthInterceptor(engine, this.deps.session ?? defaultSession);
    const response = new ResponseInterceptor(engine, this.deps.retryDelayMs ?? RETRY_DELAY_MS);
    // axios runs request hooks last-registered-first: register them in reverse chain order.
    engine.interceptors.request.use(auth.onRequest);
    engine.interceptors.request.use(header.onRequest);
    // Response hooks in chain order, then error hooks in chain order, so that a rejection by the envelope check
    // reaches every error hook (the renewal among them). The header interceptor passes both untouched.
    engine.interceptors.response.use(auth.onResponse);
    engine.interceptors.response.use(response.onResponse);
    engine.interceptors.response.use(undefined, auth.onError);
    engine.interceptors.response.use(undefined, response.onError);
    return engine;
  }
}

let shared: ApiClient | undefined;

/** The app's single client, created at first use. */
export function getApiClient(): ApiClient {
  shared ??= new ApiClient();
  return shared;
}
