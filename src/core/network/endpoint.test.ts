/*
 * Checks the path from a raw response body to the data a service receives: the envelope parser,
 * the object check on its data, and the failure thrown for a non-zero code. The same suite covers
 * the text and translation keys of that failure, and the encoding of ids that go into request
 * paths. Every case calls the real functions directly with literal input, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../i18n/locales/en';
import { ApiException } from './ApiException';
import { ApiResponse } from './ApiResponse';
import { objectParser, pathSegment, resultData } from './endpoint';

describe('ApiResponse.fromJson', () => {
  // A fractional code is cut toward zero, so 3.9 gives 3 and -1.5 gives -1. A missing or null code
  // reads as -1, never as the success code 0, and a numeric message becomes text.
  it.each<[string, unknown, number, string]>([
    ['a success', { code: 0, message: 'ok' }, 0, 'ok'],
    ['a fractional code', { code: 3.9, message: 12 }, 3, '12'],
    ['a negative fractional code', { code: -1.5 }, -1, ''],
    ['a missing code and message', {}, -1, ''],
    ['null code and message', { code: null, message: null }, -1, ''],
    ['a null body', null, -1, ''],
  ])('reads %s', (_name, body, code, message) => {
    const r = ApiResponse.fromJson(body);
    expect([r.code, r.message]).toEqual([code, message]);
  });

  // The code must be a real number: '0' is refused, not converted, because a lenient reading would
  // turn it into success.
  it.each([{ code: '0' }, { code: true }, [1], 'text'])('refuses %j', (body) => {
    expect(() => ApiResponse.fromJson(body)).toThrow(TypeError);
  });

  it('calls the parser even for missing data, and keeps raw data without one', () => {
    // The list tells a parser called with undefined, [undefined], from one that was skipped, [].
    const seen: unknown[] = [];
    ApiResponse.fromJson({ code: 0 }, (d) => seen.push(d));
    expect(seen).toEqual([undefined]);
    expect(ApiResponse.fromJson({ code: 0, data: [1] }).data).toEqual([1]);
    expect(ApiResponse.fromJson({ code: 0 }).data).toBeUndefined();
  });

  it('has the text forms', () => {
    expect(String(ApiResponse.fromJson({ code: 5, message: 'x' }))).toBe('ApiResponse(code:5, message:x)');
    expect(String(new ApiException(-1, 'network_error'))).toBe('ApiException(-1: network_error)');
  });
});

describe('ApiException', () => {
  it('translates an empty message as the unknown error', () => {
    expect(new ApiException(-1, '').translationKey).toBe('error.unknown');
    expect(new ApiException(401, 'unauthenticated').translationKey).toBe('error.unauthenticated');
  });
});

describe('objectParser and resultData', () => {
  it('copies an object and refuses every other value', () => {
    const data = { a: 1 };
    const copy = objectParser(data);
    expect(copy).toEqual(data);
    // Equal but not identical: callers may change the top level of the result without touching the
    // response.
    expect(copy).not.toBe(data);
    for (const bad of [null, undefined, [], 'x', 3]) expect(() => objectParser(bad)).toThrow(TypeError);
  });

  it('throws the envelope failure without data, and gives {} for absent data', () => {
    expect(() => resultData(new ApiResponse(4, 'bad', { x: 1 }))).toThrow(new ApiException(4, 'bad'));
    // The assertion above has already proved that this call throws, so the catch is sure to run
    // and can look at the data field by itself.
    try {
      resultData(new ApiResponse(4, 'bad', { x: 1 }));
    } catch (e) {
      expect((e as ApiException).data).toBeUndefined();
    }
    expect(resultData(new ApiResponse<Record<string, unknown>>(0, '', undefined))).toEqual({});
  });
});

describe('pathSegment', () => {
  it.each([
    ['42', '42'],
    ['3f2b-uuid', '3f2b-uuid'],
    ['x/../../user/deactivate#', 'x%2F..%2F..%2Fuser%2Fdeactivate%23'],
    ['a?b=c', 'a%3Fb%3Dc'],
    ['100%', '100%25'],
    ['...', '...'],
  ])('encodes %j as one segment', (id, encoded) => {
    expect(pathSegment(id)).toBe(encoded);
  });

  // Percent-encoding leaves "." and ".." as they are, and a URL parser would resolve them as path
  // steps, so they have to be refused; "..." has no such meaning and passes above.
  it.each(['', '.', '..', 'a\nb', 'a\u0000'])('refuses %j with a text every screen can show', (id) => {
    // Declared outside the try so that a call that does not throw leaves it undefined and fails
    // the instance check.
    let refusal: unknown;
    try {
      pathSegment(id);
    } catch (e) {
      refusal = e;
    }
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({ code: -1, message: 'invalid_id', translationKey: 'common.no_data' });
    // Ties the key to a real English text, so that renaming the locale entry breaks this test.
    expect(en['common.no_data']).toBe('No data');
  });
});
