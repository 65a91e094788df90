/*
 * Exercises the chat of an opened wizard controller against a fake slides service: which text is
 * sent in which phase, what a failed send puts back, stopping, and attachments. Tests either
 * script a method's answer or hold its calls, look at the state while a call is under way, then
 * resolve or reject it by hand and await the action. Notices are recorded as pairs of kind and
 * translation key, and timed behaviour is stepped with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import { deckSession } from '../testing/FakeSlidesApi';
import { controllerHooks, flush, opened } from '../testing/controllerRig';

controllerHooks();

describe('send rules', () => {
  const q = [{ id: 'q1', title: 'Tone', options: ['A', 'B'] }];
  // One character over the limit; the row with 2000 characters shows that the limit itself is
  // still accepted.
  const long = 'x'.repeat(2001);
  // Each row gives the session's fields, the text in the bar and the one expected effect: `chat:`
  // or `edit:` with the text sent, `info:` with a notice key, or 'nothing' when the message is
  // blocked without a word.
  it.each([
    ['empty text', { phase: 'outline' }, '', 'info:pro.toast_need_input'],
    ['white space only', { phase: 'outline' }, '  \n ', 'info:pro.toast_need_input'],
    ['2001 characters', { phase: 'outline' }, long, 'info:pro.toast_input_long'],
    ['questions not written', { phase: 'questions', error: 'failed' }, 'hi', 'info:pro.questions_fail_hint'],
    ['questions', { phase: 'questions', questions: q }, '  hi  ', 'chat:hi'],
    ['outline', { phase: 'outline' }, 'hi', 'chat:hi'],
    ['2000 characters', { phase: 'outline' }, 'y'.repeat(2000), `chat:${'y'.repeat(2000)}`],
    ['templates', { phase: 'templates' }, 'hi', 'info:pro.chat_pick_template_first'],
    ['slides without error', { phase: 'slides', pages: 1 }, 'hi', 'info:pro.toast_slides_generating'],
    [
      'slides with error',
      { phase: 'slides', error: 'stopped', pages: 1 },
      'hi',
      'info:pro.slides_interrupted',
    ],
    ['done', { phase: 'done', pages: 2 }, ' hi ', 'edit:hi'],
    ['another phase', { phase: 'archived' }, 'hi', 'nothing'],
    ['busy', { phase: 'outline', busy: true }, 'hi', 'nothing'],
    ['generating', { phase: 'outline', generating: true }, 'hi', 'nothing'],
    ['chat pending', { phase: 'outline', chatPending: true }, 'hi', 'nothing'],
  ])('%s', async (_, fields, text, outcome) => {
    // `busy` belongs to the controller and not to the session, so it is split off and brought
    // about by a real action below.
    const { busy, ...sessionFields } = fields as Record<string, unknown>;
    const session = deckSession(sessionFields);
    const r = await opened(session);
    // Both routes answer, so a message that took the wrong one would show up under the other
    // prefix.
    r.fake.answer('chat', () => session).answer('editPage', () => session);
    if (busy === true) {
      // A phase action on its way.
      r.fake.hold('regenerate');
      // Not awaited: the held call keeps the controller busy for the rest of the test.
      void r.wizard.actions.questions.regenerateQuestions();
      expect(r.wizard.busy).toBe(true);
    }
    r.wizard.chat.setChatInput(text);
    await r.wizard.chat.sendMessage();
    const sent = [
      ...r.fake.callsOf('chat').map((a) => `chat:${String(a[1])}`),
      ...r.fake.callsOf('editPage').map((a) => `edit:${String(a[1])}`),
    ];
    const got = [...sent, ...r.notices.map(([k, t]) => `${k}:${t}`)];
    // Comparing the whole list also proves that nothing else happened, such as a notice beside a
    // sent message. The text is trimmed on the way: '  hi  ' goes out as 'hi'.
    expect(got).toEqual(outcome === 'nothing' ? [] : [outcome]);
    // A refused or blocked text stays in the bar; a sent one leaves it.
    expect(r.wizard.chat.chatInput).toBe(sent.length > 0 ? '' : text);
  });

  it('a page edit sends the page shown when it is sent, and empties the cache before applying', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 4 }));
    await r.wizard.actions.slides.focusPage(2);
    r.fake.hold('editPage');
    r.wizard.chat.setChatInput('Add a chart');
    const send = r.wizard.chat.sendMessage();
    expect(r.wizard.chat.pendingLine).toBe('pro.pending_edit');
    expect(r.wizard.chat.isWorking).toBe(true);
    // Moving to page 3 after the send must not redirect the edit, whose arguments still name page
    // 2.
    await r.wizard.actions.slides.focusPage(3);
    expect(r.fake.heldOf('editPage')[0]!.args).toEqual(['deck-1', 'Add a chart', 2, undefined]);
    // Taken before the answer arrives. The deck has 4 pages before and after the edit, so the
    // higher generation is what shows that earlier cached pages no longer count.
    const generation = r.wizard.pages.pageHtmlCache.generation;
    r.fake.heldOf('editPage')[0]!.resolve(deckSession({ phase: 'done', pages: 4 }));
    await send;
    expect(r.wizard.pages.pageHtmlCache.generation).toBeGreaterThan(generation);
    expect(r.wizard.chat.sendInFlight).toBe(false);
  });

  it('a chat holds the service chat back until its own answer, then shows it', async () => {
    const r = await opened(
      deckSession({ phase: 'outline', chat: [{ role: 'assistant', content: 'Hello' }] }),
    );
    r.fake.hold('chat');
    r.wizard.chat.setChatInput('More pages');
    const send = r.wizard.chat.sendMessage();
    expect(r.wizard.chat.messages.map((m) => m.content)).toEqual(['Hello', 'More pages']);
    expect(r.wizard.chat.pendingLine).toBe('pro.pending_outline');
    // Stands for a session that arrives while the chat is still unanswered. Taking its empty chat
    // would wipe the greeting and the message just sent from the screen.
    await r.wizard.sync.applySession(deckSession({ phase: 'outline', chat: [] }));
    expect(r.wizard.chat.messages.map((m) => m.content)).toEqual(['Hello', 'More pages']);
    const chat = [
      { role: 'assistant', content: 'Hello' },
      { role: 'user', content: 'More pages' },
      { role: 'assistant', content: 'Done' },
    ];
    // The chat's own answer replaces the list, local entry included: three messages result, not
    // four with 'More pages' twice.
    r.fake.heldOf('chat')[0]!.resolve(deckSession({ phase: 'outline', chat }));
    await send;
    expect(r.wizard.chat.messages.map((m) => m.content)).toEqual(['Hello', 'More pages', 'Done']);
    expect(r.wizard.chat.chatSending).toBe(false);
  });
});

describe('failed chat and page edit', () => {
  // The two rows cover both routes and both kinds of failure: a service error is named by its own
  // message, any other error becomes the unknown one.
  it.each([
    ['chat', { phase: 'outline' }, 'chat' as const, new ApiException(500, 'llm_busy'), 'error.llm_busy'],
    ['page edit', { phase: 'done', pages: 1 }, 'editPage' as const, new Error('socket'), 'error.unknown'],
  ])(
    'a failed %s: notice for 6 s, text and attachment back, local entry gone',
    async (_, fields, method, error, notice) => {
      const r = await opened(deckSession(fields));
      r.fake.answer('uploadAttachment', () => ({ id: 'att-1', name: 'brief.pdf' }));
      await r.wizard.chat.attachFile();
      r.fake.hold(method);
      r.wizard.chat.setChatInput('  Make it shorter ');
      const send = r.wizard.chat.sendMessage();
      // Sending moves the attachment from the bar to the message, so it cannot go out again with
      // the next one.
      expect(r.wizard.chat.attachmentId).toBeUndefined();
      expect(r.wizard.chat.messages.at(-1)?.attachment).toBe('brief.pdf');
      // The id's position differs by route: a chat has it third, a page edit fourth, after the
      // page.
      expect(r.fake.heldOf(method)[0]!.args).toContain('att-1');
      // The count before the failure; the failed send must fetch the session exactly once more.
      const refreshes = r.fake.callsOf('fetchState').length;
      r.fake.heldOf(method)[0]!.reject(error);
      await send;
      expect(r.wizard.chat.chatNotice).toBe(notice);
      // What comes back is the trimmed text that was sent, not the text with its outer spaces.
      expect(r.wizard.chat.chatInput).toBe('Make it shorter');
      expect(r.wizard.chat.messages).toEqual([]);
      expect([r.wizard.chat.attachmentId, r.wizard.chat.attachmentName]).toEqual(['att-1', 'brief.pdf']);
      expect([r.wizard.chat.chatSending, r.wizard.chat.sendInFlight, r.wizard.chat.pendingLine]).toEqual([
        false,
        false,
        undefined,
      ]);
      expect(r.fake.callsOf('fetchState')).toHaveLength(refreshes + 1);
      // Info notices are left out because attaching the file shows a loading one. The failure
      // itself appears as the chat notice, not as an error notice.
      expect(r.notices.filter(([k]) => k !== 'info')).toEqual([]);
      await vi.advanceTimersByTimeAsync(5999);
      expect(r.wizard.chat.chatNotice).toBe(notice);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.wizard.chat.chatNotice).toBeUndefined();
    },
  );

  it('a second failure within the 6 s starts the 6 s again', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 1 }));
    r.fake.answer('editPage', () => {
      throw new ApiException(500, 'first');
    });
    r.wizard.chat.setChatInput('one');
    await r.wizard.chat.sendMessage();
    await vi.advanceTimersByTimeAsync(4000);
    r.fake.answer('editPage', () => {
      throw new ApiException(500, 'second');
    });
    // No new typing is needed, because the first failure put its text back into the bar.
    await r.wizard.chat.sendMessage();
    // The clock is now 8000 ms past the first failure, whose own 6 s would have ended at 6000. The
    // second failed at 4000, so its notice lasts until 10,000.
    await vi.advanceTimersByTimeAsync(4000);
    expect(r.wizard.chat.chatNotice).toBe('error.second');
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.wizard.chat.chatNotice).toBeUndefined();
  });

  it('a file attached while the failed message was on its way is kept', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.answer('uploadAttachment', () => ({ id: 'att-1', name: 'one.pdf' }));
    await r.wizard.chat.attachFile();
    r.fake.hold('chat');
    r.wizard.chat.setChatInput('hi');
    const send = r.wizard.chat.sendMessage();
    r.fake.answer('uploadAttachment', () => ({ id: 'att-2', name: 'two.pdf' }));
    // This upload ends while the first message is still unanswered. Putting 'att-1' back on
    // failure would throw away the file the user chose since.
    await r.wizard.chat.attachFile();
    r.fake.heldOf('chat')[0]!.reject(new ApiException(500, 'x'));
    await send;
    expect(r.wizard.chat.attachmentId).toBe('att-2');
  });

  it('an edit failure polls again when the refreshed session needs it', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 1 }));
    r.fake.answer('editPage', () => {
      throw new ApiException(409, 'busy');
    });
    r.fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 1, chatPending: true }));
    r.wizard.chat.setChatInput('x');
    await r.wizard.chat.sendMessage();
    // Counted after the refresh that follows the failure, so the one extra call 2 s later is the
    // poll that `chatPending` asks for.
    const count = r.fake.callsOf('fetchState').length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.fake.callsOf('fetchState')).toHaveLength(count + 1);
  });
});

describe('stop', () => {
  it('clears the sending state, applies, tells the user and stops polling', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    r.fake.hold('stop');
    // The session is generating, so this call takes the stop route although nothing was typed.
    const stop = r.wizard.chat.sendOrStop();
    expect(r.wizard.chat.stopping).toBe(true);
    // A second stop while the first is unanswered sends nothing.
    void r.wizard.chat.stopGeneration();
    expect(r.fake.callsOf('stop')).toHaveLength(1);
    r.fake
      .heldOf('stop')[0]!
      .resolve(deckSession({ phase: 'slides', pages: 2, error: 'Generation stopped' }));
    await stop;
    expect(r.notices).toEqual([['info', 'pro.stopping_hint']]);
    expect(r.wizard.chat.stopping).toBe(false);
    // The answered session no longer generates, so no poll may be left waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores the stop of a double tap: within 600 ms of the send that started the reply', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 2 }));
    r.fake.hold('editPage');
    r.wizard.chat.setChatInput('Add a chart');
    void r.wizard.chat.sendOrStop();
    expect(r.wizard.chat.isWorking).toBe(true);
    // At 599 ms the second tap is neither a stop nor another edit; one millisecond later the same
    // call stops the reply.
    await vi.advanceTimersByTimeAsync(599);
    await r.wizard.chat.sendOrStop();
    expect(r.fake.callsOf('stop')).toHaveLength(0);
    expect(r.fake.callsOf('editPage')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    r.fake.answer('stop', () => deckSession({ phase: 'done', pages: 2 }));
    await r.wizard.chat.sendOrStop();
    expect(r.fake.callsOf('stop')).toHaveLength(1);
  });

  it.each([
    ['a service error', new ApiException(500, 'stop_failed'), 'error.stop_failed'],
    ['any other failure', new Error('offline'), 'error.unknown'],
  ])('a failed stop with %s shows an error notice', async (_, error, text) => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    r.fake.answer('stop', () => {
      throw error;
    });
    await r.wizard.chat.stopGeneration();
    expect(r.notices).toEqual([['error', text]]);
    // The flag must fall after a failure too, since the bar's button stays disabled while it is
    // set.
    expect(r.wizard.chat.stopping).toBe(false);
  });
});

describe('attachments', () => {
  // A numeric id is kept as text, so 7 becomes '7', and a missing name falls back to that of the
  // picked file. A missing or empty id counts as a failed upload and attaches nothing.
  it.each([
    ['id and name', { id: 7, name: 'Report.pdf' }, ['7', 'Report.pdf'], []],
    ['no name: the picked name', { id: 'a1' }, ['a1', 'brief.pdf'], []],
    ['no id: a failed upload', { name: 'x.pdf' }, [undefined, undefined], [['error', 'error.unknown']]],
    ['an empty id', { id: '', name: 'x.pdf' }, [undefined, undefined], [['error', 'error.unknown']]],
  ])('%s', async (_, answer, expected, errors) => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.answer('uploadAttachment', () => answer);
    await r.wizard.chat.attachFile();
    expect([r.wizard.chat.attachmentId, r.wizard.chat.attachmentName]).toEqual(expected);
    expect(r.notices).toEqual([['info', 'common.loading'], ...errors]);
  });

  it('a failed upload keeps the previous attachment', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.answer('uploadAttachment', () => ({ id: 'a1', name: 'one.pdf' }));
    await r.wizard.chat.attachFile();
    r.fake.answer('uploadAttachment', () => {
      throw new ApiException(413, 'file_too_large');
    });
    await r.wizard.chat.attachFile();
    expect(r.wizard.chat.attachmentId).toBe('a1');
    expect(r.notices.at(-1)).toEqual(['error', 'error.file_too_large']);
  });

  // Only the last extension decides, in upper or lower case: 'deck.PPTX' is taken, while
  // 'brief.pdf.exe' is refused before anything is sent.
  it.each<[string, boolean]>([
    ['deck.PPTX', true],
    ['notes.md', true],
    ['old.doc', false],
    ['photo.jpg', false],
    ['README', false],
    ['brief.pdf.exe', false],
  ])('a picked %j is uploaded: %s', async (name, taken) => {
    const r = await opened(deckSession({ phase: 'outline' }));
    // An earlier attachment is put in place first, to show that a refused pick leaves it alone.
    r.fake.answer('uploadAttachment', () => ({ id: 'a1', name: 'earlier.pdf' }));
    await r.wizard.chat.attachFile();
    r.notices.length = 0;
    r.setPick({ name, blob: new Blob(['x']) });
    // The answer has no name, so a taken file shows under its picked name.
    r.fake.answer('uploadAttachment', () => ({ id: 'a2' }));
    await r.wizard.chat.attachFile();
    // The count includes the earlier upload, hence 2 for a taken file and 1 for a refused one.
    expect(r.fake.callsOf('uploadAttachment')).toHaveLength(taken ? 2 : 1);
    expect(r.wizard.chat.attachmentName).toBe(taken ? name : 'earlier.pdf');
    expect(r.notices).toEqual(taken ? [['info', 'common.loading']] : [['error', 'error.validation_error']]);
  });

  it('a cancelled pick does nothing', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    // An undefined pick is a cancelled one; it ends before the loading notice.
    r.setPick(undefined);
    await r.wizard.chat.attachFile();
    expect(r.fake.callsOf('uploadAttachment')).toEqual([]);
    expect(r.notices).toEqual([]);
  });

  it('sending waits until the upload has ended, so the file goes with that message', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.hold('uploadAttachment');
    r.fake.answer('chat', () => deckSession({ phase: 'outline' }));
    const attach = r.wizard.chat.attachFile();
    // Lets the pick resolve so that the upload has begun.
    await flush();
    expect(r.wizard.chat.uploadingAttachmentName).toBe('brief.pdf');
    expect(r.wizard.chat.isSendBlocked).toBe(true);
    r.wizard.chat.setChatInput('Use this');
    // Refused while the upload runs, but the text stays in the bar, so the second call below sends
    // it without retyping and with the file's id.
    await r.wizard.chat.sendMessage();
    expect(r.fake.callsOf('chat')).toEqual([]);
    r.fake.heldOf('uploadAttachment')[0]!.resolve({ id: 'a9', name: 'brief.pdf' });
    await attach;
    await r.wizard.chat.sendMessage();
    expect(r.fake.callsOf('chat')).toEqual([['deck-1', 'Use this', 'a9']]);
  });
});
