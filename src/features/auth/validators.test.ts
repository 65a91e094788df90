/*
 * Runs the four form validators over tables of inputs, where undefined as the result means valid.
 * The rows sit on the limits of each rule, and the messages are compared as English text, which is
 * why the locale is activated first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localeService } from '../../core/i18n/LocaleService';
import { validateCode, validateConfirmPassword, validateEmail, validatePassword } from './validators';

beforeAll(() => localeService.activate());

describe('validateEmail', () => {
  it.each([
    ['a@b.co', undefined],
    ['  first.last+tag@mail.example.com  ', undefined],
    ['under_score-dash@sub-domain.example.org', undefined],
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    [undefined, 'Email is required'],
    ['user@localhost', 'Invalid email'],
    ['user@example.c', 'Invalid email'],
    ['a@b@example.com', 'Invalid email'],
    ['us er@example.com', 'Invalid email'],
    ['us#er@example.com', 'Invalid email'],
    // \w is ASCII only.
    ['jörg@example.com', 'Invalid email'],
    ['@example.com', 'Invalid email'],
    ['user@.com', 'Invalid email'],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('validatePassword', () => {
  // Both limits are inclusive: 6 and 30 pass, 5 and 31 fail. Six spaces are a valid password
  // because nothing is trimmed.
  it.each([
    ['123456', undefined],
    ['      ', undefined],
    ['x'.repeat(30), undefined],
    ['', 'Password is required'],
    [undefined, 'Password is required'],
    ['12345', 'Password must be 6-30 characters'],
    ['x'.repeat(31), 'Password must be 6-30 characters'],
    // Each emoji is two UTF-16 units: three of them make six.
    ['😀😀😀', undefined],
    ['😀😀', 'Password must be 6-30 characters'],
  ])('%j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('validateCode', () => {
  // "12 345", "1e5000" and "+12345" are six characters long, so a length check alone would let
  // them through. Full-width digits fail because \d matches ASCII digits.
  it.each([
    ['012345', undefined],
    ['', 'Code is required'],
    [undefined, 'Code is required'],
    ['12345', '6-digit code required'],
    ['1234567', '6-digit code required'],
    ['12 345', '6-digit code required'],
    ['1e5000', '6-digit code required'],
    ['+12345', '6-digit code required'],
    ['１２３４５６', '6-digit code required'],
  ])('%j gives %j', (text, message) => {
    expect(validateCode(text)).toBe(message);
  });
});

describe('validateConfirmPassword', () => {
  // The comparison is exact: a trailing space or a different capital is a mismatch. Two empty
  // texts are equal and still refused.
  it.each([
    ['secret1', 'secret1', undefined],
    ['', '', 'Passwords do not match'],
    [undefined, 'secret1', 'Passwords do not match'],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
  ])('%j against %j gives %j', (confirmation, password, message) => {
    expect(validateConfirmPassword(confirmation, password)).toBe(message);
  });
});
