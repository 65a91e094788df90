/*
 * Runs deck recovery through a wizard opened on a fake service: a chat refused because of an
 * unfinished save, then the restore and the discard the user can choose. Each test opens the rig
 * with a chosen session, scripts or holds the fake's answers, and afterwards reads the session,
 * the recorded notices and the recorded confirm requests. A held call keeps an action in mid-air,
 * so that the state before its answer can be checked as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import { deckSession } from '../testing/FakeSlidesApi';
import { controllerHooks, flush, opened } from '../testing/controllerRig';

controllerHooks();

describe('deck recovery', () => {
  // Columns: the error the chat throws, the recovery the session already holds, the operation
  // expected in the banner. In the second row the error carries only the flag, so 'retheme' has to
  // come from the session's earlier recovery, which was not pending.
  it.each([
    ['an op in the error', new ApiException(409, 'deck_recovery', { op: 'edit' }), undefined, 'edit'],
    [
      'the flag in the data',
      new ApiException(409, 'conflict', { deck_recovery: true }),
      { pending: false, op: 'retheme' },
      'retheme',
    ],
    ['no op anywhere', new ApiException(409, 'deck_recovery'), undefined, 'unknown'],
  ])('a chat refused with %s: banner, info notice, no chat notice', async (_, error, recovery, op) => {
    const r = await opened(deckSession({ phase: 'outline', deckRecovery: recovery }));
    r.fake.answer('chat', () => {
      throw error;
    });
    // Held so that the expectations below see what the refusal itself did to the session, not what
    // a fetched session brought.
    r.fake.hold('fetchState');
    r.wizard.chat.setChatInput('hi');
    const send = r.wizard.chat.sendMessage();
    await flush();
    expect(r.wizard.session?.deckRecovery).toEqual({ pending: true, op });
    expect(r.notices).toEqual([['info', 'pro.deck_recovery_blocked']]);
    expect(r.wizard.chat.chatNotice).toBeUndefined();
    expect(r.wizard.chat.chatInput).toBe('hi');
    r.fake
      .heldOf('fetchState')[0]!
      .resolve(deckSession({ phase: 'outline', deckRecovery: { pending: true, op } }));
    await send;
  });

  it('recover: confirm, empty the cache, apply, success notice', async () => {
    const r = await opened(
      deckSession({ phase: 'done', pages: 2, deckRecovery: { pending: true, op: 'edit' } }),
    );
    r.fake.hold('recoverDeck');
    const recover = r.wizard.recovery.recoverDeck();
    await flush();
    expect(r.confirms[0]).toMatchObject({
      title: 'pro.deck_recovery_btn',
      message: 'pro.deck_recovery_confirm',
    });
    expect(r.wizard.recovery.recoveryBusy).toBe('recover');
    // The restore is still unanswered, so this second action returns before it asks anything: the
    // count of confirm requests stays at 1.
    await r.wizard.recovery.discardDeckRecovery();
    expect(r.confirms).toHaveLength(1);
    // The generation is compared rather than the size, because an emptied cache may already be
    // filled again when the restore ends.
    const generation = r.wizard.pages.pageHtmlCache.generation;
    r.fake.heldOf('recoverDeck')[0]!.resolve(deckSession({ phase: 'done', pages: 2 }));
    await recover;
    expect(r.wizard.pages.pageHtmlCache.generation).toBeGreaterThan(generation);
    expect(r.wizard.session?.deckRecovery).toBeUndefined();
    expect(r.notices).toEqual([['success', 'pro.deck_recovery_ok']]);
    expect(r.wizard.recovery.recoveryBusy).toBeUndefined();
  });

  it('discard: red confirm button, success notice; a "no" sends nothing', async () => {
    const r = await opened(
      deckSession({ phase: 'done', pages: 1, deckRecovery: { pending: true, op: 'edit' } }),
    );
    // A refused question returns before recoveryBusy is set, so there is neither a request nor a
    // busy state to undo.
    r.setConfirm(false);
    await r.wizard.recovery.discardDeckRecovery();
    expect(r.fake.callsOf('discardRecovery')).toEqual([]);
    expect(r.wizard.recovery.recoveryBusy).toBeUndefined();
    r.setConfirm(true);
    r.fake.answer('discardRecovery', () => deckSession({ phase: 'done', pages: 1 }));
    await r.wizard.recovery.discardDeckRecovery();
    // Index 1, because the question answered with "no" was recorded as index 0.
    expect(r.confirms[1]).toMatchObject({ title: 'pro.deck_recovery_discard', confirmColor: '#F44336' });
    expect(r.notices).toEqual([['success', 'pro.deck_recovery_discarded']]);
  });

  // Only the first row changes the operation: its error names 'retheme', which replaces 'edit'.
  // That error is marked without the usual info notice, so the error notice stands alone in the
  // list.
  it.each([
    [
      'a recovery error',
      new ApiException(409, 'deck_recovery', { op: 'retheme' }),
      'pro.deck_recovery_fail',
      'retheme',
    ],
    ['another service error', new ApiException(500, 'storage_down'), 'error.storage_down', 'edit'],
    ['any other failure', new Error('offline'), 'pro.deck_recovery_fail', 'edit'],
  ])('a recover failing with %s: error notice, recovery still pending', async (_, error, text, op) => {
    const r = await opened(
      deckSession({ phase: 'done', pages: 1, deckRecovery: { pending: true, op: 'edit' } }),
    );
    r.fake.answer('recoverDeck', () => {
      throw error;
    });
    await r.wizard.recovery.recoverDeck();
    expect(r.notices).toEqual([['error', text]]);
    expect(r.wizard.session?.deckRecovery).toEqual({ pending: true, op });
    // The failure path returns early; the busy state is cleared in a finally block, without which
    // both banner buttons would stay disabled.
    expect(r.wizard.recovery.recoveryBusy).toBeUndefined();
  });
});
