/*
 * Checks that a conversion answer is reduced to its link, blank when missing or null, and that a
 * text `expires_in` still fails it.
 */
import { expect, it } from 'vitest';
import { ConvertResult } from './convertResult';

it.each([
  [{ file_url: 'https://f/x.pdf', filename: 'x.pdf', expires_in: 3600 }, 'https://f/x.pdf'],
  [{ filename: 7 }, ''],
  [{ file_url: null }, ''],
])('%j gives the link %j', (json, link) => {
  expect(ConvertResult.fromJson(json)).toEqual({ fileUrl: link });
});

it('fails when expires_in is not a number', () => {
  expect(() => ConvertResult.fromJson({ file_url: 'https://f/x.pdf', expires_in: '3600' })).toThrow(
    TypeError,
  );
});
