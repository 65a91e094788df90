// A lost connection while polling: one notice per outage, counted in the order the polls were sent.
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import { deckSession, elapse, flush, openWizard, wizardViewHooks } from '../testing/WizardTestRig';

wizardViewHooks({ fakeTimers: true });

describe('a lost connection while polling', () => {
  it('shows one notice after 3 failed state polls in a row, polls on, and ends silently with the next success', async () => {
    const session = deckSession({ phase: 'slides', generating: true, pages: 2 });
    const rig = await openWizard(session);
    rig.fake.answer('fetchState', () => {
      throw new ApiException(-1, 'network_unreachable');
    });
    await elapse(4000);
    expect(rig.notices).toEqual([]);
    await elapse(2000);
    expect(rig.notices).toEqual([['error', 'No network. Check your connection.']]);
    await elapse(10000);
    expect(rig.notices).toHaveLength(1);
    expect(rig.wizard.sync.isPolling).toBe(true);
    rig.fake.answer('fetchState', () => deckSession({ phase: 'slides', generating: true, pages: 3 }));
    await elapse(2000);
    expect(rig.wizard.session?.pages).toHaveLength(3);
    expect(rig.notices).toHaveLength(1);
    // A new outage is told again.
    rig.fake.answer('fetchState', () => {
      throw new ApiException(-1, 'network_timeout');
    });
    await elapse(6000);
    expect(rig.notices.at(-1)).toEqual(['error', 'Network timeout. Please retry.']);
    expect(rig.notices).toHaveLength(2);
  });

  it('a failure of a fetch sent before the success that ended the outage is not counted', async () => {
    // A slow tick, and an action sent after it that succeeds first: the tick's failure, arriving after the
    // success, says nothing about the connection now.
    const rig = await openWizard(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    const offline = () => {
      throw new ApiException(-1, 'network_timeout');
    };
    rig.fake.answer('fetchState', offline);
    await elapse(6000);
    expect(rig.notices).toEqual([['error', 'Network timeout. Please retry.']]);
    rig.fake.hold('fetchState');
    await elapse(2000);
    const tick = rig.fake.heldOf('fetchState')[0]!;
    rig.typedTitle = 'Back online';
    rig.fake.answer('rename', () =>
      deckSession({ phase: 'slides', generating: true, pages: 3, title: 'Back online' }),
    );
    await act(async () => rig.actions.deck.renameTitle());
    expect(rig.wizard.session?.pages).toHaveLength(3);
    act(() => tick.reject(new ApiException(-1, 'network_timeout')));
    await flush();
    rig.fake.release('fetchState');
    // Three polls from now on fail before the new outage is told.
    await elapse(4000);
    expect(rig.notices.filter(([kind]) => kind === 'error')).toHaveLength(1);
    await elapse(2000);
    expect(rig.notices.filter(([kind]) => kind === 'error')).toHaveLength(2);
    expect(rig.fake.callsOf('fetchState')).toHaveLength(1 + 3 + 1 + 3);
  });

  it("an action's answer in between ends the count too: a later single failure tells nothing", async () => {
    const rig = await openWizard(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    const offline = () => {
      throw new ApiException(-1, 'network_unreachable');
    };
    rig.fake.answer('fetchState', offline);
    await elapse(4000);
    // The connection is back for the stop; the deck no longer needs polling.
    rig.fake.answer('stop', () => deckSession({ phase: 'done', pages: 2 }));
    await rig.wizard.chat.stopGeneration();
    await flush();
    expect(rig.wizard.sync.isPolling).toBe(false);
    // Much later one refresh fails (the one after a failed page edit).
    rig.fake.answer('editPage', offline);
    rig.wizard.chat.setChatInput('Bigger title');
    await rig.wizard.chat.sendMessage();
    await flush();
    expect(rig.notices.map(([kind]) => kind)).toEqual(['info']);
    expect(rig.wizard.chat.chatNotice).toBe('No network. Check your connection.');
  });

  it('two failures, then a success, start the count again', async () => {
    const rig = await openWizard(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    let n = 0;
    rig.fake.answer('fetchState', () => {
      n++;
      if (n % 3 === 0) return deckSession({ phase: 'slides', generating: true, pages: 2 });
      throw new ApiException(-1, 'network_unreachable');
    });
    await elapse(20000);
    expect(rig.notices).toEqual([]);
  });
});
