/*
 * Drives the deck actions of an opened wizard against a fake slides service and checks the calls
 * that reach the service, the notices and the exporting flag. Each test opens its own rig, scripts
 * the service's answers by method name and starts an action; the export tests that need a retry
 * then move fake time past the waits between attempts. The sheet is rendered as well, with a call
 * held unanswered, to see its rows in the middle of an export.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import { EXPORT_ATTEMPTS, EXPORT_RETRY_MS } from './DeckActions';
import { ExportSheet } from './ExportSheet';
import { deckSession, flush, openWizard, wizardViewHooks } from '../testing/WizardTestRig';

wizardViewHooks({ fakeTimers: true });

/**
 * The export loop takes this as "not ready yet" and asks again after a wait. Code 202 or the
 * message alone would be enough for that; this error carries both.
 */
const still = () => {
  throw new ApiException(202, 'export_generating');
};

/**
 * Timers fire inside `act` so that React applies the state they change. The flush afterwards lets
 * the awaiting export loop go on and make its next call before the test counts calls.
 */
async function elapse(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await flush();
}

describe('runExport', () => {
  it('asks again 2 s after each "still making", then opens the link and reports it ready', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    let calls = 0;
    // Calls 1 and 2 throw and call 3 returns the link, so two waits of 2000 ms pass before the
    // export ends.
    rig.fake.answer('exportDeck', () => (++calls < 3 ? still() : 'https://files.test/deck.pdf'));
    const run = rig.actions.deck.runExport('pdf');
    await flush();
    expect(rig.wizard.exporting).toBe(true);
    expect(calls).toBe(1);
    // One millisecond short of the wait there is still one call; the next millisecond releases the
    // second.
    await elapse(EXPORT_RETRY_MS - 1);
    expect(calls).toBe(1);
    await elapse(1);
    expect(calls).toBe(2);
    await elapse(EXPORT_RETRY_MS);
    await run;
    expect(rig.fake.callsOf('exportDeck')).toEqual(Array(3).fill(['deck-1', 'pdf', undefined]));
    expect(rig.links).toEqual(['https://files.test/deck.pdf']);
    expect(rig.notices).toEqual([['success', 'Download ready']]);
    expect(rig.wizard.exporting).toBe(false);
  });

  it('gives up after 30 answers without a link, with the timeout notice', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    let n = 0;
    // Odd attempts throw and even ones answer without a link. Both use up an attempt and lead to
    // the same wait.
    rig.fake.answer('exportDeck', () => (++n % 2 === 0 ? undefined : still()));
    const run = rig.actions.deck.runExport('pptx', 'editable');
    // The async form lets promises settle between timers, which is needed because each wait is set
    // only after the previous answer. Call n comes at (n - 1) × 2000 ms, so call 30 comes at
    // 58,000 ms and this stops at 59,999 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(EXPORT_ATTEMPTS * EXPORT_RETRY_MS - 1);
    });
    // The 30th answer is followed by one more wait before giving up.
    expect(rig.fake.callsOf('exportDeck')).toHaveLength(EXPORT_ATTEMPTS);
    expect(rig.notices).toEqual([]);
    await elapse(1);
    await run;
    expect(rig.fake.callsOf('exportDeck')).toHaveLength(EXPORT_ATTEMPTS);
    expect(rig.fake.callsOf('exportDeck')[0]).toEqual(['deck-1', 'pptx', 'editable']);
    expect(rig.notices).toEqual([['error', 'Export timed out, please try again']]);
    expect(rig.wizard.exporting).toBe(false);
  });

  // A failure that does not mean "still making" leaves the loop on the first attempt, so no timer
  // has to be moved here.
  it.each([
    ['a service error', new ApiException(500, 'not_found'), 'Not found'],
    ['any other failure', new TypeError('bad'), 'Unknown error'],
  ])('ends at once on %s', async (_name, error, text) => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    rig.fake.answer('exportDeck', () => {
      throw error;
    });
    await rig.actions.deck.runExport('png');
    expect(rig.fake.callsOf('exportDeck')).toHaveLength(1);
    expect(rig.notices).toEqual([['error', text]]);
    expect(rig.wizard.exporting).toBe(false);
  });

  it('reports no success for a link that could not be opened', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    rig.openResult = false;
    rig.fake.answer('exportDeck', () => 'https://files.test/deck.zip');
    await rig.actions.deck.runExport('png');
    expect(rig.links).toEqual(['https://files.test/deck.zip']);
    expect(rig.notices).toEqual([]);
    expect(rig.wizard.exporting).toBe(false);
  });

  it('runs one export at a time and goes on after the wizard closed', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    let calls = 0;
    rig.fake.answer('exportDeck', () => (++calls < 2 ? still() : 'https://files.test/deck.html'));
    const run = rig.actions.deck.runExport('html');
    // Returns at once, because the first call set `exporting` before its first await. That is why
    // no 'pdf' call appears below.
    await rig.actions.deck.runExport('pdf');
    // The success notice still shows after this, since the export uses the notices it was given
    // and not the wizard's own, which fall silent on close.
    rig.wizard.onClose();
    await elapse(EXPORT_RETRY_MS);
    await run;
    expect(rig.fake.callsOf('exportDeck').map((c) => c[1])).toEqual(['html', 'html']);
    expect(rig.notices).toEqual([['success', 'Download ready']]);
  });
});

describe('ExportSheet', () => {
  it('lists the five formats and disables every row with a spinner while an export runs', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    // The unanswered call keeps `exporting` true while the rows are checked.
    rig.fake.hold('exportDeck');
    render(<ExportSheet wizard={rig.wizard} actions={rig.actions} />);
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Export PDF',
      'Export PPTX',
      'Export editable PPTX',
      'Export PNG (zip)',
      'Export HTML',
    ]);
    fireEvent.click(rows[2]!);
    await flush();
    expect(rig.fake.callsOf('exportDeck')).toEqual([['deck-1', 'pptx', 'editable']]);
    for (const row of screen.getAllByRole('button')) {
      expect(row).toBeDisabled();
      expect(row.querySelector('[role="progressbar"]')).not.toBeNull();
    }
  });
});

describe('renameTitle', () => {
  it('sends the trimmed title and shows the answer; a blank one sends nothing', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 1, title: 'Old' }));
    rig.fake.answer('rename', (_u, name) => deckSession({ phase: 'done', pages: 1, title: name }));
    // Three spaces trim to an empty name, which returns before the service is called.
    rig.typedTitle = '   ';
    await rig.actions.deck.renameTitle();
    expect(rig.fake.callsOf('rename')).toEqual([]);
    rig.typedTitle = '  New title ';
    await rig.actions.deck.renameTitle();
    await flush();
    expect(rig.fake.callsOf('rename')).toEqual([['deck-1', 'New title']]);
    expect(rig.wizard.session?.title).toBe('New title');
  });

  it('shows a failed rename and keeps the title', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 1, title: 'Old' }));
    rig.fake.answer('rename', () => {
      throw new Error('offline');
    });
    rig.typedTitle = 'New';
    await rig.actions.deck.renameTitle();
    expect(rig.notices).toEqual([['error', 'Unknown error']]);
    expect(rig.wizard.session?.title).toBe('Old');
  });
});
