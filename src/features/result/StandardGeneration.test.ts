/*
 * Drives a StandardGeneration through fake collaborators and checks what it starts, what it
 * refuses and which outcome it stores. Each request waits on a deferred that the test settles by
 * index, so the state can be read while the request is still running. The usual order is to start,
 * flush until the request is made, settle the answer and then await the promise kept from the
 * start. The fake route follows each push, and its name decides whether an error also becomes a
 * toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { ApiException } from '../../core/network/ApiException';
import type { PptWork } from '../../data/models/pptModels';
import type { GenerateRequest } from '../../data/services/PptApi';
import { StandardGeneration } from './StandardGeneration';
import { type Deferred, deferred, flush } from '../../test/deferred';

/**
 * Compared with toBe, so the very same object must come back; a deep observable would put a proxy
 * in its place.
 */
const work: PptWork = {
  uuid: 'w_1',
  subject: 'Tides',
  fileUrl: 'https://files.example/w_1.pptx',
  cover: undefined,
  createdAt: 1,
};

/**
 * A boolean `loggedIn` answers at once, a function lets the test hold the sign-in gate open, and
 * leaving it out means signed in.
 */
function setup(options: { loggedIn?: boolean | (() => Promise<boolean>); route?: string } = {}) {
  const calls: GenerateRequest[] = [];
  // Filled in the same call as `calls`, so answers[1] settles the request recorded in calls[1].
  const answers: Deferred<PptWork>[] = [];
  const generate = vi.fn((req: GenerateRequest) => {
    calls.push(req);
    const d = deferred<PptWork>();
    answers.push(d);
    return d.promise;
  });
  const route = observable({ name: options.route ?? '/template-select' });
  // An async body runs at once up to its first await, so the route has changed by the time push
  // returns, although the caller does not wait for it.
  const push = vi.fn(async (name: string, _args?: unknown) => {
    route.name = name;
    return undefined;
  });
  const login = options.loggedIn;
  const requireLogin = vi.fn(typeof login === 'function' ? login : async () => login ?? true);
  const notices = { error: vi.fn<(t: string) => void>(), info: vi.fn<(t: string) => void>() };
  const log = vi.fn();
  /** The form's request, as the create form makes it. */
  const standardRequest = vi.fn((templateId: string): GenerateRequest => ({
    type: 'text',
    templateId,
    content: 'Ocean tides',
  }));
  const c = new StandardGeneration({
    generator: { generate },
    auth: { requireLogin },
    navigator: {
      push,
      // A getter, so each read sees the present route; a plain property would keep the name from
      // setup.
      get current() {
        return { key: 'k', name: route.name, args: undefined };
      },
    },
    notices,
    // The prefix tells a translated text from a bare key: the state keeps 'error.unknown' while
    // the toast gets 't:error.unknown'.
    translate: (key) => `t:${key}`,
    log,
    form: () => ({ standardRequest }),
  });
  return { c, calls, answers, generate, push, route, requireLogin, notices, log, standardRequest };
}

describe('StandardGeneration', () => {
  it('opens the result page before the request and stores the work when it arrives', async () => {
    const t = setup();
    const done = t.c.startStandardGeneration('std_03');
    // Lets the awaited sign-in settle; until then there is neither a push nor a request.
    await flush();
    expect(t.push).toHaveBeenCalledWith('/ppt-result');
    expect(t.c.generating).toBe(true);
    expect(t.calls).toHaveLength(1);
    t.answers[0].resolve(work);
    await done;
    expect(t.c.generatedWork).toBe(work);
    expect(t.c.generationError).toBeUndefined();
    expect(t.c.generating).toBe(false);
    expect(t.c.lastTemplateId).toBe('std_03');
  });

  it('does not push the result page again when it is already on top', async () => {
    const t = setup({ route: '/ppt-result' });
    void t.c.startStandardGeneration('std_03');
    await flush();
    expect(t.push).not.toHaveBeenCalled();
    expect(t.calls).toHaveLength(1);
  });

  it('starts nothing when the sign-in is declined', async () => {
    const t = setup({ loggedIn: false });
    await t.c.startStandardGeneration('std_03');
    expect(t.push).not.toHaveBeenCalled();
    expect(t.generate).not.toHaveBeenCalled();
    // The flag is set only after the sign-in succeeds, so a declined one leaves nothing to undo.
    expect(t.c.generating).toBe(false);
  });

  it('refuses a second start while one runs, also one made while the sign-in gate was open', async () => {
    const gate = deferred<boolean>();
    const t = setup({ loggedIn: () => gate.promise });
    const first = t.c.startStandardGeneration('a');
    // Both starts pass the first check, as `generating` is still false while the gate is open.
    // Once it opens, 'a' resumes first and sets the flag, and the check after the gate turns 'b'
    // away.
    const second = t.c.startStandardGeneration('b');
    gate.resolve(true);
    // The refused start ends by itself; awaiting `first` here would hang, since its request is not
    // answered yet.
    await second;
    await flush();
    expect(t.calls.map((r) => r.templateId)).toEqual(['a']);
    expect(t.notices.info).toHaveBeenCalledWith('t:create.result_generating');
    void t.c.startStandardGeneration('c');
    await flush();
    expect(t.calls).toHaveLength(1);
    expect(t.notices.info).toHaveBeenCalledTimes(2);
    t.answers[0].resolve(work);
    await first;
    expect(t.push).toHaveBeenCalledTimes(1);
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
      // Replaces the route that push left, so the failure arrives while the user is where the row
      // says.
      t.route.name = where;
      t.answers[0].reject(error);
      await done;
      expect(t.c.generationError).toBe(key);
      expect(t.c.generatedWork).toBeUndefined();
      expect(t.c.generating).toBe(false);
      expect(t.notices.error).toHaveBeenCalledTimes(toast ? 1 : 0);
      if (toast) expect(t.notices.error).toHaveBeenCalledWith(`t:${key}`);
      // An ApiException is stored by its key without logging; the TypeError is logged once and
      // stored as 'error.unknown'.
      expect(t.log).toHaveBeenCalledTimes(error instanceof ApiException ? 0 : 1);
    },
  );

  it('retries with the last template only when idle and after a first generation', async () => {
    const t = setup();
    // No template has been used yet, so the stored id is empty and the retry returns without a
    // request.
    await t.c.retryStandardGeneration();
    expect(t.generate).not.toHaveBeenCalled();

    const first = t.c.startStandardGeneration('std_05');
    await flush();
    void t.c.retryStandardGeneration();
    expect(t.calls).toHaveLength(1);
    t.answers[0].reject(new ApiException(500, 'server_error'));
    await first;

    // A retry awaits no sign-in, so the cleared error, the flag and the second request are all
    // visible as soon as the call returns, with no flush.
    const retry = t.c.retryStandardGeneration();
    expect(t.c.generationError).toBeUndefined();
    expect(t.c.generating).toBe(true);
    expect(t.calls.map((r) => r.templateId)).toEqual(['std_05', 'std_05']);
    t.answers[1].resolve(work);
    await retry;
    expect(t.c.generatedWork).toBe(work);
  });

  it.each([
    ['/template-select', true],
    ['/ppt-result', false],
  ])('an error reported on %s shows a toast: %s', (route, toasted) => {
    const { c, notices } = setup({ route });
    c.reportGenerationError('error.generate_failed');
    expect(c.generationError).toBe('error.generate_failed');
    expect(notices.error).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });
});
