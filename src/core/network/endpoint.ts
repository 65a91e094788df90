// Helpers every endpoint service uses: the object parser, the result check, path segments.
import { ApiException } from './ApiException';
import type { ApiResponse } from './ApiResponse';

/** The "data" value must be a JSON object; returns a shallow copy. Anything else (null included) is a TypeError. */
export function objectParser(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('response "data" is not a JSON object');
  }
  return { ...(data as Record<string, unknown>) };
}

/** A non-zero code throws ApiException(code, message) without data; otherwise the data, {} when absent. */
export function resultData(resp: ApiResponse<Record<string, unknown>>): Record<string, unknown> {
  if (resp.code !== 0) throw new ApiException(resp.code, resp.message);
  return resp.data ?? {};
}

/** An id or page index that cannot go into a path: there is nothing to load for it, and screens say so. */
export function invalidIdException(): ApiException {
  return new ApiException(-1, 'invalid_id', undefined, 'common.no_data');
}

/**
 * Checks an id or uuid that goes into a request path and encodes it as exactly one segment.
 * Refuses "", ".", ".." and text with control characters; "/", "?", "#" and "%" are encoded, never interpreted.
 */
export function pathSegment(id: string): string {
  // eslint-disable-next-line no-control-regex
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..' || /[\u0000-\u001f\u007f]/.test(id)) {
    throw invalidIdException();
  }
  return encodeURIComponent(id);
}
