import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, type DeckSession } from '../../../data/models/deckSession';
import { ChatList } from './ChatList';
import { buildChatItems, progressValue } from './chatItems';
import { ErrorCard } from '../phases/ErrorCard';
import { scrollListToEnd } from './scrollToEnd';
import { deckSession, openWizard, wizardViewHooks } from '../testing/WizardTestRig';

vi.mock('./scrollToEnd', async (load) => {
  const real = await load<typeof import('./scrollToEnd')>();
  return { ...real, scrollListToEnd: vi.fn(() => () => {}) };
});

wizardViewHooks();
beforeEach(() => vi.mocked(scrollListToEnd).mockClear());

function msg(fields: Partial<Record<keyof ChatMessage, unknown>>): ChatMessage {
  return ChatMessage.fromJson({ role: 'assistant', content: '', ...fields });
}

function kinds(
  messages: ChatMessage[],
  session: DeckSession,
  extra: { pendingLine?: string; chatNotice?: string } = {},
) {
  return buildChatItems({
    messages,
    session,
    pendingLine: extra.pendingLine,
    chatNotice: extra.chatNotice,
  }).map((i) => (i.kind === 'pages' ? `pages(${i.labels.join(',')}${i.done ? ',done' : ''})` : i.kind));
}

const page = (label: string, type?: string) =>
  msg({ event: true, group: 'page', detail: label, content: 'c', type });
const done = msg({ event: true, type: 'done', content: 'All done' });

describe('buildChatItems', () => {
  const outline = deckSession({ phase: 'outline' });
  it.each([
    [
      'two pages then a done without group',
      [page('P1'), page('P2'), done],
      outline,
      ['pages(P1,P2,done)', 'step'],
    ],
    ['a done without an open group', [done, page('P1')], outline, ['step', 'pages(P1)']],
    [
      'a group closed by a user message',
      [page('P1'), msg({ role: 'user', content: 'hi' })],
      outline,
      ['pages(P1)', 'user'],
    ],
    ['an empty assistant message', [msg({ content: '' }), msg({ content: 'Hello' })], outline, ['assistant']],
    [
      'page events without done while slides show progress',
      [page('P1'), page('P2')],
      deckSession({ phase: 'slides', progress: { done: 2, total: 5 } }),
      ['progress'],
    ],
    [
      'a chat reply running',
      [msg({ content: 'Hi' })],
      deckSession({ phase: 'outline', chatPending: true }),
      ['assistant', 'thinking'],
    ],
    ['questions being written', [], deckSession({ phase: 'questions', generating: true }), ['thinking']],
  ])('%s', (_name, messages, session, expected) => {
    expect(kinds(messages, session)).toEqual(expected);
  });

  it('prefers the pending line to the thinking text, and ends with the notice', () => {
    const items = buildChatItems({
      messages: [],
      session: deckSession({ phase: 'done', chatPending: true }),
      pendingLine: 'Editing slides…',
      chatNotice: 'Network error',
    });
    expect(items).toEqual([
      { kind: 'thinking', text: 'Editing slides…' },
      { kind: 'notice', text: 'Network error' },
    ]);
  });

  it('takes a step title from the label, else the content, and no list without a session', () => {
    const items = buildChatItems({
      messages: [
        msg({ event: true, label: 'Outline ready', content: 'x', detail: 'd' }),
        msg({ event: true, content: 'Writing' }),
      ],
      session: outline,
      pendingLine: undefined,
      chatNotice: undefined,
    });
    expect(items).toEqual([
      { kind: 'step', title: 'Outline ready', detail: 'd' },
      { kind: 'step', title: 'Writing', detail: '' },
    ]);
    expect(
      buildChatItems({ messages: [done], session: undefined, pendingLine: undefined, chatNotice: undefined }),
    ).toEqual([]);
  });

  it.each([
    [3, 10, 0.3],
    [0, 10, 0],
    [4, 0, 0],
    [12, 10, 1],
  ])('progress %d of %d fills %d', (d, t, value) => {
    expect(progressValue({ done: d, total: t, current: '' })).toBeCloseTo(value);
  });
});

describe('ChatList', () => {
  it('shows service text as text and a moving bar without progress', async () => {
    const rig = await openWizard(
      deckSession({
        phase: 'slides',
        progress: { done: 0, total: 10, current: 'Writing <b>page 1</b>' },
        chat: [{ role: 'assistant', content: '<img src=x onerror=alert(1)>Hi' }],
      }),
    );
    const view = render(<ChatList wizard={rig.wizard} />);
    expect(screen.getByText('<img src=x onerror=alert(1)>Hi')).toBeInTheDocument();
    expect(view.container.querySelector('img')).toBeNull();
    expect(screen.getByText('Writing <b>page 1</b>')).toBeInTheDocument();
    expect(view.container.querySelector('.progress-bar.is-moving')).not.toBeNull();
  });

  it('animates to the end for new items, jumps when the panel opens, and stays put for a shorter list', async () => {
    const rig = await openWizard(
      deckSession({ phase: 'outline', chat: [{ role: 'assistant', content: 'one' }] }),
    );
    render(<ChatList wizard={rig.wizard} />);
    const calls = vi.mocked(scrollListToEnd).mock.calls;
    expect(calls.map((c) => c[1])).toEqual([true]);

    await rig.apply(
      deckSession({
        phase: 'outline',
        chat: [
          { role: 'assistant', content: 'one' },
          { role: 'user', content: 'two' },
        ],
      }),
    );
    expect(calls.map((c) => c[1])).toEqual([true, true]);

    act(() => rig.wizard.chat.jumpToEnd());
    expect(calls.map((c) => c[1])).toEqual([true, true, false]);

    await rig.apply(deckSession({ phase: 'outline', chat: [{ role: 'assistant', content: 'only' }] }));
    expect(calls).toHaveLength(3);
  });
});

describe('ErrorCard', () => {
  it('shows a spinner with the message, or the error as text with a retry', () => {
    const retry = vi.fn();
    const view = render(<ErrorCard message="Preparing questions…" />);
    expect(screen.getByRole('status')).toHaveTextContent('Preparing questions…');
    view.rerender(<ErrorCard message="Preparing questions…" error="<b>busy</b>" onRetry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('<b>busy</b>');
    screen.getByRole('button', { name: 'Retry' }).click();
    expect(retry).toHaveBeenCalledOnce();
    view.rerender(<ErrorCard message="m" error="down" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
