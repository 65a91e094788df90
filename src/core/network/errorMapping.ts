// Failure kinds of the HTTP engine, the ApiException a failure carries, the mapping and the retry rule.
import { AxiosError, isAxiosError, isCancel } from 'axios';
import { ApiException } from './ApiException';

export type ErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

/** What lies under an "unknown" failure, when a transport can tell. */
export type UnderlyingFailure = 'tls' | 'socket';

interface FailureMarks {
  failureKind?: ErrorKind;
  underlying?: UnderlyingFailure;
  apiException?: ApiException;
}

type MarkedError = AxiosError & FailureMarks;

/** Lets a transport that knows better (a native one, a test adapter) name the kind of its failure. */
export function markFailure<E extends AxiosError>(
  error: E,
  kind: ErrorKind,
  underlying?: UnderlyingFailure,
): E {
  const marked = error as E & FailureMarks;
  marked.failureKind = kind;
  if (underlying) marked.underlying = underlying;
  return error;
}

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/**
 * The kind of an engine failure. A browser sees neither the connect phase nor TLS: a timeout without an answer
 * is a receive timeout, and any network failure (refused, unreachable, TLS) is a connection error.
 */
export function errorKindOf(error: AxiosError): ErrorKind {
  const marked = (error as MarkedError).failureKind;
  if (marked) return marked;
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (error.response) return 'badResponse';
  if (error.code !== undefined && CONNECTION_CODES.has(error.code)) return 'connectionError';
  return 'unknown';
}

export function carriedException(error: unknown): ApiException | undefined {
  if (!isAxiosError(error)) return undefined;
  return (error as MarkedError).apiException;
}

/** A new failure of the same kind, request and response, carrying `exception`. */
export function carryingException(error: AxiosError, exception: ApiException): AxiosError {
  const next = new AxiosError(
    error.message,
    error.code,
    error.config,
    error.request,
    error.response,
  ) as MarkedError;
  next.failureKind = errorKindOf(error);
  const underlying = (error as MarkedError).underlying;
  if (underlying) next.underlying = underlying;
  next.apiException = exception;
  return next;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "data" of a body copied as a map, when it is an object. */
export function dataObject(body: Record<string, unknown>): Record<string, unknown> | undefined {
  return isJsonObject(body.data) ? { ...body.data } : undefined;
}

/** The body's numeric "code" truncated to an integer, when the body is an object that has one. */
export function bodyCode(body: unknown): number | undefined {
  if (!isJsonObject(body) || typeof body.code !== 'number' || !Number.isFinite(body.code)) return undefined;
  return Math.trunc(body.code);
}

export function mapToApiException(error: AxiosError): ApiException {
  const response = error.response;
  const body: unknown = response?.data;
  if (response && isJsonObject(body) && typeof body.message === 'string') {
    return new ApiException(bodyCode(body) ?? response.status ?? 0, body.message, dataObject(body));
  }
  switch (errorKindOf(error)) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new ApiException(-1, 'network_timeout');
    case 'cancelled':
      return new ApiException(-1, 'request_cancelled');
    case 'connectionError':
      return new ApiException(-1, 'network_unreachable');
    default:
      return new ApiException(response?.status ?? 0, 'network_error');
  }
}

/** GET or HEAD that met a connection timeout, a connection error, or an unknown TLS or socket failure. */
export function shouldRetry(error: AxiosError): boolean {
  const method = (error.config?.method ?? 'get').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return false;
  const kind = errorKindOf(error);
  if (kind === 'connectionTimeout' || kind === 'connectionError') return true;
  return kind === 'unknown' && (error as MarkedError).underlying !== undefined;
}
