/*
 * Pins what SlidesApi hands to its client and what it makes of the answers, using a
 * FakeEndpointClient in place of the real one. Where the answer matters, a test queues it first,
 * then makes the call, then reads the recorded call; with nothing queued the fake answers code 0
 * and empty data. The fake fails a numeric non-zero code before any parser runs, so service
 * failures, parse failures and arguments refused before sending can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/ApiException';
import { FakeEndpointClient } from './FakeEndpointClient';
import { type DeckSessionApi, SESSION_ENDPOINTS, SlidesApi } from './SlidesApi';

/**
 * The options given to SlidesApi for its long calls. Tests compare the recorded options with this
 * object, so a long call that omits them fails, and so does a short call in the table below that
 * passes them.
 */
const LONG = { sendTimeoutMs: 90000, receiveTimeoutMs: 90000 };

/**
 * Gives a new client and API on each call, so queued answers and recorded calls cannot leak from
 * one test into another.
 */
function setup() {
  const client = new FakeEndpointClient();
  return { client, api: new SlidesApi(client, () => LONG) };
}

/**
 * Just enough of a session to parse. Its single page lets the tests see that the page list is read
 * too.
 */
const session = { uuid: 'd_1', phase: 'done', pages: [{ index: 0 }], chat: [] };

describe('session calls: path, body and timeout', () => {
  // In order: the test name, the call, the expected path, the expected body (undefined when none
  // may be sent), and whether the long options are expected.
  type Case = [
    string,
    (api: SlidesApi) => Promise<unknown>,
    string,
    Record<string, unknown> | undefined,
    boolean,
  ];
  // Empty text is treated differently by call: advance sends an empty template as given, while
  // chat, editPage and retheme leave out an empty attachment or template. An empty body also
  // differs from none: advance with neither argument sends {}, stop sends nothing. saveOutline
  // renames index to i and keyMessage to key_message, and keeps an empty key message.
  const cases: Case[] = [
    [
      'saveOutline',
      (a) => a.saveOutline('d_1', [{ index: 0, title: 'T', keyMessage: '' }]),
      '/slides/d_1/outline',
      { items: [{ i: 0, title: 'T', key_message: '' }] },
      false,
    ],
    [
      'advance with answers',
      (a) => a.advance('d_1', { q_pages: '6', q_tags: ['a'] }),
      '/slides/d_1/advance',
      { answers: { q_pages: '6', q_tags: ['a'] } },
      true,
    ],
    [
      'advance with a template',
      (a) => a.advance('d_1', undefined, 'tpl_03'),
      '/slides/d_1/advance',
      { template: 'tpl_03' },
      true,
    ],
    [
      'advance with an empty template (given)',
      (a) => a.advance('d_1', undefined, ''),
      '/slides/d_1/advance',
      { template: '' },
      true,
    ],
    ['advance with neither', (a) => a.advance('d_1'), '/slides/d_1/advance', {}, true],
    ['rename', (a) => a.rename('d_1', 'New'), '/slides/d_1/rename', { name: 'New' }, false],
    [
      'chat',
      (a) => a.chat('d_1', 'hi', 'att_1'),
      '/slides/d_1/chat',
      { message: 'hi', attachment_id: 'att_1' },
      true,
    ],
    [
      'chat with an empty attachment',
      (a) => a.chat('d_1', 'hi', ''),
      '/slides/d_1/chat',
      { message: 'hi' },
      true,
    ],
    ['chat without attachment', (a) => a.chat('d_1', ''), '/slides/d_1/chat', { message: '' }, true],
    [
      'editPage',
      (a) => a.editPage('d_1', 'bigger', 2, 'att_2'),
      '/slides/d_1/edit',
      { message: 'bigger', page_index: 2, attachment_id: 'att_2' },
      true,
    ],
    [
      'editPage with an empty attachment',
      (a) => a.editPage('d_1', 'x', 0, ''),
      '/slides/d_1/edit',
      { message: 'x', page_index: 0 },
      true,
    ],
    ['stop', (a) => a.stop('d_1'), '/slides/d_1/stop', undefined, false],
    [
      'discardRecovery',
      (a) => a.discardRecovery('d_1'),
      '/slides/d_1/deck/discard-recovery',
      undefined,
      false,
    ],
    ['recoverDeck', (a) => a.recoverDeck('d_1'), '/slides/d_1/deck/recover', undefined, false],
    [
      'regenerateOutlineItem',
      (a) => a.regenerateOutlineItem('d_1', 3),
      '/slides/d_1/outline/regenerate',
      { index: 3 },
      true,
    ],
    ['regenerate', (a) => a.regenerate('d_1'), '/slides/d_1/regenerate', undefined, true],
    [
      'retheme with a template',
      (a) => a.retheme('d_1', 'tpl_07'),
      '/slides/d_1/retheme',
      { template: 'tpl_07' },
      true,
    ],
    ['retheme with an empty template', (a) => a.retheme('d_1', ''), '/slides/d_1/retheme', {}, true],
    ['retheme without a template', (a) => a.retheme('d_1'), '/slides/d_1/retheme', {}, true],
  ];

  it.each(cases)('%s', async (_, call, path, body, long) => {
    const { client, api } = setup();
    // Must be queued before the call, because the fake takes its answer at the moment the call is
    // made; otherwise the session would be read from empty data and its uuid would be ''.
    client.answerData(session);
    const result = await call(api);
    expect(client.last.method).toBe('post');
    expect(client.last.path).toBe(path);
    // Entries, so that key order counts too.
    expect(client.last.body && Object.entries(client.last.body)).toEqual(body && Object.entries(body));
    // Rows marked false must pass no options at all; even an empty object would fail here.
    expect(client.last.options).toEqual(long ? LONG : undefined);
    // The list must hold exactly one page, whose content is not compared.
    expect(result).toMatchObject({ uuid: 'd_1', phase: 'done', pages: [{}] });
  });

  // Missing data and empty data differ: without "data" the call rejects with a TypeError, while {}
  // is a valid session with an empty uuid, the phase 'questions' and the language 'zh-CN'.
  it('a session call with no "data" gives a session of defaults', async () => {
    const { client, api } = setup();
    client.answer({ code: 0, message: '' });
    await expect(api.stop('d_1')).rejects.toThrow(TypeError); // the object parser refuses a missing "data"
    client.answerData({});
    await expect(api.stop('d_1')).resolves.toMatchObject({ uuid: '', phase: 'questions', language: 'zh-CN' });
  });

  it('a service failure reaches the caller unchanged, with the data of a deck waiting for recovery', async () => {
    const { client, api } = setup();
    client.answer({ code: 4090, message: 'deck_recovery', data: { deck_recovery: true, op: 'edit' } });
    // The catch turns the rejection into a value, so that its class and its fields can both be
    // checked. Had the call resolved, err would be a session and the class check would fail.
    const err = await api.editPage('d_1', 'x #recovery', 0).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({
      code: 4090,
      message: 'deck_recovery',
      data: { deck_recovery: true, op: 'edit' },
    });
  });

  // The fake throws only for a numeric non-zero code, so this envelope gets past it and the -1
  // comes from the later result check. The data is a complete session, which shows that good data
  // does not make up for a missing code.
  it('an envelope without a code fails the result check with code -1', async () => {
    const { client, api } = setup();
    client.answer({ data: session });
    await expect(api.fetchState('d_1')).rejects.toMatchObject({ code: -1, message: '' });
  });

  // One chat entry that is not an object fails the whole session; it is not skipped.
  it('a malformed session fails with a type error', async () => {
    const { client, api } = setup();
    client.answerData({ chat: ['x'] });
    await expect(api.fetchState('d_1')).rejects.toThrow(TypeError);
  });
});

describe('createSession', () => {
  it('sends the keys in order, attachment_id only when non-empty, with the long timeout', async () => {
    const { client, api } = setup();
    // Answers are used in the order they are queued: the first call gets 'd_9', the second gets
    // the number 7, which must come back as the text '7'.
    client.answerData({ uuid: 'd_9' }).answerData({ uuid: 7 });
    await expect(api.createSession('Solar', 'en', 'att_1')).resolves.toBe('d_9');
    expect(client.last).toMatchObject({ method: 'post', path: '/slides/session', options: LONG });
    expect(Object.entries(client.last.body!)).toEqual([
      ['topic', 'Solar'],
      ['attachment_id', 'att_1'],
      ['language', 'en'],
      ['language_source', 'default'],
    ]);
    await expect(api.createSession('Solar', 'en', '')).resolves.toBe('7');
    expect(Object.keys(client.last.body!)).toEqual(['topic', 'language', 'language_source']);
  });

  // Later calls need the uuid in their path, so a missing, empty or null one turns an answer with
  // code 0 into a failure. Each row is wrapped in an array because it.each spreads a row into the
  // arguments of the test.
  it.each([[{}], [{ uuid: '' }], [{ uuid: null }]])(
    'an answer %j fails with 500 "build_error"',
    async (data) => {
      const { client, api } = setup();
      client.answerData(data);
      await expect(api.createSession('Solar', 'en')).rejects.toMatchObject({
        code: 500,
        message: 'build_error',
      });
    },
  );
});

describe('exportDeck', () => {
  // A non-empty link wins even while generating is true, as the second row shows. Without a link,
  // only the boolean true counts as generating: the text 'true' gives undefined, the same as no
  // flag.
  it.each([
    [{ download_url: 'https://f/d.pdf' }, 'https://f/d.pdf'],
    [{ download_url: 'https://f/d.pdf', generating: true }, 'https://f/d.pdf'],
    [{ download_url: '' }, undefined],
    [{ download_url: '', generating: 'true' }, undefined],
    [{}, undefined],
  ])('%j gives %j', async (data, want) => {
    const { client, api } = setup();
    client.answerData(data);
    await expect(api.exportDeck('d_1', 'pdf')).resolves.toBe(want);
  });

  // The envelope has code 0 here, so it is the API that raises the 202. This lets a caller tell an
  // export still being made from one that simply has no link, which gives undefined.
  it.each([[{ download_url: '', generating: true }], [{ generating: true }]])(
    '%j throws ApiException(202, "export_generating")',
    async (data) => {
      const { client, api } = setup();
      client.answerData(data);
      const err = await api.exportDeck('d_1', 'pdf').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ApiException);
      expect(err).toMatchObject({ code: 202, message: 'export_generating' });
    },
  );

  // No answer is queued: the default empty data lets both exports resolve, and only the requests
  // are compared.
  it('sends the mode only when given, with the long timeout', async () => {
    const { client, api } = setup();
    await api.exportDeck('d_1', 'pptx', 'editable');
    expect(client.last).toMatchObject({
      path: '/slides/d_1/export',
      body: { format: 'pptx', mode: 'editable' },
      options: LONG,
    });
    await api.exportDeck('d_1', 'png');
    expect(client.last.body).toEqual({ format: 'png' });
  });
});

describe('reads', () => {
  it('fetchState and fetchPageHtml use the default timeout and a decimal page index', async () => {
    const { client, api } = setup();
    // Three answers for the three calls below, in order. The last one has no html, which is read
    // as an empty string.
    client.answerData(session).answerData({ html: '<p>3</p>' }).answerData({});
    await api.fetchState('d_1');
    expect(client.last).toEqual({ method: 'get', path: '/slides/d_1/state', query: undefined });
    await expect(api.fetchPageHtml('d_1', 3)).resolves.toBe('<p>3</p>');
    expect(client.last.path).toBe('/slides/d_1/page/3');
    await expect(api.fetchPageHtml('d_1', 12)).resolves.toBe('');
    expect(client.last.path).toBe('/slides/d_1/page/12');
  });

  // The index becomes a path segment, so it must be a whole number from 0 up; a negative number, a
  // fraction and NaN each break that rule.
  it.each([[-1], [1.5], [Number.NaN]])('a page index of %s is refused before sending', async (index) => {
    const { client, api } = setup();
    await expect(api.fetchPageHtml('d_1', index)).rejects.toMatchObject({
      message: 'invalid_id',
      translationKey: 'common.no_data',
    });
    // Nothing was recorded, so the check ran before the client was used.
    expect(client.calls).toHaveLength(0);
  });

  // The argument goes out as an offset, unlike fetchMine, which counts pages from 1. A template
  // without a cover keeps undefined, not an empty text.
  it('fetchTemplates asks for the official scope from an offset', async () => {
    const { client, api } = setup();
    client.answerData({ templates: [{ id: 'tpl_01' }], has_more: true });
    await expect(api.fetchTemplates(20)).resolves.toEqual({
      templates: [{ id: 'tpl_01', cover: undefined }],
      hasMore: true,
    });
    expect(client.last).toMatchObject({
      method: 'get',
      path: '/slides/templates',
      query: { offset: 20, scope: 'official' },
    });
  });

  it('fetchMine pages the decks, page 1 by default', async () => {
    const { client, api } = setup();
    // The entry has no draft flag, yet the item below is a draft: a non-empty phase other than
    // 'done' is enough.
    client.answerData({ slides: [{ uuid: 'd_1', phase: 'slides' }], has_more: false });
    const page = await api.fetchMine(12);
    expect(client.last).toMatchObject({ path: '/slides/mine', query: { page: 1, per_page: 12 } });
    expect(page.items[0]).toMatchObject({ uuid: 'd_1', edition: 'professional', draft: true });
    await api.fetchMine(12, 3);
    expect(client.last.query).toEqual({ page: 3, per_page: 12 });
  });
});

describe('attachments and sharing', () => {
  it('uploadAttachment sends one "file" part named by the picked name, with the long timeout', async () => {
    const { client, api } = setup();
    client.answerData({ id: 'att_1', name: 'notes.pdf' });
    const data = await api.uploadAttachment({ name: 'notes.pdf', blob: new Blob(['%PDF']) });
    expect(data).toEqual({ id: 'att_1', name: 'notes.pdf' });
    expect(client.last).toMatchObject({ method: 'postForm', path: '/slides/attachment', options: LONG });
    // The whole list is compared, so an extra part or another part name would fail. The size 4 is
    // the byte count of '%PDF'.
    expect(client.last.form).toEqual([{ name: 'file', value: 'notes.pdf', file: true, size: 4 }]);
  });

  // Differs from the share settings of standard works, where the password key is always sent and
  // null stands for none.
  it('saveShareSetting sends the password only when given', async () => {
    const { client, api } = setup();
    await api.saveShareSetting('d_1', 1);
    expect(client.last).toMatchObject({
      path: '/slides/d_1/share/setting',
      body: { share_status: 1 },
      options: undefined,
    });
    // toMatchObject allows extra keys, so the key list is what proves that password was left out.
    expect(Object.keys(client.last.body!)).toEqual(['share_status']);
    await api.saveShareSetting('d_1', 0, 'pw');
    expect(client.last.body).toEqual({ share_status: 0, password: 'pw' });
  });

  it('fetchShareSetting returns the "data" object', async () => {
    const { client, api } = setup();
    client.answerData({ share_status: true, share_url: '/slides/d_1/share' });
    await expect(api.fetchShareSetting('d_1')).resolves.toEqual({
      share_status: true,
      share_url: '/slides/d_1/share',
    });
    expect(client.last).toMatchObject({ method: 'get', path: '/slides/d_1/share/setting' });
  });
});

describe('the endpoints of one session', () => {
  // The arguments of each call without the uuid. The keys come from SESSION_ENDPOINTS and the
  // tuples from DeckSessionApi, so an endpoint added to that list fails the type check until it
  // gets an entry here.
  const calls: { [K in (typeof SESSION_ENDPOINTS)[number]]: Parameters<DeckSessionApi[K]> } = {
    fetchState: [],
    fetchPageHtml: [4],
    saveOutline: [[{ index: 1, title: 'T', keyMessage: 'K' }]],
    advance: [{ q: 'a' }, 'tpl_1'],
    rename: ['New'],
    chat: ['hi', 'att_1'],
    editPage: ['bigger', 2, 'att_2'],
    stop: [],
    discardRecovery: [],
    recoverDeck: [],
    exportDeck: ['pptx', 'editable'],
    regenerateOutlineItem: [3],
    regenerate: [],
    retheme: ['tpl_2'],
  };

  // Makes the same call on two separate clients, once through forSession and once with the uuid as
  // first argument, and requires equal results and equal recorded calls. A bound method that
  // dropped or swapped an argument would show up as a difference.
  it.each(SESSION_ENDPOINTS)('%s sends what the call given the uuid sends', async (name) => {
    const bound = setup();
    const given = setup();
    // exportDeck reads a link, not a session; with the session as its answer both sides would give
    // undefined and the comparison would say little.
    const answer = name === 'exportDeck' ? { download_url: 'https://x.test/a' } : session;
    bound.client.answerData(answer);
    given.client.answerData(answer);
    const args = calls[name] as unknown[];
    // The method name varies from row to row, so TypeScript cannot pair it with its own tuple. The
    // casts give up that check here, and the type of the table above keeps it.
    const viaSession = (bound.api.forSession('d_1')[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    const viaUuid = (given.api[name] as (...a: unknown[]) => Promise<unknown>)('d_1', ...args);
    expect(await viaSession).toEqual(await viaUuid);
    expect(bound.client.calls).toEqual(given.client.calls);
    // Two equal calls could share the same mistake, so the uuid in the path is checked on its own.
    expect(bound.client.last.path).toMatch(/^\/slides\/d_1\//);
  });

  it('checks and encodes the uuid on every call', async () => {
    const { client, api } = setup();
    await api.forSession('a/../b?x#y').fetchState();
    expect(client.last.path).toBe('/slides/a%2F..%2Fb%3Fx%23y/state');
    // forSession itself does not fail for '..'; the refusal comes as a rejection of the call made
    // through it.
    await expect(api.forSession('..').stop()).rejects.toMatchObject({ message: 'invalid_id' });
    // Still only the earlier fetchState, so the refused stop sent nothing.
    expect(client.calls).toHaveLength(1);
  });
});

describe('uuids in paths', () => {
  it('are encoded as one segment', async () => {
    const { client, api } = setup();
    // '/' becomes %2F, '?' becomes %3F and '#' becomes %23, so the uuid cannot add segments or
    // start a query or fragment. The dots stay as they are, harmless inside a longer segment.
    await api.fetchState('a/../b?x#y');
    expect(client.last.path).toBe('/slides/a%2F..%2Fb%3Fx%23y/state');
  });

  // Encoding cannot help with these: an empty uuid leaves an empty segment, and dots are not
  // escaped, so '/slides/../stop' would resolve to '/stop'. They have to be refused instead.
  it.each([[''], ['.'], ['..']])('%j is refused before sending', async (uuid) => {
    const { client, api } = setup();
    await expect(api.stop(uuid)).rejects.toMatchObject({
      code: -1,
      message: 'invalid_id',
      translationKey: 'common.no_data',
    });
    // exportDeck handles its answer differently from the session calls, so its uuid check is
    // tested separately.
    await expect(api.exportDeck(uuid, 'pdf')).rejects.toMatchObject({ message: 'invalid_id' });
    expect(client.calls).toHaveLength(0);
  });
});
