/*
 * Checks the code row from its pure parts up to the rendered field. The label and filter functions
 * are called directly with tables of inputs, and the component is then rendered once with a real
 * Countdown driven by fake timers. The tables hold the edge cases, while the rendered test shows
 * that the button follows the countdown.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localeService } from '../../core/i18n/LocaleService';
import { Countdown } from './Countdown';
import { FormField } from './FormField';
import { digitsOnly, sendButtonState, VerificationCodeField } from './VerificationCodeField';
import { validateCode } from './validators';

// The expected labels are English texts, so the locale service has to be active before translate
// is used.
beforeAll(() => localeService.activate());
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('sendButtonState', () => {
  // Sending outranks the countdown: with 42 seconds left the label is still "...". The button is
  // enabled solely when nothing is being sent and the count is 0.
  it.each([
    [true, 0, '...', false],
    [true, 42, '...', false],
    [false, 60, 'Resend in 60s', false],
    [false, 1, 'Resend in 1s', false],
    [false, 0, 'Send code', true],
  ])('sending %s, %s seconds left: %j, enabled %s', (sending, seconds, label, enabled) => {
    expect(sendButtonState(sending, seconds)).toEqual({ label, enabled });
  });
});

describe('digitsOnly', () => {
  // The full-width digits are dropped because the filter keeps ASCII 0-9 alone.
  it.each([
    ['12ab34', '1234'],
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['1234567', '123456'],
    ['１２3', '3'],
    [' 9 8 ', '98'],
  ])('%j keeps %j', (typed, kept) => {
    // With no previous text the rule for a full code cannot apply, so "1234567" is simply cut to
    // six.
    expect(digitsOnly(typed)).toBe(kept);
  });

  // From "123456" to "1293456", two characters match at the front and four at the back. Together
  // they cover the old code, so it was an insertion and is refused. For "12789056" just two and
  // two match, so it counts as a replacement and is cut to "127890".
  it.each([
    ['a digit typed at the end of a full code', '123456', '1234567', '123456'],
    ['a digit typed inside a full code', '123456', '1293456', '123456'],
    ['a digit typed into a full code of that digit', '111111', '1111111', '111111'],
    ['a code pasted into a full code', '123456', '123456 654321', '123456'],
    ['a paste over a selection of a full code', '123456', '12789056', '127890'],
    ['a digit typed over a selection of a full code', '123456', '12956', '12956'],
    ['a paste into a short code', '12', '12345678', '123456'],
  ])('%s', (_name, previous, typed, kept) => {
    expect(digitsOnly(typed, previous)).toBe(kept);
  });
});

describe('VerificationCodeField', () => {
  it('counts the seconds down on the send button and enables it again at the end', async () => {
    vi.useFakeTimers();
    const countdown = new Countdown();
    const onSend = vi.fn();
    render(
      <div className="auth-form">
        <VerificationCodeField
          field={new FormField(validateCode)}
          label="Code"
          hint="Enter 6-digit code"
          onSend={onSend}
          countdown={countdown}
          sending={false}
        />
      </div>,
    );
    const button = () => screen.getByRole('button');
    expect(button()).toHaveTextContent('Send code');
    button().click();
    expect(onSend).toHaveBeenCalledTimes(1);

    // The mocked onSend starts no countdown, so the test does. act lets the redraw finish before
    // the label is read.
    act(() => countdown.start());
    expect(button()).toHaveTextContent('Resend in 60s');
    expect(button()).toBeDisabled();
    // 59 of the 60 seconds pass here, leaving the last one for the step that enables the button
    // again.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(button()).toHaveTextContent('Resend in 1s');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button()).toHaveTextContent('Send code');
    expect(button()).toBeEnabled();
    // With a limit of six, a pasted "123 456" would reach the filter as "123 45" and lose a digit.
    expect(screen.getByLabelText('Code')).not.toHaveAttribute('maxlength');
    expect(screen.getByLabelText('Code')).toHaveAttribute('inputmode', 'numeric');
  });
});
