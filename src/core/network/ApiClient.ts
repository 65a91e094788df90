// The one HTTP client of the app: one axios engine with the interceptor chain, three wrappers and the runner.
import axios, { isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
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

/** The configured timeouts, read when a request is made. */
export interface ClientTimeouts {
  connectMs(): number;
  /** Send and receive timeout of an ordinary call. */
  requestMs(): number;
}

/** Collaborators of the client, given by start-up. */
interface ApiClientDeps {
  baseUrl: string;
  session: SessionPort;
  headers: HeaderSources;
  timeouts: ClientTimeouts;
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

/**
 * The envelope of an answer: a missing or empty body counts as an empty object; a body of another kind fails
 * with the HTTP status and "network_error".
 */
export function envelopeOf<T>(response: AxiosResponse<unknown>, parser?: Parser<T>): ApiResponse<T> {
  const raw = response.data;
  const body = raw === null || raw === undefined || raw === '' ? {} : raw;
  if (!isJsonObject(body)) throw new ApiException(response.status, 'network_error');
  return ApiResponse.fromJson(body, parser);
}

/** An engine without interceptors: the whole exchange under one limit, JSON answers expected. */
export function plainEngine(timeouts: ClientTimeouts, adapter: AxiosAdapter | undefined): AxiosInstance {
  return axios.create({
    // One limit for the whole exchange: a browser does not expose the connect, send and receive phases.
    timeout: timeouts.connectMs() + timeouts.requestMs(),
    headers: { Accept: 'application/json' },
    responseType: 'json',
    adapter,
  });
}

export class ApiClient {
  readonly baseUrl: string;
  private instance: AxiosInstance | undefined;

  constructor(private readonly deps: ApiClientDeps) {
    this.baseUrl = deps.baseUrl.trim();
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
    return envelopeOf(response, parser);
  }

  private config(
    method: string,
    path: string,
    data: unknown,
    options: RequestOptions | undefined,
    json = false,
  ) {
    const { timeouts } = this.deps;
    const send = options?.sendTimeoutMs ?? timeouts.requestMs();
    const receive = options?.receiveTimeoutMs ?? timeouts.requestMs();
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
      timeout: timeouts.connectMs() + Math.max(send, receive),
      extra: { send_timeout_ms: send, receive_timeout_ms: receive },
    };
  }

  private createEngine(): AxiosInstance {
    const engine = plainEngine(this.deps.timeouts, this.deps.adapter);
    const header = new HeaderInterceptor(this.deps.headers);
    const auth = new AuthInterceptor(engine, this.deps.session);
    const response = new ResponseInterceptor(
      engine,
      this.deps.retryDelayMs ?? RETRY_DELAY_MS,
      auth.holdsSession,
    );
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
