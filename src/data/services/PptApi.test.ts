/*
 * Checks how PptApi turns arguments into requests and answers into models, with a recording client
 * in place of the network. A test queues answer bodies, calls the API and then reads the recorded
 * call. Answers are used up in queue order, one per call, so the order of the awaits matters. A
 * call that finds the queue empty gets a success with empty data, which is why tests about the
 * request alone may queue nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeEndpointClient } from './FakeEndpointClient';
import { PptApi } from './PptApi';

// The generation timeouts as the wiring hands them over, so the test sees which calls take them.
const GENERATE = { sendTimeoutMs: 120000, receiveTimeoutMs: 120000 };

/**
 * A new client for each test keeps recorded calls and queued answers from leaking into the next
 * one.
 */
function setup() {
  const client = new FakeEndpointClient();
  return { client, api: new PptApi(client, () => GENERATE) };
}

/**
 * A work in wire form, with snake_case keys. The null cover is there to show that it is read as
 * undefined.
 */
const work = {
  uuid: 'p_1',
  subject: 'Solar',
  file_url: 'https://f/p_1.pptx',
  cover: null,
  created_at: 1734780000,
};

describe('generate', () => {
  it('sends a JSON body in field order, keeping "" and leaving out what is not given', async () => {
    const { client, api } = setup();
    client.answerData({ ppt: work });
    // Only undefined fields are filtered out, so the empty content stays in the body while url,
    // scene, audience and tone disappear.
    const result = await api.generate({
      type: 'text',
      templateId: 't1',
      content: '',
      language: 'en',
      page: '8',
    });
    expect(result).toEqual({
      uuid: 'p_1',
      subject: 'Solar',
      fileUrl: 'https://f/p_1.pptx',
      cover: undefined,
      createdAt: 1734780000,
    });
    expect(client.last).toMatchObject({ method: 'post', path: '/ppt/generate', options: GENERATE });
    // Comparing entries as an array makes key order count; toEqual on two objects would accept any
    // order.
    expect(Object.entries(client.last.body!)).toEqual([
      ['type', 'text'],
      ['template_id', 't1'],
      ['content', ''],
      ['language', 'en'],
      ['page', '8'],
    ]);
  });

  it('sends every field in order when all are given', async () => {
    // With no answer queued the work is built from empty data, which is enough here because only
    // the request is checked.
    const { client, api } = setup();
    await api.generate({
      type: 'url',
      templateId: 't1',
      content: 'c',
      url: 'https://x',
      language: 'en',
      scene: 's',
      audience: 'a',
      tone: 't',
      page: '8',
    });
    expect(Object.keys(client.last.body!)).toEqual([
      'type',
      'template_id',
      'content',
      'url',
      'language',
      'scene',
      'audience',
      'tone',
      'page',
    ]);
  });

  it('with a file sends a multipart form: the same fields, then the part "file"', async () => {
    const { client, api } = setup();
    client.answerData({ ppt: work });
    // The presence of file selects the multipart form; the type "upload" plays no part in that
    // choice.
    await api.generate({
      type: 'upload',
      templateId: 't1',
      content: '',
      file: { name: 'report.docx', blob: new Blob(['abc']) },
    });
    expect(client.last).toMatchObject({ method: 'postForm', path: '/ppt/generate', options: GENERATE });
    // The size 3 is the byte length of "abc". The empty content is kept here too, since both
    // request forms take their fields from the same list.
    expect(client.last.form).toEqual([
      { name: 'type', value: 'upload', file: false },
      { name: 'template_id', value: 't1', file: false },
      { name: 'content', value: '', file: false },
      { name: 'file', value: 'report.docx', file: true, size: 3 },
    ]);
  });

  // Missing fields fall back to "": without a "ppt" the uuid is empty, and with only a uuid the
  // subject still is.
  it.each([
    ['no "ppt"', {}, ''],
    ['a "ppt" object', { ppt: { uuid: 'p_2' } }, 'p_2'],
  ])('an answer with %s gives the uuid %j', async (_, data, uuid) => {
    const { client, api } = setup();
    client.answerData(data);
    await expect(api.generate({ type: 'text', templateId: 't1' })).resolves.toMatchObject({
      uuid,
      subject: '',
    });
  });

  it('a non-zero code throws ApiException; a "ppt" that is not an object a type error', async () => {
    const { client, api } = setup();
    // Each failing call uses up one answer. The first fails on its envelope code before any parser
    // runs; the second has code 0 and gets as far as reading the work, where the string "p_1" is
    // refused.
    client.answer({ code: 5001, message: 'generate_failed' }).answerData({ ppt: 'p_1' });
    await expect(api.generate({ type: 'text', templateId: 't1' })).rejects.toMatchObject({
      code: 5001,
      message: 'generate_failed',
    });
    await expect(api.generate({ type: 'text', templateId: 't1' })).rejects.toThrow(TypeError);
  });
});

describe('gallery and options', () => {
  it('fetchTemplates puts the non-empty filters between language and paging', async () => {
    const { client, api } = setup();
    client.answerData({
      templates: [{ template_id: 't1' }],
      has_more: true,
      page: 1,
      per_page: 12,
      total: 30,
    });
    const page = await api.fetchTemplates('en', 'biz', '', 'red', 2, 12);
    // The page number, page size and total of the answer are not carried into the result; only the
    // templates and hasMore are.
    expect(page).toEqual({ templates: [{ id: 't1', cover: undefined }], hasMore: true });
    expect(client.last.path).toBe('/ppt/templates');
    expect(Object.entries(client.last.query!)).toEqual([
      ['language', 'en'],
      ['category', 'biz'],
      ['color', 'red'],
      ['page', 2],
      ['per_page', 12],
    ]);
    // With all three filters empty their keys are gone altogether, rather than sent as "".
    await api.fetchTemplates('en', '', '', '', 1, 12);
    expect(Object.keys(client.last.query!)).toEqual(['language', 'page', 'per_page']);
  });

  it('fetchOptions and fetchTemplateOptions send their queries', async () => {
    const { client, api } = setup();
    // Options come in two shapes: an object, whose name becomes the label, and a bare string such
    // as "red", which serves as both value and label.
    client.answerData({ language: [{ value: 'en', name: 'English' }] }).answerData({ color: ['red'] });
    expect((await api.fetchOptions('en', 'zh')).language).toEqual([{ value: 'en', label: 'English' }]);
    expect(client.last).toEqual({
      method: 'get',
      path: '/ppt/options',
      query: { language: 'en', ui_lang: 'zh' },
    });
    expect((await api.fetchTemplateOptions('en')).color).toEqual([{ value: 'red', label: 'red' }]);
    expect(client.last).toEqual({ method: 'get', path: '/ppt/template/options', query: { language: 'en' } });
  });
});

describe('one work', () => {
  it('fetchPpt and fetchContent encode the id as one segment', async () => {
    const { client, api } = setup();
    // The third answer has no content, so the second fetchContent call resolves to "" instead of
    // failing.
    client.answerData({ ppt: work }).answerData({ content: '{"format":"orvane-deck"}' }).answerData({});
    await expect(api.fetchPpt('p 1/..')).resolves.toMatchObject({ uuid: 'p_1' });
    // The slash becomes %2F, so the dots after it stay inside the one segment and cannot climb the
    // path.
    expect(client.last.path).toBe('/ppt/p%201%2F..');
    await expect(api.fetchContent('p_1')).resolves.toBe('{"format":"orvane-deck"}');
    expect(client.last.path).toBe('/ppt/p_1/content');
    await expect(api.fetchContent('p_1')).resolves.toBe('');
  });

  it.each([[''], ['..']])('id %j is refused before sending', async (id) => {
    const { client, api } = setup();
    // The id is checked inside an async method, so a bad one shows up as a rejected promise and
    // not as a direct throw.
    await expect(api.fetchPpt(id)).rejects.toMatchObject({ message: 'invalid_id' });
    await expect(api.saveShareSetting(id, true, true, null)).rejects.toMatchObject({ message: 'invalid_id' });
    expect(client.calls).toHaveLength(0);
  });

  // The flags travel as 1 or 0. An empty password and a null one stay distinct values, and the key
  // is present in both cases.
  it.each([
    [true, false, 'pw', { badge: 1, download: 0, password: 'pw' }],
    [false, true, '', { badge: 0, download: 1, password: '' }],
    [false, false, null, { badge: 0, download: 0, password: null }],
  ])('saveShareSetting(%s, %s, %j) always sends the three keys', async (badge, download, password, body) => {
    const { client, api } = setup();
    client.answerData({ share_url: 'ppt/p_1/share' });
    await expect(api.saveShareSetting('p_1', badge, download, password)).resolves.toEqual({
      share_url: 'ppt/p_1/share',
    });
    expect(client.last).toMatchObject({ method: 'post', path: '/ppt/p_1/share/setting', options: undefined });
    expect(Object.entries(client.last.body!)).toEqual(Object.entries(body));
  });

  it('fetchShareSetting returns the "data" object', async () => {
    const { client, api } = setup();
    // A number and a boolean are mixed on purpose: the object is handed back as it came, with
    // neither flag converted.
    client.answerData({ badge: 1, download: true, password: '' });
    await expect(api.fetchShareSetting('p_1')).resolves.toEqual({ badge: 1, download: true, password: '' });
    expect(client.last.path).toBe('/ppt/p_1/share/setting');
  });

  it('fetchMine pages the works, page 1 by default', async () => {
    const { client, api } = setup();
    client.answerData({ ppts: [work], has_more: true });
    // The page size comes first and the page second, so that the page can be left out and default
    // to 1.
    const page = await api.fetchMine(12);
    expect(page).toMatchObject({ hasMore: true, items: [{ uuid: 'p_1' }] });
    expect(client.last).toEqual({ method: 'get', path: '/ppt/mine', query: { page: 1, per_page: 12 } });
  });
});
