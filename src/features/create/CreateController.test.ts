/*
 * Drives CreateController with a fake service and fake pickers whose answers are held back as
 * deferred promises, so a test decides when and in what order they arrive. setup builds a fresh
 * controller and its fakes; a test starts an action, often without awaiting it, settles a deferred
 * by its index in call order, then awaits flush before it looks at the controller's fields or the
 * recorded calls. The groups run from loading the option lists through form changes, checks and
 * starts to uploads, picks and the request built from the form. Many cases concern answers that
 * arrive after the state they were meant for has changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { ApiException } from '../../core/network/ApiException';
import type { PickedFile } from '../../platform/PickedFile';
import type { OptionItem, PptOptions, PptTemplate } from '../../data/models/pptModels';
import { CreateController, type CreateDeps } from './CreateController';
import { CreateEdition, CreateEntry, DocType } from './createForm';
import { type Deferred, deferred, flush } from '../../test/deferred';

/**
 * The label defaults to the value in capitals: item('zh') gives the label 'ZH'. The tests compare
 * values, so labels rarely matter.
 */
const item = (value: string, label = value.toUpperCase()): OptionItem => ({ value, label });

/**
 * The prefix goes on the page values alone, enough to tell two answers apart: 'new-' gives
 * 'new-short' and 'new-long'. Order matters, because the first entry is the default. 'zh' leads
 * the languages so that a match with the app language 'en' or 'ja' cannot be mistaken for that
 * default.
 */
function optionsFixture(prefix = ''): PptOptions {
  return {
    language: [item('zh'), item('en'), item('ja')],
    page: [item(`${prefix}short`), item(`${prefix}long`)],
    tone: [item('formal'), item('casual')],
    scene: [item('work'), item('school')],
    audience: [item('staff'), item('students')],
  };
}

const template = (id: string): PptTemplate => ({ id, cover: `https://img.example/${id}.png` });

/** A fake service whose calls wait until the test answers them, in any order. */
class FakeService {
  /**
   * One deferred per call, in call order: options[1] belongs to the second option load, whichever
   * is answered first.
   */
  options: Deferred<PptOptions>[] = [];
  sessions: Deferred<string>[] = [];
  uploads: Deferred<Record<string, unknown>>[] = [];
  /**
   * Arguments are recorded when the call is made, so a request can be checked while it is still
   * unanswered.
   */
  optionArgs: string[][] = [];
  sessionArgs: unknown[][] = [];
  uploadFiles: PickedFile[] = [];

  /**
   * Arrow functions keep `this` on the FakeService, although the controller is given only this
   * inner object.
   */
  readonly ppt: CreateDeps['ppt'] = {
    fetchOptions: (language, uiLang) => {
      this.optionArgs.push([language, uiLang]);
      return this.push(this.options);
    },
  };

  readonly slides: CreateDeps['slides'] = {
    // Rest parameters record the whole argument list, so an attachment passed as undefined still
    // shows in third place.
    createSession: (...args) => {
      this.sessionArgs.push(args);
      return this.push(this.sessions);
    },
    uploadAttachment: (file) => {
      this.uploadFiles.push(file);
      return this.push(this.uploads);
    },
  };

  /**
   * The returned promise stays pending until the test settles the deferred just added; awaiting
   * the controller before that would hang.
   */
  private push<T>(list: Deferred<T>[]): Promise<T> {
    const d = deferred<T>();
    list.push(d);
    return d.promise;
  }
}

/**
 * Without options the user counts as signed in and the app language is English; only an explicit
 * loggedIn: false refuses the sign-in.
 */
function setup(options: { loggedIn?: boolean; language?: string } = {}) {
  const service = new FakeService();
  // A real MobX observable, because the controller reacts to language changes and a plain object
  // would not trigger it.
  const locale = observable({ currentLanguageCode: options.language ?? 'en', localeVersion: 0 });
  const notices = { error: vi.fn<(t: string) => void>(), info: vi.fn<(t: string) => void>() };
  const requireLogin = vi.fn(async () => options.loggedIn ?? true);
  const push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>(async () => undefined);
  // Documents and images have separate lists, so images[0] is the first image pick even when a
  // document was picked before it.
  const files: Deferred<PickedFile | undefined>[] = [];
  const images: Deferred<PickedFile | undefined>[] = [];
  const pickFile = vi.fn((_ext: readonly string[]) => {
    const d = deferred<PickedFile | undefined>();
    files.push(d);
    return d.promise;
  });
  const controller = new CreateController({
    ppt: service.ppt,
    generation: { generating: false },
    slides: service.slides,
    auth: { requireLogin },
    locale,
    navigator: { push },
    notices,
    // The prefix shows that a text went through translate: the key 'create.empty_subject' must
    // come out as 't:create.empty_subject'.
    translate: (key) => `t:${key}`,
    filePicker: { pickFile },
    imagePicker: {
      pickImage: () => {
        const d = deferred<PickedFile | undefined>();
        images.push(d);
        return d.promise;
      },
    },
    log: () => {},
  });
  // Both fields change in one action, so a reaction sees the new code together with the new
  // version and not a state halfway between.
  const setLanguage = (code: string) =>
    runInAction(() => {
      locale.currentLanguageCode = code;
      locale.localeVersion += 1;
    });
  return {
    controller,
    service,
    locale,
    notices,
    requireLogin,
    push,
    files,
    images,
    pickFile,
    setLanguage,
  };
}

/**
 * The content is a single character; these tests depend on the name and on which blob is passed
 * along.
 */
const file = (name: string): PickedFile => ({ name, blob: new Blob(['x']) });

describe('loading', () => {
  it('starts the option load and picks the first options, the output language by the app language', async () => {
    const { controller, service } = setup({ language: 'ja' });
    controller.onInit();
    expect(service.options).toHaveLength(1);
    // The app language is sent twice, as the language and as the interface language.
    expect(service.optionArgs[0]).toEqual(['ja', 'ja']);

    service.options[0].resolve(optionsFixture());
    await flush();

    // 'ja' is the last of the three languages, so this is a match with the app language; the other
    // lists simply give their first entry.
    expect(controller.languageOption?.value).toBe('ja');
    expect(controller.pageOption?.value).toBe('short');
    expect(controller.toneOption?.value).toBe('formal');
    expect(controller.sceneOption?.value).toBe('work');
    expect(controller.audienceOption?.value).toBe('staff');
  });

  it('takes the first language when the list lacks the app language', async () => {
    const { controller, service } = setup({ language: 'ko' });
    // Not awaited, because the load cannot finish before the next line answers it.
    void controller.loadOptions();
    service.options[0].resolve(optionsFixture());
    await flush();
    expect(controller.languageOption?.value).toBe('zh');
  });

  it('drops an option answer overtaken by a newer request', async () => {
    const { controller, service } = setup();
    void controller.loadOptions();
    void controller.loadOptions();
    // The newer request is answered first and the older one last. If the last arrival won, the
    // page would end as 'old-short'.
    service.options[1].resolve(optionsFixture('new-'));
    await flush();
    service.options[0].resolve(optionsFixture('old-'));
    await flush();
    expect(controller.pageOption?.value).toBe('new-short');
  });

  it('drops option answers made for another language; the reload chooses the language afresh', async () => {
    const { controller, service, setLanguage } = setup({ language: 'en' });
    controller.onInit();
    service.options[0].resolve(optionsFixture());
    await flush();
    // 'casual' is second in its list, so a fall back to the first entry would show up as 'formal'.
    controller.setToneOption(item('casual'));
    expect(controller.languageOption?.value).toBe('en');

    // A reload is under way when the language changes.
    void controller.loadOptions();
    setLanguage('ja');
    // Checked with no flush in between: the selection is cleared as soon as the language changes,
    // not when the new lists arrive.
    expect(controller.languageOption).toBeUndefined();
    // Its own request.
    expect(service.options).toHaveLength(3);
    expect(service.optionArgs[2]).toEqual(['ja', 'ja']);

    // The older requests were made in English: serial aside, their language no longer holds.
    service.options[1].resolve({ ...optionsFixture(), tone: [item('wrong')] });
    await flush();
    // The overtaken answer offered only 'wrong'. Had it been applied, 'casual' would have been
    // missing from the list and replaced.
    expect(controller.toneOption?.value).toBe('casual');

    service.options[2].resolve({ ...optionsFixture(), tone: [item('formal'), item('casual')] });
    await flush();
    expect(controller.languageOption?.value).toBe('ja');
    // The tone outlives the language change because its value is in the new list, while the output
    // language is chosen again from the app language.
    expect(controller.toneOption?.value).toBe('casual');
  });

  it('keeps a selection whose value is in the new list and falls back to the first otherwise', async () => {
    const { controller, service } = setup();
    void controller.loadOptions();
    service.options[0].resolve(optionsFixture());
    await flush();
    controller.setPageOption(item('long'));
    controller.setSceneOption(item('school'));
    void controller.loadOptions();
    // The new answer still has 'long' among its pages but no 'school' among its scenes, so one
    // selection is kept and the other becomes 'home'.
    service.options[1].resolve({ ...optionsFixture(), scene: [item('home')] });
    await flush();
    expect(controller.pageOption?.value).toBe('long');
    expect(controller.sceneOption?.value).toBe('home');
  });

  it('a failed option load changes nothing', async () => {
    const { controller, service } = setup();
    void controller.loadOptions();
    // Nothing handles the promise of loadOptions here, so the controller has to take the rejection
    // itself; Vitest fails a run that has an unhandled one.
    service.options[0].reject(new ApiException(500, 'server_error'));
    await flush();
    expect(controller.options).toBeUndefined();
    expect(controller.languageOption).toBeUndefined();
  });

  it('after close, the locale watcher is gone and late answers change nothing', async () => {
    const { controller, service, setLanguage } = setup();
    controller.onInit();
    // Closed while the first load is still unanswered, which covers both the late answer and the
    // later language change.
    controller.onClose();
    service.options[0].resolve(optionsFixture());
    await flush();
    expect(controller.options).toBeUndefined();
    setLanguage('ja');
    // Still the one request from onInit: the language change after closing started no other.
    expect(service.options).toHaveLength(1);
  });
});

describe('form operations', () => {
  it('choosing professional, even again, returns to the topic and drops the reference file', () => {
    const { controller } = setup();
    controller.setEdition(CreateEdition.standard);
    controller.selectDocSource(DocType.url);
    // Choosing standard again keeps the document entry, in contrast to choosing professional again
    // further down.
    controller.setEdition(CreateEdition.standard);
    expect(controller.entry).toBe(CreateEntry.doc);

    // Written directly, so the test needs no pick and upload; runInAction keeps MobX from warning
    // about a change outside an action.
    runInAction(() => {
      controller.attachmentId = '7';
      controller.attachmentName = 'notes.pdf';
    });
    controller.setEdition(CreateEdition.professional);
    expect(controller.entry).toBe(CreateEntry.ai);
    expect(controller.attachmentName).toBeUndefined();

    runInAction(() => (controller.attachmentId = '8'));
    // The edition is already professional at this point, so a shortcut for an unchanged value
    // would leave '8' in place.
    controller.setEdition(CreateEdition.professional);
    expect(controller.attachmentId).toBeUndefined();
  });

  it('choosing a document source, also the same one, forgets the picked file but keeps the link', async () => {
    const { controller, files } = setup();
    controller.selectDocSource(DocType.upload);
    void controller.pickDocumentFile();
    files[0].resolve(file('a.pdf'));
    await flush();
    expect(controller.pickedFileName).toBe('a.pdf');
    // The same source once more: the reset belongs to the act of choosing, not to a change of
    // value.
    controller.selectDocSource(DocType.upload);
    expect(controller.pickedFile).toBeUndefined();
    expect(controller.pickedFileName).toBeUndefined();

    controller.urlController.setText('https://x.example');
    controller.selectDocSource(DocType.youtube);
    // Returning to the topic leaves the document type and the link as they were, so they are there
    // if the user comes back to the document entry.
    controller.selectTopicEntry();
    expect(controller.docType).toBe(DocType.youtube);
    expect(controller.urlController.text).toBe('https://x.example');
  });

  it('a pick that answers after the source was changed is dropped', async () => {
    const { controller, images } = setup();
    controller.selectDocSource(DocType.image);
    void controller.pickImage();
    // The source changes while the image picker is open. Keeping the late photo would put an image
    // under the upload source.
    controller.selectDocSource(DocType.upload);
    images[0].resolve(file('photo.jpg'));
    await flush();
    expect(controller.pickedFileName).toBeUndefined();
  });

  it('a preset template switches to the standard edition', () => {
    const { controller } = setup();
    controller.setPresetTemplate(template('t1'));
    expect(controller.edition).toBe(CreateEdition.standard);
    expect(controller.presetTemplate?.id).toBe('t1');
    controller.clearPresetTemplate();
    expect(controller.presetTemplate).toBeUndefined();
  });

  it('gives the source type of a standard generation', () => {
    const { controller } = setup();
    // Without a document source the type is 'text'; with one, it is the DocType value itself, as
    // the loop checks for all four.
    expect(controller.sourceType).toBe('text');
    for (const type of [DocType.upload, DocType.image, DocType.url, DocType.youtube]) {
      controller.selectDocSource(type);
      expect(controller.sourceType).toBe(type);
    }
  });
});

describe('checks before a start', () => {
  // toast is the translation key without the 't:' prefix, and leaving it out means no error may
  // appear. loginAsked tells whether the start got past the form checks to the sign-in.
  type Case = {
    name: string;
    edition: CreateEdition;
    arrange: (c: CreateController) => void;
    toast?: string;
    loginAsked: boolean;
  };
  const topic = (text: string) => (c: CreateController) => c.topicController.setText(text);
  const link = (type: DocType, text: string) => (c: CreateController) => {
    c.selectDocSource(type);
    c.urlController.setText(text);
  };
  // Each rejected form expects its one message and no sign-in prompt, which fixes the order: form
  // first, then login. 'example.com' fails for lack of a scheme and the ftp link for having the
  // wrong one. The short YouTube link has an id of 5 characters, the accepted one 11.
  const cases: Case[] = [
    {
      name: 'professional, empty topic',
      edition: 'professional',
      arrange: topic('  \n '),
      toast: 'create.empty_subject',
      loginAsked: false,
    },
    { name: 'professional, topic', edition: 'professional', arrange: topic('Solar power'), loginAsked: true },
    {
      name: 'standard text, empty topic',
      edition: 'standard',
      arrange: topic(''),
      toast: 'create.empty_subject',
      loginAsked: false,
    },
    { name: 'standard text, topic', edition: 'standard', arrange: topic(' Solar '), loginAsked: true },
    {
      name: 'standard upload, no file',
      edition: 'standard',
      arrange: (c) => c.selectDocSource(DocType.upload),
      toast: 'create.pick_file_first',
      loginAsked: false,
    },
    {
      name: 'standard image, no file',
      edition: 'standard',
      arrange: (c) => c.selectDocSource(DocType.image),
      toast: 'create.pick_file_first',
      loginAsked: false,
    },
    {
      name: 'standard url, spaces',
      edition: 'standard',
      arrange: link(DocType.url, '   '),
      toast: 'create.empty_url',
      loginAsked: false,
    },
    {
      name: 'standard url, no scheme',
      edition: 'standard',
      arrange: link(DocType.url, 'example.com'),
      toast: 'create.invalid_url',
      loginAsked: false,
    },
    {
      name: 'standard url, ftp',
      edition: 'standard',
      arrange: link(DocType.url, 'ftp://example.com'),
      toast: 'create.invalid_url',
      loginAsked: false,
    },
    {
      name: 'standard url, valid',
      edition: 'standard',
      arrange: link(DocType.url, ' https://a '),
      loginAsked: true,
    },
    {
      name: 'standard youtube, empty',
      edition: 'standard',
      arrange: link(DocType.youtube, ''),
      toast: 'create.empty_url',
      loginAsked: false,
    },
    {
      name: 'standard youtube, short id',
      edition: 'standard',
      arrange: link(DocType.youtube, 'https://youtube.com/watch?v=abcde'),
      toast: 'create.invalid_youtube',
      loginAsked: false,
    },
    {
      name: 'standard youtube, valid',
      edition: 'standard',
      arrange: link(DocType.youtube, 'https://youtu.be/dQw4w9WgXcQ'),
      loginAsked: true,
    },
  ];

  it.each(cases)('$name', async ({ edition, arrange, toast, loginAsked }) => {
    // With the sign-in refused, a valid form stops there too. No case goes on to wait for a
    // deferred that nobody settles, so the start can be awaited directly.
    const { controller, notices, requireLogin, service } = setup({ loggedIn: false });
    controller.setEdition(edition);
    // Runs after setEdition, because choosing professional resets the entry and would undo a
    // source picked earlier.
    arrange(controller);
    if (edition === 'professional') await controller.startProSession();
    else await controller.goNext();
    if (toast) expect(notices.error).toHaveBeenCalledExactlyOnceWith(`t:${toast}`);
    else expect(notices.error).not.toHaveBeenCalled();
    // Zero calls for a rejected form matter as much as one for a valid form: nobody is asked to
    // sign in for input that cannot be used.
    expect(requireLogin).toHaveBeenCalledTimes(loginAsked ? 1 : 0);
    // A refused sign-in stops the start.
    expect(service.sessionArgs).toHaveLength(0);
  });

  it('a file picked for the upload source passes the check', async () => {
    const { controller, files, push } = setup();
    controller.setEdition('standard');
    controller.selectDocSource(DocType.upload);
    void controller.pickDocumentFile();
    files[0].resolve(file('deck.pdf'));
    await flush();
    // With lists already present goNext has nothing to load; otherwise the await on the next line
    // would wait for an unanswered request.
    runInAction(() => (controller.options = optionsFixture()));
    await controller.goNext();
    // The template page opens only after the check, so this call shows that the picked file was
    // accepted.
    expect(push).toHaveBeenCalledWith('/template-select');
  });
});

describe('the standard next step', () => {
  it('waits for the option lists when none are loaded, then opens the template choice', async () => {
    const { controller, service, push } = setup();
    controller.setEdition('standard');
    controller.topicController.setText('Oceans');
    // The promise is kept rather than awaited, so the test can look at the waiting state and
    // finish the step later.
    const next = controller.goNext();
    await flush();
    expect(service.options).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    // A second tap while waiting does not open a second page.
    await controller.goNext();
    // Even a failed load lets the step go on: the lists are waited for but not required. The
    // single push below also covers the second call made during the wait.
    service.options[0].reject(new Error('offline'));
    await next;
    expect(push).toHaveBeenCalledExactlyOnceWith('/template-select');
  });

  it('does not load the lists again when they are there', async () => {
    const { controller, service, push } = setup();
    runInAction(() => (controller.options = optionsFixture()));
    controller.setEdition('standard');
    controller.topicController.setText('Oceans');
    await controller.goNext();
    // No request was made, which is also why goNext could be awaited without answering anything.
    expect(service.options).toHaveLength(0);
    expect(push).toHaveBeenCalledOnce();
  });
});

describe('the professional start', () => {
  it('creates the session with the trimmed topic, the attachment and the language, then opens the wizard', async () => {
    // The session call expects a full language tag, not the app's code: 'pt' goes out as 'pt-BR',
    // and the default 'en' as 'en-US' in the next test.
    const { controller, service, push } = setup({ language: 'pt' });
    controller.topicController.setText('  Solar power  ');
    runInAction(() => (controller.attachmentId = '42'));
    const start = controller.startProSession();
    await flush();
    expect(controller.startingSession).toBe(true);
    // A second tap meanwhile does nothing.
    await controller.startProSession();
    // The list holds a single entry, so it checks the arguments and at the same time that the
    // second start made no call.
    expect(service.sessionArgs).toEqual([['Solar power', 'pt-BR', '42']]);
    service.sessions[0].resolve('u-1');
    await start;
    expect(push).toHaveBeenCalledExactlyOnceWith('/pro-wizard', { uuid: 'u-1' });
    expect(controller.startingSession).toBe(false);
    // The form stays.
    expect(controller.topicController.text).toBe('  Solar power  ');
  });

  it('leaves an empty attachment id out', async () => {
    const { controller, service } = setup();
    controller.topicController.setText('x');
    // An empty string counts as no attachment and is sent as undefined, whereas '42' in the test
    // above was passed on.
    runInAction(() => (controller.attachmentId = ''));
    void controller.startProSession();
    await flush();
    expect(service.sessionArgs[0]).toEqual(['x', 'en-US', undefined]);
  });

  // An ApiException is told by its own key, 'rate_limited' becoming 'error.rate_limited'; an error
  // of another type gets the general text.
  it.each([
    [new ApiException(429, 'rate_limited'), 't:error.rate_limited'],
    [new TypeError('boom'), 't:error.unknown'],
  ])('reports %s and clears the busy flag', async (error, text) => {
    const { controller, service, notices, push } = setup();
    controller.topicController.setText('x');
    const start = controller.startProSession();
    await flush();
    service.sessions[0].reject(error);
    await start;
    expect(notices.error).toHaveBeenCalledExactlyOnceWith(text);
    // The flag must fall after a failure as well, or the start guard would refuse each later
    // attempt.
    expect(controller.startingSession).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the reference file', () => {
  let t: ReturnType<typeof setup>;
  // A new setup for each test, so the indices into files and uploads start again at 0.
  beforeEach(() => {
    t = setup();
  });

  /** Picks a file and lets the upload start; the returned promise settles with the whole pick. */
  async function pick(name: string): Promise<{ done: Promise<void> }> {
    const done = t.controller.pickProAttachment();
    // The last entry is the picker just opened, so the helper can be called more than once in a
    // test. It is there without a flush because the picker opens before the controller first
    // waits.
    t.files.at(-1)!.resolve(file(name));
    await flush();
    // The promise is wrapped in an object on purpose. Returned bare from an async function, it
    // would be awaited along with pick itself, and the test would hang before it could answer the
    // upload.
    return { done };
  }

  it('uploads right after the pick and keeps the answer', async () => {
    const run = await pick('notes.pdf');
    expect(t.pickFile).toHaveBeenCalledWith(['txt', 'md', 'pdf', 'docx', 'pptx']);
    expect(t.notices.info).toHaveBeenCalledWith('t:common.loading');
    expect(t.service.uploadFiles[0].name).toBe('notes.pdf');
    // The numeric id 17 is kept as the string '17', and the name in the answer replaces the picked
    // one.
    t.service.uploads[0].resolve({ id: 17, name: 'Notes (server).pdf' });
    await run.done;
    expect(t.controller.attachmentId).toBe('17');
    expect(t.controller.attachmentName).toBe('Notes (server).pdf');
  });

  it('shows the picked name when the answer has none', async () => {
    const run = await pick('notes.pdf');
    t.service.uploads[0].resolve({ id: 'a1' });
    await run.done;
    expect(t.controller.attachmentName).toBe('notes.pdf');
  });

  it('drops an answer that arrives after the file was removed', async () => {
    const run = await pick('notes.pdf');
    // Removed while the upload is under way; accepting its answer would bring back a file the user
    // has taken out.
    t.controller.removeProAttachment();
    t.service.uploads[0].resolve({ id: 1, name: 'notes.pdf' });
    await run.done;
    expect(t.controller.attachmentId).toBeUndefined();
    expect(t.controller.attachmentName).toBeUndefined();
  });

  it('drops an answer that arrives after the edition reset dropped the file', async () => {
    const run = await pick('notes.pdf');
    // The edition is reset with the upload still unanswered, and that also makes the answer void.
    t.controller.setEdition('professional');
    t.service.uploads[0].resolve({ id: 1 });
    await run.done;
    expect(t.controller.attachmentId).toBeUndefined();
  });

  it('keeps the later pick when the earlier upload answers last', async () => {
    const first = await pick('first.pdf');
    const second = await pick('second.pdf');
    // uploads[1] belongs to the second pick and is answered first. The answer to the first pick
    // then comes last and must not overwrite id '2'.
    t.service.uploads[1].resolve({ id: 2, name: 'second.pdf' });
    await second.done;
    t.service.uploads[0].resolve({ id: 1, name: 'first.pdf' });
    await first.done;
    expect(t.controller.attachmentId).toBe('2');
    expect(t.controller.attachmentName).toBe('second.pdf');
  });

  it('a failed upload is reported and the earlier attachment stays', async () => {
    const ok = await pick('a.pdf');
    t.service.uploads[0].resolve({ id: 1, name: 'a.pdf' });
    await ok.done;
    const failing = await pick('b.pdf');
    // The earlier attachment is still in place after the failure, so a new pick may replace it
    // only once its upload has succeeded.
    t.service.uploads[1].reject(new ApiException(413, 'file_too_large'));
    await failing.done;
    expect(t.notices.error).toHaveBeenCalledExactlyOnceWith('t:error.file_too_large');
    expect(t.controller.attachmentName).toBe('a.pdf');
  });

  it('a cancelled pick or a refused sign-in uploads nothing and says nothing', async () => {
    const cancelled = t.controller.pickProAttachment();
    t.files[0].resolve(undefined);
    await cancelled;
    // Refuses the next sign-in only; the default answer of setup returns after that.
    t.requireLogin.mockResolvedValueOnce(false);
    // Two waits: one for the helper, one for the whole pick, which ends by itself because no
    // upload is started.
    await (
      await pick('x.pdf')
    ).done;
    expect(t.service.uploadFiles).toHaveLength(0);
    expect(t.notices.info).not.toHaveBeenCalled();
    expect(t.notices.error).not.toHaveBeenCalled();
  });
});

describe('files for a standard generation', () => {
  it('keeps the picked document and the image name after its last "/"', async () => {
    const { controller, files, images, pickFile } = setup();
    controller.selectDocSource(DocType.upload);
    void controller.pickDocumentFile();
    // This list differs from that of the reference file: it has 'doc' but not 'pptx'. It can be
    // checked before the pick is answered, as the picker opens at once.
    expect(pickFile).toHaveBeenCalledWith(['pdf', 'doc', 'docx', 'txt', 'md']);
    files[0].resolve(file('report.docx'));
    await flush();
    expect(controller.pickedFileName).toBe('report.docx');

    controller.selectDocSource(DocType.image);
    void controller.pickImage();
    images[0].resolve(file('DCIM/cam/photo.jpg'));
    await flush();
    // Only the shown name is cut: 'DCIM/cam/photo.jpg' becomes 'photo.jpg', while the picked file
    // keeps its full name.
    expect(controller.pickedFileName).toBe('photo.jpg');
    expect(controller.pickedFile?.name).toBe('DCIM/cam/photo.jpg');
  });

  it('a failing picker shows the unknown error and keeps the earlier pick', async () => {
    const { controller, images, notices } = setup();
    controller.selectDocSource(DocType.image);
    void controller.pickImage();
    images[0].resolve(file('a.png'));
    await flush();
    void controller.pickImage();
    // The second pick fails after a first one succeeded, so the test sees both the message and
    // that 'a.png' is still there.
    images[1].reject(new Error('denied'));
    await flush();
    expect(notices.error).toHaveBeenCalledExactlyOnceWith('t:error.unknown');
    expect(controller.pickedFileName).toBe('a.png');
  });
});

describe('picked files of a kind the form does not take', () => {
  // The picker's answer is checked again against the accepted kinds. Case does not matter
  // ('report.PDF'), and what counts is the ending of the last part: 'docs.pdf/virus.exe' and
  // 'report.pdf.exe' both end in exe. A name without a dot has no kind and is refused.
  it.each<[string, boolean]>([
    ['report.PDF', true],
    ['notes.md', true],
    ['old.doc', true],
    ['slides.pptx', false],
    ['archive.zip', false],
    ['README', false],
    ['docs.pdf/virus.exe', false],
    ['report.pdf.exe', false],
  ])('the standard document %j is taken: %s', async (name, taken) => {
    const { controller, files, notices } = setup();
    controller.selectDocSource(DocType.upload);
    void controller.pickDocumentFile();
    // A good file goes in first, so a refusal can be seen to keep it instead of leaving the field
    // empty.
    files[0].resolve(file('earlier.txt'));
    await flush();
    void controller.pickDocumentFile();
    files[1].resolve(file(name));
    await flush();
    expect(controller.pickedFileName).toBe(taken ? name : 'earlier.txt');
    expect(notices.error.mock.calls).toEqual(taken ? [] : [['t:create.file_format_tip']]);
  });

  // Here 'pptx' is taken and 'doc' is not, the reverse of the standard document, and a refusal has
  // a different message.
  it.each<[string, boolean]>([
    ['deck.PPTX', true],
    ['brief.txt', true],
    ['old.doc', false],
    ['photo.jpg', false],
  ])('the reference file %j is uploaded: %s', async (name, taken) => {
    const { controller, files, notices, service, requireLogin } = setup();
    const done = controller.pickProAttachment();
    files[0].resolve(file(name));
    await flush();
    expect(service.uploadFiles.map((f) => f.name)).toEqual(taken ? [name] : []);
    // An accepted file leaves an upload that this test does not answer, so awaiting done would
    // hang; only the refused pick runs to its end.
    if (taken) return;
    await done;
    expect(notices.error).toHaveBeenCalledExactlyOnceWith('t:error.validation_error');
    // The kind is checked before the sign-in, so an unusable file does not bring up a login
    // prompt.
    expect(requireLogin).not.toHaveBeenCalled();
  });
});

describe('the request of a standard generation', () => {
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
  ])('a request from %s has only its fields and no options never chosen', (_name, arrange, expected) => {
    const { controller } = setup();
    // The topic is filled in for all three cases, so the two link requests also show that a
    // leftover topic is not sent along.
    controller.topicController.setText('  Ocean tides  ');
    arrange(controller);
    // The request may carry unused fields with the value undefined; dropping those leaves what is
    // really filled in, here the template, the type and one source field.
    const sent = Object.fromEntries(
      Object.entries(controller.standardRequest('std_07')).filter(([, v]) => v !== undefined),
    );
    expect(sent).toEqual({ templateId: 'std_07', ...expected });
  });

  it('a request from a picked image has the file and the chosen options', () => {
    const { controller: c } = setup();
    const blob = new Blob(['png'], { type: 'image/png' });
    c.selectDocSource(DocType.image);
    // Sets the picked file and its short name directly, as a finished pick would leave them,
    // without going through the picker.
    Object.assign(c, { pickedFile: { name: 'photos/beach.png', blob }, pickedFileName: 'beach.png' });
    c.setLanguageOption({ value: 'ja', label: 'Japanese' });
    c.setPageOption({ value: '12', label: '12 pages' });
    c.setToneOption({ value: 'calm', label: 'Calm' });
    const req = c.standardRequest('std_02');
    // toMatchObject ignores extra fields, so the ones that must be absent are checked one by one
    // below.
    expect(req).toMatchObject({
      type: 'image',
      templateId: 'std_02',
      language: 'ja',
      page: '12',
      tone: 'calm',
    });
    expect(req.content).toBeUndefined();
    expect(req.url).toBeUndefined();
    expect(req.scene).toBeUndefined();
    expect(req.audience).toBeUndefined();
    // The file goes out under its short name 'beach.png' rather than 'photos/beach.png', with the
    // picked blob.
    expect(req.file).toEqual({ name: 'beach.png', blob });
  });
});
