/*
 * Checks which translation key failureKey gives for each kind of caught value: ApiExceptions with
 * and without a message, another error type and a thrown text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, failureKey } from './ApiException';
import { invalidIdException } from './endpoint';

describe('failureKey', () => {
  // A key outside "error.", as in the path id case, can only come from an ApiException's shownKey.
  it.each<[string, unknown, string]>([
    ['a service message', new ApiException(4001, 'tool_failed'), 'error.tool_failed'],
    ["a client's own message", new ApiException(-1, 'network_timeout'), 'error.network_timeout'],
    ['a failure without a message', new ApiException(-1, ''), 'error.unknown'],
    ['an id that cannot go into a path', invalidIdException(), 'common.no_data'],
    ['any other error', new TypeError('response "data" is not a JSON object'), 'error.unknown'],
    ['a thrown text', 'boom', 'error.unknown'],
  ])('%s gives %s', (_n, error, key) => {
    expect(failureKey(error)).toBe(key);
  });
});
