// A scripted axios transport for tests: records every request and answers from a handler, no network.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { markFailure, type ErrorKind, type UnderlyingFailure } from './errorMapping';

interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** The path below the origin, without the query. */
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly timeout: number | undefined;
  /**
   * The live object, not a copy: the error hooks replace its `extra` after a failure, so a value
   * read here later can differ from the one sent.
   */
  readonly config: InternalAxiosRequestConfig;
}

export interface FakeAnswer {
  status?: number;
  data?: unknown;
}

export interface FakeFailure {
  fail: ErrorKind;
  underlying?: UnderlyingFailure;
}

export type FakeHandler = (
  request: RecordedRequest,
) => FakeAnswer | FakeFailure | Promise<FakeAnswer | FakeFailure>;

function recordOf(config: InternalAxiosRequestConfig): RecordedRequest {
  const url = config.url ?? '';
  // Needs an absolute URL: a relative one throws here, before the request is recorded.
  const parsed = new URL(url);
  const headers: Record<string, string> = {};
  // toJSON leaves out headers set to false, so a suppressed Content-Type is absent from the
  // record.
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v !== undefined && v !== null) headers[k] = String(v);
  }
  let body: unknown = config.data;
  // ApiClient.post sends JSON as text; parsing it back lets a test compare objects. Text that is
  // not JSON stays as it is.
  if (typeof body === 'string' && body.length > 0) {
    try {
      body = JSON.parse(body);
    } catch {
      // keep the text
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    path: parsed.pathname,
    query: { ...(config.params as Record<string, unknown> | undefined) },
    headers,
    body,
    timeout: config.timeout,
    config,
  };
}

export class FakeTransport {
  readonly requests: RecordedRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ data: { code: 0, message: '', data: {} } })) {}

  /**
   * Reads `handler` at each request, so a test may swap it between calls.
   */
  readonly adapter: AxiosAdapter = async (config) => {
    const record = recordOf(config);
    // Recorded before the handler runs, so failed attempts count too.
    this.requests.push(record);
    const answer = await this.handler(record);
    // The presence of `fail` selects a failure without a response; an HTTP error status is a
    // FakeAnswer instead.
    if ('fail' in answer) {
      const code = answer.fail === 'cancelled' ? AxiosError.ERR_CANCELED : undefined;
      throw markFailure(
        new AxiosError(`fake ${answer.fail}`, code, config, {}),
        answer.fail,
        answer.underlying,
      );
    }
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.data,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    const validate = config.validateStatus;
    // The request's own validateStatus decides, as in axios's adapters; with the axios default,
    // 204 resolves and 404 rejects.
    if (!validate || validate(status)) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };

  /** Requests to a path, in order. */
  to(path: string): RecordedRequest[] {
    // Matches by ending, so a test can leave out the base path: "/auth/refresh" finds
    // "/v1/auth/refresh".
    return this.requests.filter((r) => r.path.endsWith(path));
  }
}
