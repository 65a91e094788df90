// A recording stand-in for the API client in endpoint tests: answers each call with the next queued body.
import type { Parser, QueryValue, RequestOptions } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import { ApiResponse } from '../../core/network/ApiResponse';
import type { EndpointClient } from './PptApi';

interface FormPart {
  readonly name: string;
  /** The text of a field, or the file name of a file part. */
  readonly value: string;
  readonly file: boolean;
  /** The byte size of a file part. */
  readonly size?: number;
}

interface RecordedCall {
  readonly method: 'get' | 'post' | 'postForm';
  readonly path: string;
  readonly query?: Record<string, QueryValue>;
  /** The JSON body; undefined when none was sent. */
  readonly body?: Record<string, unknown>;
  readonly form?: readonly FormPart[];
  readonly options?: RequestOptions;
}

function formParts(form: FormData): FormPart[] {
  return [...form.entries()].map(([name, v]) =>
    typeof v === 'string'
      ? { name, value: v, file: false }
      : { name, value: v.name, file: true, size: v.size },
  );
}

export class FakeEndpointClient implements EndpointClient {
  readonly calls: RecordedCall[] = [];
  private readonly answers: unknown[] = [];

  /** Queues the envelope body of the next answer; without one, calls answer {"code":0,"data":{}}. */
  answer(body: unknown): this {
    this.answers.push(body);
    return this;
  }

  answerData(data: unknown): this {
    return this.answer({ code: 0, message: '', data });
  }

  get last(): RecordedCall {
    const c = this.calls.at(-1);
    if (!c) throw new Error('no call was made');
    return c;
  }

  private respond<T>(parser?: Parser<T>): Promise<ApiResponse<T>> {
    const body = this.answers.length > 0 ? this.answers.shift() : { code: 0, message: '', data: {} };
    return Promise.resolve().then(() => {
      // As the client's response check does: a numeric non-zero "code" fails the call before any parser runs.
      const env = (body ?? {}) as Record<string, unknown>;
      if (typeof env.code === 'number' && env.code !== 0) {
        const data = env.data;
        const dataObject =
          typeof data === 'object' && data !== null && !Array.isArray(data) ? data : undefined;
        throw new ApiException(
          Math.trunc(env.code),
          String(env.message ?? ''),
          dataObject as Record<string, unknown>,
        );
      }
      return ApiResponse.fromJson(body, parser);
    });
  }

  get<T>(path: string, parser?: Parser<T>, query?: Record<string, QueryValue>): Promise<ApiResponse<T>> {
    this.calls.push({ method: 'get', path, query: query && { ...query } });
    return this.respond(parser);
  }

  post<T>(
    path: string,
    body?: Record<string, unknown>,
    options?: RequestOptions,
    parser?: Parser<T>,
  ): Promise<ApiResponse<T>> {
    this.calls.push({ method: 'post', path, body: body && structuredClone(body), options });
    return this.respond(parser);
  }

  postForm<T>(
    path: string,
    form: FormData,
    options: RequestOptions,
    parser?: Parser<T>,
  ): Promise<ApiResponse<T>> {
    this.calls.push({ method: 'postForm', path, form: formParts(form), options });
    return this.respond(parser);
  }
}
