import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { ApiException } from '../../core/network/ApiException';
import type { PptWork } from '../../data/models/pptModels';
import type { GenerateRequest } from '../../data/services/PptApi';
import { CreateController, DocType } from './CreateController';
import { type Deferred, deferred, flush } from '../../test/deferred';

/**
 * Tests compare against this object with toBe, so it must be the very object the controller
 * stores.
 */
const work: PptWork = {
  uuid: 'w_1',
  subject: 'Tides',
  fileUrl: 'https://files.example/w_1.pptx',
  cover: undefined,
  createdAt: 1,
};

/**
 * By default the user counts as signed in and the template page is on top. A function for loggedIn
 * lets a test hold the sign-in gate open.
 */
function setup(options: { loggedIn?: boolean | (() => Promise<boolean>); route?: string } = {}) {
  // The two arrays grow together: answers[n] settles the request recorded in calls[n].
  const calls: GenerateRequest[] = [];
  const answers: Deferred<PptWork>[] = [];
  const generate = vi.fn((req: GenerateRequest) => {
    calls.push(req);
    const d = deferred<PptWork>();
    answers.push(d);
    return d.promise;
  });
  // The mocked push writes the new name here and the navigator's current reads it, so the
  // controller sees its own navigation. A test can also set the name to imitate leaving a page.
  const route = observable({ name: options.route ?? '/template-select' });
  const push = vi.fn(async (name: string, _args?: unknown) => {
    route.name = name;
    return undefined;
  });
  const login = options.loggedIn;
  const requireLogin = vi.fn(typeof login === 'function' ? login : async () => login ?? true);
  const toasts = { error: vi.fn<(t: string) => void>(), info: vi.fn<(t: string) => void>() };
  const log = vi.fn();
  // These promises never settle, so option loading, uploads and pickers cannot change the state
  // during a test.
  const never = () => new Promise<never>(() => {});
  const c = new CreateController({
    ppt: { fetchOptions: never, fetchTemplateOptions: never, fetchTemplates: never },
    generator: { generate },
    slides: { createSession: never, uploadAttachment: never },
    auth: { requireLogin },
    locale: { currentLanguageCode: 'en', localeVersion: 0 },
    navigator: {
      push,
      get current() {
        return { key: 'k', name: route.name, args: undefined };
      },
    },
    toasts,
    // Returns the key with a prefix, so an expected toast such as "t:create.result_generating"
    // shows which key was translated.
    translate: (key) => `t:${key}`,
    filePicker: { pickFile: never },
    imagePicker: { pickImage: never },
    log,
  });
  // The outer spaces are deliberate input: the typed-topic case expects "Ocean tides" without
  // them.
  c.topicController.setText('  Ocean tides  ');
  return { c, calls, answers, generate, push, route, requireLogin, toasts, log };
}

describe('CreateController standard generation', () => {
  it('opens the result page before the request and stores the work when it arrives', async () => {
    const t = setup();
    const done = t.c.startStandardGeneration('std_03');
    // The sign-in gate and the push are asynchronous; flushing lets the start get as far as the
    // open request.
    await flush();
    expect(t.push).toHaveBeenCalledWith('/ppt-result');
    expect(t.c.generating).toBe(true);
    expect(t.calls).toHaveLength(1);
    t.answers[0].resolve(work);
    await done;
    // Checks identity, not just equal content.
    expect(t.c.generatedWork).toBe(work);
    expect(t.c.generationError).toBeUndefined();
    expect(t.c.generating).toBe(false);
    expect(t.c.lastTemplateId).toBe('std_03');
  });

  it('does not push the result page again when it is already on top', async () => {
    const t = setup({ route: '/ppt-result' });
    // The request is left open, so awaiting this promise would hang the test.
    void t.c.startStandardGeneration('std_03');
    await flush();
    expect(t.push).not.toHaveBeenCalled();
    expect(t.calls).toHaveLength(1);
  });

  it('starts nothing when the sign-in is declined', async () => {
    const t = setup({ loggedIn: false });
    // Can be awaited directly, as a declined sign-in ends the call without a request to settle.
    await t.c.startStandardGeneration('std_03');
    expect(t.push).not.toHaveBeenCalled();
    expect(t.generate).not.toHaveBeenCalled();
    expect(t.c.generating).toBe(false);
  });

  it('refuses a second start while one runs, also one made while the sign-in gate was open', async () => {
    const gate = deferred<boolean>();
    const t = setup({ loggedIn: () => gate.promise });
    // Both starts are made before the gate answers, so neither finds a generation running yet. The
    // check has to be repeated after the gate, or "a" and "b" would both send a request.
    const first = t.c.startStandardGeneration('a');
    const second = t.c.startStandardGeneration('b');
    gate.resolve(true);
    // The refused start finishes by itself, while the first one stays pending until answers[0] is
    // resolved.
    await second;
    await flush();
    expect(t.calls.map((r) => r.templateId)).toEqual(['a']);
    expect(t.toasts.info).toHaveBeenCalledWith('t:create.result_generating');
    // This start meets a request already under way and brings the second info toast, with no
    // further request.
    void t.c.startStandardGeneration('c');
    await flush();
    expect(t.calls).toHaveLength(1);
    expect(t.toasts.info).toHaveBeenCalledTimes(2);
    t.answers[0].resolve(work);
    await first;
    expect(t.push).toHaveBeenCalledTimes(1);
  });

  // setup has already typed a topic, so the two link rows also show that this text is not sent
  // along with a url. The spaces around the YouTube link are trimmed.
  it.each([
    [
      'a typed topic',
      (c: CreateController) => c.selectTopicEntry(),
      { type: 'text', content: 'Ocean tides' },
    ],
    [
      'a YouTube link',
      (c: CreateController) => {
        c.selectDocSource(DocType.youtube);
        c.urlController.setText(' https://youtu.be/abc ');
      },
      { type: 'youtube', url: 'https://youtu.be/abc' },
    ],
    [
      'a web link',
      (c: CreateController) => {
        c.selectDocSource(DocType.url);
        c.urlController.setText('https://example.com/a');
      },
      { type: 'url', url: 'https://example.com/a' },
    ],
  ])('sends only the fields of %s and no options never chosen', async (_name, arrange, expected) => {
    const t = setup();
    arrange(t.c);
    // generateStandard is called without the gate and sends its request before its first wait, so
    // calls can be read without a flush.
    void t.c.generateStandard('std_07');
    expect(t.calls).toHaveLength(1);
    // A key holding undefined counts as not sent.
    const sent = Object.fromEntries(Object.entries(t.calls[0]).filter(([, v]) => v !== undefined));
    expect(sent).toEqual({ templateId: 'std_07', ...expected });
  });

  it('sends a picked image as the file with the chosen options', async () => {
    const t = setup();
    const blob = new Blob(['png'], { type: 'image/png' });
    t.c.selectDocSource(DocType.image);
    Object.assign(t.c, { pickedFile: { name: 'photos/beach.png', blob }, pickedFileName: 'beach.png' });
    t.c.setLanguageOption({ value: 'ja', label: 'Japanese' });
    t.c.setPageOption({ value: '12', label: '12 pages' });
    t.c.setToneOption({ value: 'calm', label: 'Calm' });
    void t.c.generateStandard('std_02');
    const req = t.calls[0];
    expect(req).toMatchObject({
      type: 'image',
      templateId: 'std_02',
      language: 'ja',
      page: '12',
      tone: 'calm',
    });
    // The topic typed in setup is still there, yet an image request leaves it out.
    expect(req.content).toBeUndefined();
    expect(req.url).toBeUndefined();
    expect(req.scene).toBeUndefined();
    expect(req.audience).toBeUndefined();
    expect(req.file).toEqual({ name: 'beach.png', blob });
  });

  it.each([
    [
      'a service error on the result page',
      new ApiException(4220, 'moderation_text'),
      '/ppt-result',
      'error.moderation_text',
      false,
    ],
    [
      'a service error after leaving it',
      new ApiException(500, 'server_error'),
      '/home',
      'error.server_error',
      true,
    ],
    ['any other failure', new TypeError('boom'), '/ppt-result', 'error.unknown', false],
  ])(
    'stores the key of %s and shows a toast only away from the result page',
    async (_n, error, where, key, toast) => {
      const t = setup();
      const done = t.c.startStandardGeneration('std_01');
      await flush();
      // The route changes after the start and before the failure, so the toast depends on the page
      // showing when the request fails, not when it began.
      t.route.name = where;
      t.answers[0].reject(error);
      // The start resolves even though the request was rejected: the failure ends up in
      // generationError and does not reach the caller.
      await done;
      expect(t.c.generationError).toBe(key);
      expect(t.c.generatedWork).toBeUndefined();
      expect(t.c.generating).toBe(false);
      expect(t.toasts.error).toHaveBeenCalledTimes(toast ? 1 : 0);
      if (toast) expect(t.toasts.error).toHaveBeenCalledWith(`t:${key}`);
      // An ApiException is an expected answer and is not logged; the TypeError is logged once.
      expect(t.log).toHaveBeenCalledTimes(error instanceof ApiException ? 0 : 1);
    },
  );

  it('retries with the last template only when idle and after a first generation', async () => {
    const t = setup();
    // No template has been used yet, so there is nothing to repeat.
    await t.c.retryStandardGeneration();
    expect(t.generate).not.toHaveBeenCalled();

    const first = t.c.startStandardGeneration('std_05');
    await flush();
    // A retry during a running generation is ignored, leaving one request.
    void t.c.retryStandardGeneration();
    expect(t.calls).toHaveLength(1);
    t.answers[0].reject(new ApiException(500, 'server_error'));
    await first;

    const retry = t.c.retryStandardGeneration();
    // The old error is cleared as soon as the retry starts, before its answer arrives.
    expect(t.c.generationError).toBeUndefined();
    expect(t.c.generating).toBe(true);
    expect(t.calls.map((r) => r.templateId)).toEqual(['std_05', 'std_05']);
    // The retry is the second request, so its answer is at index 1.
    t.answers[1].resolve(work);
    await retry;
    expect(t.c.generatedWork).toBe(work);
  });
});
