/*
 * Plays out races between answers as plain calls on a bare AnswerOrder: `send` fixes the order in
 * which requests leave, and the later `admit` or `failed` calls fix the order in which they end.
 * No clock, promise or service takes part, so the sequence of calls is the whole scenario.
 * Serials, open actions, the owed fetch and the carried effects live in the instance, which is why
 * each test makes its own. A successful `takeRefetch` and each `takeEffects` clear what they
 * report, so the expectations cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { AnswerOrder } from './answerOrder';

describe('AnswerOrder', () => {
  it('applies an action answer behind a newer poll, and owes a fetch for the poll it dropped', () => {
    const order = new AnswerOrder();
    const action = order.send('action');
    const poll = order.send('poll');
    expect(order.admit(poll)).toBe(false);
    // Not while the action is on its way.
    expect(order.takeRefetch()).toBe(false);
    expect(order.admit(action)).toBe(true);
    expect(order.takeRefetch()).toBe(true);
    expect(order.takeRefetch()).toBe(false);
    // Owed until a poll answer is applied: the fresh fetch may fail.
    expect(order.freshStateOwed).toBe(true);
    // Polls are not kept among the open tickets, so this failure changes nothing: the owed state
    // is cleared by an applied poll answer, not by a finished attempt.
    order.failed(order.send('poll'));
    expect(order.freshStateOwed).toBe(true);
    expect(order.admit(order.send('poll'))).toBe(true);
    expect(order.freshStateOwed).toBe(false);
  });

  it('drops an action answer older than an applied action answer, and a poll older than any applied answer', () => {
    const order = new AnswerOrder();
    const first = order.send('action');
    const second = order.send('action');
    expect(order.admit(second)).toBe(true);
    expect(order.admit(first, { clearPageCache: 'whenSettled' })).toBe(false);
    const oldPoll = order.send('poll');
    const newPoll = order.send('poll');
    expect(order.admit(newPoll)).toBe(true);
    // Serials 3 and 4 are the two polls. Applying 4 makes it the last applied serial, and 3 is not
    // greater than 4, so the late one is dropped.
    expect(order.admit(oldPoll)).toBe(false);
    expect(order.takeRefetch()).toBe(true);
    // The dropped action's effects go to the next applied answer, merged with its own.
    expect(order.takeEffects({ followNewestPage: true })).toEqual({
      clearPageCache: 'whenSettled',
      followNewestPage: true,
      refillDefaultAnswers: undefined,
    });
    expect(order.takeEffects()).toEqual({
      clearPageCache: undefined,
      followNewestPage: undefined,
      refillDefaultAnswers: undefined,
    });
  });

  it('a failed action no longer holds the polls back', () => {
    const order = new AnswerOrder();
    const action = order.send('action');
    const poll = order.send('poll');
    order.failed(action);
    expect(order.admit(poll)).toBe(true);
    expect(order.takeRefetch()).toBe(false);
  });

  it('drops a poll sent while an action was on its way even when it answers after the action', () => {
    const order = new AnswerOrder();
    const action = order.send('action');
    const poll = order.send('poll');
    expect(order.admit(action)).toBe(true);
    expect(order.takeRefetch()).toBe(false);
    // The action has serial 1 and the poll 2. Applying the action set the mark to 2, the last
    // serial handed out, so poll 2 is newer than the applied answer but not past the mark.
    expect(order.admit(poll)).toBe(false);
    expect(order.takeRefetch()).toBe(true);
    // A poll sent after the action's answer arrived is applied.
    expect(order.admit(order.send('poll'))).toBe(true);
  });

  it('owes a fresh fetch when an action answer is applied while another action is on its way', () => {
    const order = new AnswerOrder();
    const retheme = order.send('action');
    const rename = order.send('action');
    expect(order.admit(retheme)).toBe(true);
    expect(order.takeRefetch()).toBe(false);
    // The later action's answer may have been made before the earlier one took effect.
    expect(order.admit(rename)).toBe(true);
    expect(order.takeRefetch()).toBe(true);
  });

  it('applies overlapping polls answered in order', () => {
    const order = new AnswerOrder();
    const first = order.send('poll');
    const second = order.send('poll');
    expect(order.admit(first)).toBe(true);
    expect(order.admit(second)).toBe(true);
    expect(order.takeRefetch()).toBe(false);
  });
});
