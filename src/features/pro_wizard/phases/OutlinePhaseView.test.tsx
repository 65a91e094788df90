/*
 * Drives the outline phase view against a faked service and a faked clock, to check when a save is
 * sent, what it carries and whose text a field shows afterwards. Each case opens the wizard
 * through `opened`, edits fields or taps buttons, moves the clock with `elapse` and then reads the
 * calls the fake recorded. Where a save has to be still running, `hold` leaves it unanswered until
 * the case resolves it, so that edits and taps can fall in between.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import type { OutlineSaveItem } from '../../../data/services/SlidesApi';
import { OUTLINE_SAVE_DELAY_MS } from './OutlineEditor';
import { OutlinePhaseView } from './OutlinePhaseView';
import {
  deckSession,
  flush,
  openWizard,
  renderWizard,
  type WizardRig,
  wizardViewHooks,
} from '../testing/WizardTestRig';

// With fake timers the 800 ms wait can be stepped to the exact millisecond.
wizardViewHooks({ fakeTimers: true });

/**
 * Pages start at 3 while indexes start at 0, so mixing up the two shows. The empty key message is
 * deliberate data too: only a blank title stops a save.
 */
const outline = [
  { page: 3, title: 'Why now', key_message: 'Market shift' },
  { page: 4, title: 'Plan', key_message: '' },
];

function outlineSession(items: Array<{ page: number; title: string; key_message: string }> = outline) {
  return deckSession({ phase: 'outline', outline: items });
}

/** The service's answer to a save: the sent texts as it stores them. */
function echo(items: readonly OutlineSaveItem[]) {
  // A save carries indexes and a session carries pages, so the page is looked up again: index 1
  // gives page 4. An index past the two entries falls back to index + 1.
  return outlineSession(
    items.map((it) => ({
      page: outline[it.index]?.page ?? it.index + 1,
      title: it.title,
      key_message: it.keyMessage,
    })),
  );
}

/**
 * Goes by id because the title fields of all cards share one label text. The cast checks nothing:
 * for an index without a card the result is null at run time.
 */
function titleField(index: number): HTMLInputElement {
  return document.getElementById(`outline-title-${index}`) as HTMLInputElement;
}

/**
 * A due timer only starts the save; its awaited steps run after the timer callback has returned.
 * The flush lets them finish before the case looks at calls or fields.
 */
async function elapse(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * The default answer echoes the save, so a case that needs a pending save calls `hold` afterwards.
 */
async function opened(): Promise<WizardRig> {
  const rig = await openWizard(outlineSession());
  rig.fake.answer('saveOutline', (_uuid, items) => echo(items as OutlineSaveItem[]));
  renderWizard(rig, <OutlinePhaseView />);
  return rig;
}

describe('OutlinePhaseView', () => {
  it('shows the service page numbers and saves every entry, trimmed, 800 ms after the last change', async () => {
    const rig = await opened();
    expect(screen.getByText('Page 3')).toBeInTheDocument();
    expect(screen.getByText('Page 4')).toBeInTheDocument();
    fireEvent.change(titleField(1), { target: { value: '  Plan B ' } });
    await elapse(OUTLINE_SAVE_DELAY_MS - 1);
    fireEvent.change(screen.getAllByLabelText('Key message')[0]!, { target: { value: 'Market shift ' } });
    // The second edit restarted the wait: 1598 ms after the first edit nothing is sent, and 1 ms
    // more completes the 800 ms of the second.
    await elapse(OUTLINE_SAVE_DELAY_MS - 1);
    expect(rig.fake.callsOf('saveOutline')).toEqual([]);
    await elapse(1);
    // One call carries both entries whole, although each had only one field edited.
    expect(rig.fake.callsOf('saveOutline')).toEqual([
      [
        'deck-1',
        [
          { index: 0, title: 'Why now', keyMessage: 'Market shift' },
          { index: 1, title: 'Plan B', keyMessage: '' },
        ],
      ],
    ]);
  });

  it('keeps what the user typed when the answer to its own save comes back trimmed or older', async () => {
    const rig = await opened();
    rig.fake.hold('saveOutline');
    fireEvent.change(titleField(0), { target: { value: 'Hello ' } });
    await elapse(OUTLINE_SAVE_DELAY_MS);
    const first = rig.fake.heldOf('saveOutline')[0]!;
    expect((first.args[1] as OutlineSaveItem[])[0]!.title).toBe('Hello');
    // Typed while the save is on its way.
    fireEvent.change(titleField(1), { target: { value: 'Plan 2' } });
    // This answer was built from the texts sent, so it holds "Hello" without the space and still
    // the old "Plan". Taking it over the fields would undo both edits.
    first.resolve(echo(first.args[1] as OutlineSaveItem[]));
    await flush();
    expect(titleField(0)).toHaveValue('Hello ');
    expect(titleField(1)).toHaveValue('Plan 2');

    // Another source (a chat turn) may rewrite the fields.
    await rig.apply(outlineSession([{ page: 3, title: 'From chat', key_message: 'x' }, outline[1]!]));
    // The save of "Hello " has been answered, so this field is no longer protected and takes the
    // session's text.
    expect(titleField(0)).toHaveValue('From chat');
  });

  it('saves once more after a running save when an edit came due meanwhile, with the newest text', async () => {
    const rig = await opened();
    rig.fake.hold('saveOutline');
    fireEvent.change(titleField(0), { target: { value: 'One' } });
    await elapse(OUTLINE_SAVE_DELAY_MS);
    fireEvent.change(titleField(0), { target: { value: 'One two' } });
    await elapse(OUTLINE_SAVE_DELAY_MS);
    // The second timer came due during the held save; `saveOutline` only noted the request and
    // handed back the running promise.
    expect(rig.fake.callsOf('saveOutline')).toHaveLength(1);
    const first = rig.fake.heldOf('saveOutline')[0]!;
    first.resolve(echo(first.args[1] as OutlineSaveItem[]));
    await flush();
    const calls = rig.fake.callsOf('saveOutline');
    expect(calls).toHaveLength(2);
    expect((calls[1]![1] as OutlineSaveItem[])[0]!.title).toBe('One two');
    rig.fake.heldOf('saveOutline')[0]!.resolve(echo(calls[1]![1] as OutlineSaveItem[]));
    await flush();
    expect(titleField(0)).toHaveValue('One two');
  });

  it('confirms after the running save and one more with the final edits, once for two quick taps', async () => {
    const rig = await opened();
    rig.fake.hold('saveOutline');
    rig.fake.answer('advance', () => deckSession({ phase: 'templates', outline }));
    fireEvent.change(titleField(0), { target: { value: 'Early' } });
    await elapse(OUTLINE_SAVE_DELAY_MS);
    fireEvent.change(titleField(0), { target: { value: 'Final' } });
    const confirm = screen.getByRole('button', { name: 'Confirm outline' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flush();
    // The confirmation waits for the whole save loop, so the phase cannot advance while the first
    // save is unanswered.
    expect(rig.fake.callsOf('advance')).toEqual([]);
    // Later saves must be answered at once, so the hold is lifted before the running one is
    // resolved; otherwise the second save would stay pending and `advance` would not come.
    rig.fake.release('saveOutline');
    rig.fake.answer('saveOutline', (_u, items) => echo(items as OutlineSaveItem[]));
    const running = rig.fake.heldOf('saveOutline')[0]!;
    running.resolve(echo(running.args[1] as OutlineSaveItem[]));
    await flush();
    const order = rig.fake.calls.map((c) => c.method).filter((m) => m === 'saveOutline' || m === 'advance');
    // The first save carries "Early", the loop's second pass carries "Final", and only then does
    // the phase advance.
    expect(order).toEqual(['saveOutline', 'saveOutline', 'advance']);
    expect((rig.fake.callsOf('saveOutline')[1]![1] as OutlineSaveItem[])[0]!.title).toBe('Final');
    expect(rig.fake.callsOf('advance')).toEqual([['deck-1']]);
    expect(rig.wizard.session?.phase).toBe('templates');
    // The debounce of the last edit was cancelled by the confirm.
    await elapse(OUTLINE_SAVE_DELAY_MS);
    expect(rig.fake.callsOf('saveOutline')).toHaveLength(2);
  });

  it.each(['confirm', 'rewrite'] as const)(
    'with a blank title a %s sends no save and still goes on, without a notice',
    async (which) => {
      const rig = await opened();
      rig.fake.answer('advance', () => deckSession({ phase: 'templates' }));
      rig.fake.answer('regenerateOutlineItem', () =>
        outlineSession([outline[0]!, { page: 4, title: 'Plan, rewritten', key_message: 'New' }]),
      );
      // Three spaces trim to an empty title, so `saveOnce` returns before it reaches the service
      // and the step after it still runs.
      fireEvent.change(titleField(1), { target: { value: '   ' } });
      fireEvent.click(
        which === 'confirm'
          ? screen.getByRole('button', { name: 'Confirm outline' })
          : screen.getAllByRole('button', { name: 'AI rewrite' })[1]!,
      );
      await flush();
      expect(rig.fake.callsOf('saveOutline')).toEqual([]);
      expect(rig.notices).toEqual([]);
      if (which === 'confirm') {
        expect(rig.fake.callsOf('advance')).toEqual([['deck-1']]);
        expect(rig.wizard.session?.phase).toBe('templates');
      } else {
        // The argument is the entry's index, 1, not its page number, 4.
        expect(rig.fake.callsOf('regenerateOutlineItem')).toEqual([['deck-1', 1]]);
        // The rewritten entry shows the service's text, the blank title included.
        expect(titleField(1)).toHaveValue('Plan, rewritten');
      }
      // The auto-save stays silent about it and sends nothing.
      await elapse(OUTLINE_SAVE_DELAY_MS);
      expect(rig.fake.callsOf('saveOutline')).toEqual([]);
    },
  );

  it('rewrites one entry after saving, and shows a failed rewrite', async () => {
    const rig = await opened();
    rig.fake.answer('regenerateOutlineItem', (_u, index) => {
      // One answer serves both taps: entry 0 is rewritten, the other fails.
      if (index === 0)
        return outlineSession([{ page: 3, title: 'Why now, sharper', key_message: 'New' }, outline[1]!]);
      throw new ApiException(500, 'outline_failed');
    });
    const [first, second] = screen.getAllByRole('button', { name: 'AI rewrite' }) as [
      HTMLElement,
      HTMLElement,
    ];
    fireEvent.click(first);
    await flush();
    // The save goes first even though nothing was edited. State fetches are left out, as only the
    // order of these two calls matters.
    expect(rig.fake.calls.map((c) => c.method).filter((m) => m !== 'fetchState')).toEqual([
      'saveOutline',
      'regenerateOutlineItem',
    ]);
    expect(titleField(0)).toHaveValue('Why now, sharper');
    fireEvent.click(second);
    await flush();
    expect(rig.notices).toEqual([['error', 'Outline generation failed']]);
    // The button is disabled while the wizard is busy, so this shows that a failure ends the busy
    // state.
    expect(second).not.toBeDisabled();
  });

  it('schedules no save for texts written from a session, nor outside the outline phase', async () => {
    const rig = await opened();
    // A session's texts do not pass through `setTitle` or `setKeyMessage`, which are what start
    // the timer.
    await rig.apply(outlineSession([{ page: 1, title: 'New', key_message: 'K' }]));
    await elapse(OUTLINE_SAVE_DELAY_MS * 2);
    expect(rig.fake.callsOf('saveOutline')).toEqual([]);
    await rig.apply(deckSession({ phase: 'templates', outline }));
    // The draft still receives this edit, but the phase is "templates", so no timer starts.
    rig.actions.outline.setTitle(0, 'late edit');
    await elapse(OUTLINE_SAVE_DELAY_MS * 2);
    expect(rig.fake.callsOf('saveOutline')).toEqual([]);
  });

  it('saves an edit still waiting for its save when the wizard closes', async () => {
    const rig = await opened();
    fireEvent.change(titleField(0), { target: { value: 'Last words' } });
    // The wizard is closed before the flush, so the pending save has to go out from a closed
    // wizard.
    rig.wizard.onClose();
    rig.actions.outline.flushOnClose();
    await flush();
    expect((rig.fake.callsOf('saveOutline')[0]![1] as OutlineSaveItem[])[0]!.title).toBe('Last words');
    await elapse(OUTLINE_SAVE_DELAY_MS);
    // The flush also cleared the timer; had it stayed, the same text would be sent again after 800
    // ms.
    expect(rig.fake.callsOf('saveOutline')).toHaveLength(1);
  });
});
