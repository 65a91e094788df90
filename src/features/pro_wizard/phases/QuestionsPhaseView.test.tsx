/*
 * Checks the questions phase view from the user's side: chips are tapped and fields typed into,
 * and the result is read from the answers held or from the call the faked service received. Each
 * case opens the wizard on a session of its own and sets the service answers it needs before the
 * tap that asks for them. The cases follow an answer from its default through edits to the send,
 * including a failed one, and cover the loading and error cards shown without questions.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import { QuestionsPhaseView } from './QuestionsPhaseView';
import { deckSession, flush, openWizard, renderWizard, wizardViewHooks } from '../testing/WizardTestRig';

wizardViewHooks();

/**
 * The mix matters: a number recommended among text options, a list recommended for several
 * choices, a text question without options, and a language question that the view leaves out.
 */
const questions = [
  {
    id: 'q_pages',
    title: 'How many slides?',
    type: 'single',
    options: ['Let AI decide', '10', '15'],
    recommended: 15,
  },
  {
    id: 'q_aud',
    title: 'Audience',
    hint: 'Who will watch',
    type: 'multiple',
    options: ['Execs', 'Engineers', 'Sales'],
    recommended: ['Engineers'],
  },
  { id: 'q_note', title: 'Anything else?', type: 'text', options: [] },
  { id: 'q_lang', title: 'Output language', options: ['English', 'French'] },
];

/**
 * Several cards have a text field, so chips and fields are looked up inside the card of their
 * heading.
 */
function card(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).closest('section')!;
}

function chip(title: string, option: string): HTMLElement {
  return within(card(title)).getByRole('button', { name: option });
}

describe('QuestionsPhaseView', () => {
  it('shows the visible questions pre-answered and sends every answer held', async () => {
    const rig = await openWizard(deckSession({ phase: 'questions', questions }));
    rig.fake.answer('advance', () =>
      deckSession({ phase: 'outline', outline: [{ page: 1, title: 'Intro', key_message: '' }] }),
    );
    renderWizard(rig, <QuestionsPhaseView />);

    expect(screen.getByRole('heading', { name: 'A few quick questions' })).toBeInTheDocument();
    // The hidden question gets no default answer either, which is why `q_lang` is missing from the
    // send below.
    expect(screen.queryByText('Output language')).toBeNull();
    expect(screen.getByText('Who will watch')).toBeInTheDocument();
    // The recommended value is the number 15 and the option the text "15"; they match because
    // answers are compared as text.
    expect(chip('How many slides?', '15')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Audience', 'Engineers')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(chip('Audience', 'Sales'));
    fireEvent.change(within(card('How many slides?')).getByRole('textbox'), { target: { value: ' 12 ' } });
    fireEvent.change(within(card('Anything else?')).getByRole('textbox'), {
      target: { value: 'Keep it short ' },
    });
    // A single-choice question holds one answer, so the typed "12" has replaced "15".
    expect(chip('How many slides?', '15')).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: 'Generate outline' }));
    await flush();
    // The free answer " 12 " is trimmed to "12", while the text question keeps its trailing space
    // as typed. "Sales" follows "Engineers" because a tapped option is appended to those already
    // held.
    expect(rig.fake.callsOf('advance')).toEqual([
      ['deck-1', { q_pages: '12', q_aud: ['Engineers', 'Sales'], q_note: 'Keep it short ' }],
    ]);
    expect(rig.wizard.session?.phase).toBe('outline');
  });

  it('keeps the free-answer field and the answer in step (a chip tap empties the field, not the answer)', async () => {
    const rig = await openWizard(
      deckSession({ phase: 'questions', questions, answers: { q_pages: '12 pages' } }),
    );
    renderWizard(rig, <QuestionsPhaseView />);
    const field = within(card('How many slides?')).getByRole('textbox');
    // "12 pages" is none of the options, so it is shown as a free answer.
    expect(field).toHaveValue('12 pages');
    fireEvent.click(chip('How many slides?', '10'));
    expect(field).toHaveValue('');
    expect(rig.wizard.answers.get('q_pages')).toBe('10');
    // Tapping the chosen chip again removes the answer altogether instead of leaving an empty one.
    fireEvent.click(chip('How many slides?', '10'));
    expect(rig.wizard.answers.has('q_pages')).toBe(false);

    // A session applied later with another free answer shows it in the same field.
    await rig.apply(deckSession({ phase: 'questions', questions, answers: { q_pages: '8' } }));
    // Nothing typed is waiting to be sent for this question, so the session's answer is taken and
    // fills the field again.
    expect(field).toHaveValue('8');
  });

  it('keeps multiple choices and a free entry in order, and drops the answer when all are cleared', async () => {
    const multi = [
      { id: 'm', title: 'Pick', type: 'multi', options: ['A', 'B', 'you decide'], allow_other: true },
    ];
    const rig = await openWizard(
      deckSession({ phase: 'questions', questions: multi, answers: { m: ['A', '[other] custom'] } }),
    );
    renderWizard(rig, <QuestionsPhaseView />);
    const field = within(card('Pick')).getByRole('textbox');
    // The field shows the free entry without its "[other]" prefix.
    expect(field).toHaveValue('custom');
    fireEvent.click(chip('Pick', 'B'));
    // A tap takes the free entry out, adds "B" and puts the free entry back, so it stays last.
    expect(rig.wizard.answers.get('m')).toEqual(['A', 'B', '[other] custom']);
    fireEvent.change(field, { target: { value: '' } });
    expect(rig.wizard.answers.get('m')).toEqual(['A', 'B']);
    fireEvent.click(chip('Pick', 'A'));
    fireEvent.click(chip('Pick', 'B'));
    // An empty list is not held: the key goes away, so the question counts as unanswered.
    expect(rig.wizard.answers.has('m')).toBe(false);
  });

  it('shows the loading card while questions are made, and the error with a retry that asks again', async () => {
    const rig = await openWizard(deckSession({ phase: 'questions', generating: true }));
    const view = renderWizard(rig, <QuestionsPhaseView />);
    expect(screen.getByRole('status')).toHaveTextContent('Preparing questions…');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    await rig.apply(deckSession({ phase: 'questions', error: 'The model is busy <b>now</b>' }));
    // The tags must appear as plain characters; if the message were rendered as markup, they would
    // be gone from the text content.
    expect(screen.getByRole('alert')).toHaveTextContent('The model is busy <b>now</b>');
    rig.fake.answer('regenerate', () => deckSession({ phase: 'questions', questions }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(rig.fake.callsOf('regenerate')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Audience' })).toBeInTheDocument();
    view.unmount();
  });

  it('shows a failed send and keeps the answers for another try', async () => {
    const rig = await openWizard(deckSession({ phase: 'questions', questions }));
    // The throw comes before the answers are marked as sent, so they stay held and the button can
    // be tapped again.
    rig.fake.answer('advance', () => {
      throw new ApiException(500, 'generate_failed');
    });
    renderWizard(rig, <QuestionsPhaseView />);
    fireEvent.click(screen.getByRole('button', { name: 'Generate outline' }));
    await flush();
    expect(rig.notices).toEqual([['error', 'Generation failed, please try again']]);
    expect(rig.wizard.busy).toBe(false);
    expect(chip('How many slides?', '15')).toHaveAttribute('aria-pressed', 'true');
  });
});
