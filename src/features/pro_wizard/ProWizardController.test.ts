import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/ApiException';
import { deckSession } from './testing/FakeSlidesApi';
import { controllerHooks, flush, opened, rig } from './testing/controllerRig';

controllerHooks();

describe('start hook', () => {
  it.each([
    ['an empty uuid', { uuid: '' }],
    ['a uuid that walks the path', { uuid: '../ppt/mine' }],
    ['a uuid with a slash', { uuid: 'a/b' }],
    ['a uuid with a query', { uuid: 'a?x=1' }],
  ])('%s: "common.no_data", nothing requested, nothing polls', async (_, args) => {
    const r = rig(args);
    r.wizard.onInit();
    await flush();
    expect(r.wizard.errorKey).toBe('common.no_data');
    expect(r.wizard.loading).toBe(false);
    expect(r.fake.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('showContent %j shows %j during the first load, then always true', async (arg, during) => {
    const r = rig({ uuid: 'deck-1', showContent: arg, subject: 'ignored' });
    r.fake.hold('fetchState');
    r.wizard.onInit();
    expect(r.wizard.loading).toBe(true);
    expect(r.wizard.showContent).toBe(during);
    r.fake.heldOf('fetchState')[0]!.resolve(deckSession({ phase: 'outline' }));
    await flush();
    expect(r.wizard.showContent).toBe(true);
    expect(r.wizard.loading).toBe(false);
  });

  it.each([
    ['a service error', new ApiException(404, 'session_not_found'), 'error.session_not_found'],
    ['any other failure', new TypeError('bad json'), 'error.unknown'],
  ])('a failed first load with %s sets errorKey without a toast', async (_, error, key) => {
    const r = rig();
    r.fake.answer('fetchState', () => {
      throw error;
    });
    r.wizard.onInit();
    await flush();
    expect(r.wizard.errorKey).toBe(key);
    expect(r.wizard.loading).toBe(false);
    expect(r.wizard.session).toBeUndefined();
    expect(r.notices).toEqual([]);
  });

  it('a failed refresh keeps the session on screen; a good one clears errorKey', async () => {
    const s = deckSession({ phase: 'outline', title: 'Kept' });
    const r = await opened(s);
    r.fake.answer('fetchState', () => {
      throw new ApiException(0, 'network_error');
    });
    await r.wizard.sync.refreshSession();
    expect(r.wizard.session).toBe(s);
    expect(r.wizard.errorKey).toBe('error.network_error');
    r.fake.answer('fetchState', () => s);
    await r.wizard.sync.refreshSession();
    expect(r.wizard.errorKey).toBeUndefined();
  });
});

describe('after close', () => {
  it('stops the poll and the notice timer', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 1 }));
    r.wizard.chat.showChatNotice('oops');
    expect(vi.getTimerCount()).toBe(2);
    r.wizard.onClose();
    expect(vi.getTimerCount()).toBe(0);
    r.wizard.chat.showChatNotice('late');
    r.wizard.sync.updatePolling();
    expect(vi.getTimerCount()).toBe(0);
    const count = r.fake.calls.length;
    await vi.advanceTimersByTimeAsync(10000);
    expect(r.fake.calls.length).toBe(count);
  });

  it('answers arriving after close change nothing and start nothing', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 2 }));
    r.fake.hold('editPage').hold('fetchState').hold('fetchPageHtml');
    r.wizard.chat.setChatInput('Make it blue');
    void r.wizard.chat.sendMessage();
    const refresh = r.wizard.sync.refreshSession();
    r.wizard.onClose();
    const session = r.wizard.session;
    const messages = r.wizard.chat.messages;
    r.fake
      .heldOf('editPage')[0]!
      .resolve(deckSession({ phase: 'slides', generating: true, pages: 2, chatPending: true }));
    r.fake.heldOf('fetchState')[0]!.resolve(deckSession({ phase: 'slides', generating: true, pages: 5 }));
    await refresh;
    await flush();
    expect(r.wizard.session).toBe(session);
    expect(r.wizard.chat.messages).toBe(messages);
    expect(r.wizard.chat.sendInFlight).toBe(true);
    expect(r.fake.held).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(r.notices).toEqual([]);
  });

  it('a failed send after close shows nothing', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.hold('chat');
    r.wizard.chat.setChatInput('Shorter please');
    void r.wizard.chat.sendMessage();
    r.wizard.onClose();
    r.fake.heldOf('chat')[0]!.reject(new ApiException(500, 'server_error'));
    await flush();
    expect(r.wizard.chat.chatNotice).toBeUndefined();
    expect(r.fake.callsOf('fetchState')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
