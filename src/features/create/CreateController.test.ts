import { beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { ApiException } from '../../core/network/ApiException';
import type { PickedFile } from '../../data/models/PickedFile';
import type {
  OptionItem,
  PptOptions,
  PptTemplate,
  PptTemplatesPage,
  TemplateFilterOptions,
} from '../../data/models/pptModels';
import { CreateController, CreateEdition, CreateEntry, DocType, type CreateDeps } from './CreateController';
import { type Deferred, deferred, flush } from '../../test/deferred';

const item = (value: string, label = value.toUpperCase()): OptionItem => ({ value, label });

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
const page = (...ids: string[]): PptTemplatesPage => ({ templates: ids.map(template), hasMore: false });
const filters: TemplateFilterOptions = {
  style: [item('flat')],
  category: [item('biz')],
  color: [item('red')],
};

/** A fake service whose calls wait until the test answers them, in any order. */
class FakeService {
  options: Deferred<PptOptions>[] = [];
  filterCalls: Deferred<TemplateFilterOptions>[] = [];
  templates: Deferred<PptTemplatesPage>[] = [];
  sessions: Deferred<string>[] = [];
  uploads: Deferred<Record<string, unknown>>[] = [];
  optionArgs: string[][] = [];
  templateArgs: unknown[][] = [];
  sessionArgs: unknown[][] = [];
  uploadFiles: PickedFile[] = [];

  readonly ppt: CreateDeps['ppt'] = {
    fetchOptions: (language, uiLang) => {
      this.optionArgs.push([language, uiLang]);
      return this.push(this.options);
    },
    fetchTemplateOptions: () => this.push(this.filterCalls),
    fetchTemplates: (...args) => {
      this.templateArgs.push(args);
      return this.push(this.templates);
    },
  };

  readonly slides: CreateDeps['slides'] = {
    createSession: (...args) => {
      this.sessionArgs.push(args);
      return this.push(this.sessions);
    },
    uploadAttachment: (file) => {
      this.uploadFiles.push(file);
      return this.push(this.uploads);
    },
  };

  private push<T>(list: Deferred<T>[]): Promise<T> {
    const d = deferred<T>();
    list.push(d);
    return d.promise;
  }
}

function setup(options: { loggedIn?: boolean; language?: string; route?: string } = {}) {
  const service = new FakeService();
  const locale = observable({ currentLanguageCode: options.language ?? 'en', localeVersion: 0 });
  const toasts = { error: vi.fn<(t: string) => void>(), info: vi.fn<(t: string) => void>() };
  const requireLogin = vi.fn(async () => options.loggedIn ?? true);
  const push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>(async () => undefined);
  const nav = { push, current: { key: 'k', name: options.route ?? '/home', args: undefined } };
  const files: Deferred<PickedFile | undefined>[] = [];
  const images: Deferred<PickedFile | undefined>[] = [];
  const pickFile = vi.fn((_ext: readonly string[]) => {
    const d = deferred<PickedFile | undefined>();
    files.push(d);
    return d.promise;
  });
  const controller = new CreateController({
    ppt: service.ppt,
    generator: { generate: () => new Promise(() => {}) },
    slides: service.slides,
    auth: { requireLogin },
    locale,
    navigator: nav,
    toasts,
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
  const setLanguage = (code: string) =>
    runInAction(() => {
      locale.currentLanguageCode = code;
      locale.localeVersion += 1;
    });
  return {
    controller,
    service,
    locale,
    toasts,
    requireLogin,
    push,
    nav,
    files,
    images,
    pickFile,
    setLanguage,
  };
}

const file = (name: string): PickedFile => ({ name, blob: new Blob(['x']) });

describe('loading', () => {
  it('starts the three loads and picks the first options, the output language by the app language', async () => {
    const { controller, service } = setup({ language: 'ja' });
    controller.onInit();
    expect(service.options).toHaveLength(1);
    expect(service.filterCalls).toHaveLength(1);
    expect(service.templates).toHaveLength(1);
    expect(service.optionArgs[0]).toEqual(['ja', 'ja']);
    expect(controller.recommendedLoading).toBe(true);

    service.options[0].resolve(optionsFixture());
    service.filterCalls[0].resolve(filters);
    service.templates[0].resolve(page('a', 'b'));
    await flush();

    expect(controller.languageOption?.value).toBe('ja');
    expect(controller.pageOption?.value).toBe('short');
    expect(controller.toneOption?.value).toBe('formal');
    expect(controller.sceneOption?.value).toBe('work');
    expect(controller.audienceOption?.value).toBe('staff');
    expect(controller.filterOptions).toBe(filters);
    expect(controller.recommendedTemplates.map((t) => t.id)).toEqual(['a', 'b']);
    expect(controller.recommendedLoading).toBe(false);
    // Sent without empty filters.
    expect(service.templateArgs[0]).toEqual(['ja', '', '', '', 1, 10]);
  });

  it('takes the first language when the list lacks the app language', async () => {
    const { controller, service } = setup({ language: 'ko' });
    void controller.loadOptions();
    service.options[0].resolve(optionsFixture());
    await flush();
    expect(controller.languageOption?.value).toBe('zh');
  });

  it('drops an option answer overtaken by a newer request', async () => {
    const { controller, service } = setup();
    void controller.loadOptions();
    void controller.loadOptions();
    service.options[1].resolve(optionsFixture('new-'));
    await flush();
    service.options[0].resolve(optionsFixture('old-'));
    await flush();
    expect(controller.pageOption?.value).toBe('new-short');
  });

  it('drops option and filter answers made for another language; the reload chooses the language afresh', async () => {
    const { controller, service, setLanguage } = setup({ language: 'en' });
    controller.onInit();
    service.options[0].resolve(optionsFixture());
    await flush();
    controller.setToneOption(item('casual'));
    expect(controller.languageOption?.value).toBe('en');

    // A reload is under way when the language changes.
    void controller.loadOptions();
    void controller.loadFilterOptions();
    setLanguage('ja');
    expect(controller.languageOption).toBeUndefined();
    // Its own requests: options, filters and templates, in this order.
    expect(service.options).toHaveLength(3);
    expect(service.optionArgs[2]).toEqual(['ja', 'ja']);

    // The older requests were made in English: serial aside, their language no longer holds.
    service.options[1].resolve({ ...optionsFixture(), tone: [item('wrong')] });
    service.filterCalls[1].resolve({ style: [item('wrong')], category: [], color: [] });
    await flush();
    expect(controller.toneOption?.value).toBe('casual');
    expect(controller.filterOptions.style).toEqual([]);

    service.options[2].resolve({ ...optionsFixture(), tone: [item('formal'), item('casual')] });
    service.filterCalls[2].resolve(filters);
    await flush();
    expect(controller.languageOption?.value).toBe('ja');
    expect(controller.toneOption?.value).toBe('casual');
    expect(controller.filterOptions).toBe(filters);
  });

  it('drops a filter-options answer made for the language shown but overtaken', async () => {
    const { controller, service } = setup();
    void controller.loadFilterOptions();
    void controller.loadFilterOptions();
    service.filterCalls[1].resolve(filters);
    service.filterCalls[0].resolve({ style: [item('old')], category: [], color: [] });
    await flush();
    expect(controller.filterOptions).toBe(filters);
  });

  it('keeps a selection whose value is in the new list and falls back to the first otherwise', async () => {
    const { controller, service } = setup();
    void controller.loadOptions();
    service.options[0].resolve(optionsFixture());
    await flush();
    controller.setPageOption(item('long'));
    controller.setSceneOption(item('school'));
    void controller.loadOptions();
    service.options[1].resolve({ ...optionsFixture(), scene: [item('home')] });
    await flush();
    expect(controller.pageOption?.value).toBe('long');
    expect(controller.sceneOption?.value).toBe('home');
  });

  it('a failed option load changes nothing', async () => {
    const { controller, service } = setup();
    void controller.loadOptions();
    service.options[0].reject(new ApiException(500, 'server_error'));
    await flush();
    expect(controller.options).toBeUndefined();
    expect(controller.languageOption).toBeUndefined();
  });

  it('two quick filter changes: only the second answer fills the list and the flag waits for it', async () => {
    const { controller, service } = setup();
    void controller.loadRecommendedTemplates();
    service.templates[0].resolve(page('a'));
    await flush();

    controller.setStyleFilter('flat');
    expect(controller.recommendedTemplates).toEqual([]);
    controller.setColorFilter('red');
    expect(service.templateArgs[2]).toEqual(['en', '', 'flat', 'red', 1, 10]);

    service.templates[1].resolve(page('first'));
    await flush();
    expect(controller.recommendedTemplates).toEqual([]);
    expect(controller.recommendedLoading).toBe(true);

    service.templates[2].resolve(page('second'));
    await flush();
    expect(controller.recommendedTemplates.map((t) => t.id)).toEqual(['second']);
    expect(controller.recommendedLoading).toBe(false);
  });

  it('recommended templates have no language check: the newest request wins', async () => {
    const { controller, service, locale } = setup();
    void controller.loadRecommendedTemplates();
    runInAction(() => (locale.currentLanguageCode = 'fr'));
    service.templates[0].resolve(page('x'));
    await flush();
    expect(controller.recommendedTemplates.map((t) => t.id)).toEqual(['x']);
  });

  it('a failed reload after a filter change leaves the block empty and marks the failure', async () => {
    const { controller, service } = setup();
    void controller.loadRecommendedTemplates();
    service.templates[0].resolve(page('a'));
    await flush();
    controller.setCategoryFilter('biz');
    service.templates[1].reject(new Error('offline'));
    await flush();
    expect(controller.recommendedTemplates).toEqual([]);
    expect(controller.recommendedLoading).toBe(false);
    expect(controller.recommendedFailed).toBe(true);

    void controller.loadRecommendedTemplates();
    expect(controller.recommendedFailed).toBe(false);
    expect(service.templateArgs[2]).toEqual(['en', 'biz', '', '', 1, 10]);
  });

  it('after close, the locale watcher is gone and late answers change nothing', async () => {
    const { controller, service, setLanguage } = setup();
    controller.onInit();
    controller.onClose();
    service.options[0].resolve(optionsFixture());
    service.templates[0].resolve(page('a'));
    await flush();
    expect(controller.options).toBeUndefined();
    expect(controller.recommendedTemplates).toEqual([]);
    setLanguage('ja');
    expect(service.options).toHaveLength(1);
  });
});

describe('form operations', () => {
  it('choosing professional, even again, returns to the topic and drops the reference file', () => {
    const { controller } = setup();
    controller.setEdition(CreateEdition.standard);
    controller.selectDocSource(DocType.url);
    controller.setEdition(CreateEdition.standard);
    expect(controller.entry).toBe(CreateEntry.doc);

    runInAction(() => {
      controller.attachmentId = '7';
      controller.attachmentName = 'notes.pdf';
    });
    controller.setEdition(CreateEdition.professional);
    expect(controller.entry).toBe(CreateEntry.ai);
    expect(controller.attachmentName).toBeUndefined();

    runInAction(() => (controller.attachmentId = '8'));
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
    controller.selectDocSource(DocType.upload);
    expect(controller.pickedFile).toBeUndefined();
    expect(controller.pickedFileName).toBeUndefined();

    controller.urlController.setText('https://x.example');
    controller.selectDocSource(DocType.youtube);
    controller.selectTopicEntry();
    expect(controller.docType).toBe(DocType.youtube);
    expect(controller.urlController.text).toBe('https://x.example');
  });

  it('a pick that answers after the source was changed is dropped', async () => {
    const { controller, images } = setup();
    controller.selectDocSource(DocType.image);
    void controller.pickImage();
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
    expect(controller.sourceType).toBe('text');
    for (const type of [DocType.upload, DocType.image, DocType.url, DocType.youtube]) {
      controller.selectDocSource(type);
      expect(controller.sourceType).toBe(type);
    }
  });
});

describe('checks before a start', () => {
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
    const { controller, toasts, requireLogin, service } = setup({ loggedIn: false });
    controller.setEdition(edition);
    arrange(controller);
    if (edition === 'professional') await controller.startProSession();
    else await controller.goNext();
    if (toast) expect(toasts.error).toHaveBeenCalledExactlyOnceWith(`t:${toast}`);
    else expect(toasts.error).not.toHaveBeenCalled();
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
    runInAction(() => (controller.options = optionsFixture()));
    await controller.goNext();
    expect(push).toHaveBeenCalledWith('/template-select');
  });
});

describe('the standard next step', () => {
  it('waits for the option lists when none are loaded, then opens the template choice', async () => {
    const { controller, service, push } = setup();
    controller.setEdition('standard');
    controller.topicController.setText('Oceans');
    const next = controller.goNext();
    await flush();
    expect(service.options).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    // A second tap while waiting does not open a second page.
    await controller.goNext();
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
    expect(service.options).toHaveLength(0);
    expect(push).toHaveBeenCalledOnce();
  });
});

describe('the professional start', () => {
  it('creates the session with the trimmed topic, the attachment and the language, then opens the wizard', async () => {
    const { controller, service, push } = setup({ language: 'pt' });
    controller.topicController.setText('  Solar power  ');
    runInAction(() => (controller.attachmentId = '42'));
    const start = controller.startProSession();
    await flush();
    expect(controller.startingSession).toBe(true);
    // A second tap meanwhile does nothing.
    await controller.startProSession();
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
    runInAction(() => (controller.attachmentId = ''));
    void controller.startProSession();
    await flush();
    expect(service.sessionArgs[0]).toEqual(['x', 'en-US', undefined]);
  });

  it.each([
    [new ApiException(429, 'rate_limited'), 't:error.rate_limited'],
    [new TypeError('boom'), 't:error.unknown'],
  ])('reports %s and clears the busy flag', async (error, text) => {
    const { controller, service, toasts, push } = setup();
    controller.topicController.setText('x');
    const start = controller.startProSession();
    await flush();
    service.sessions[0].reject(error);
    await start;
    expect(toasts.error).toHaveBeenCalledExactlyOnceWith(text);
    expect(controller.startingSession).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the reference file', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  /** Picks a file and lets the upload start; the returned promise settles with the whole pick. */
  async function pick(name: string): Promise<{ done: Promise<void> }> {
    const done = t.controller.pickProAttachment();
    t.files.at(-1)!.resolve(file(name));
    await flush();
    return { done };
  }

  it('uploads right after the pick and keeps the answer', async () => {
    const run = await pick('notes.pdf');
    expect(t.pickFile).toHaveBeenCalledWith(['txt', 'md', 'pdf', 'docx', 'pptx']);
    expect(t.toasts.info).toHaveBeenCalledWith('t:common.loading');
    expect(t.service.uploadFiles[0].name).toBe('notes.pdf');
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
    t.controller.removeProAttachment();
    t.service.uploads[0].resolve({ id: 1, name: 'notes.pdf' });
    await run.done;
    expect(t.controller.attachmentId).toBeUndefined();
    expect(t.controller.attachmentName).toBeUndefined();
  });

  it('drops an answer that arrives after the edition reset dropped the file', async () => {
    const run = await pick('notes.pdf');
    t.controller.setEdition('professional');
    t.service.uploads[0].resolve({ id: 1 });
    await run.done;
    expect(t.controller.attachmentId).toBeUndefined();
  });

  it('keeps the later pick when the earlier upload answers last', async () => {
    const first = await pick('first.pdf');
    const second = await pick('second.pdf');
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
    t.service.uploads[1].reject(new ApiException(413, 'file_too_large'));
    await failing.done;
    expect(t.toasts.error).toHaveBeenCalledExactlyOnceWith('t:error.file_too_large');
    expect(t.controller.attachmentName).toBe('a.pdf');
  });

  it('a cancelled pick or a refused sign-in uploads nothing and says nothing', async () => {
    const cancelled = t.controller.pickProAttachment();
    t.files[0].resolve(undefined);
    await cancelled;
    t.requireLogin.mockResolvedValueOnce(false);
    await (
      await pick('x.pdf')
    ).done;
    expect(t.service.uploadFiles).toHaveLength(0);
    expect(t.toasts.info).not.toHaveBeenCalled();
    expect(t.toasts.error).not.toHaveBeenCalled();
  });
});

describe('files for a standard generation', () => {
  it('keeps the picked document and the image name after its last "/"', async () => {
    const { controller, files, images, pickFile } = setup();
    controller.selectDocSource(DocType.upload);
    void controller.pickDocumentFile();
    expect(pickFile).toHaveBeenCalledWith(['pdf', 'doc', 'docx', 'txt', 'md']);
    files[0].resolve(file('report.docx'));
    await flush();
    expect(controller.pickedFileName).toBe('report.docx');

    controller.selectDocSource(DocType.image);
    void controller.pickImage();
    images[0].resolve(file('DCIM/cam/photo.jpg'));
    await flush();
    expect(controller.pickedFileName).toBe('photo.jpg');
    expect(controller.pickedFile?.name).toBe('DCIM/cam/photo.jpg');
  });

  it('a failing picker shows the unknown error and keeps the earlier pick', async () => {
    const { controller, images, toasts } = setup();
    controller.selectDocSource(DocType.image);
    void controller.pickImage();
    images[0].resolve(file('a.png'));
    await flush();
    void controller.pickImage();
    images[1].reject(new Error('denied'));
    await flush();
    expect(toasts.error).toHaveBeenCalledExactlyOnceWith('t:error.unknown');
    expect(controller.pickedFileName).toBe('a.png');
  });
});

describe('picked files of a kind the form does not take', () => {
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
    const { controller, files, toasts } = setup();
    controller.selectDocSource(DocType.upload);
    void controller.pickDocumentFile();
    files[0].resolve(file('earlier.txt'));
    await flush();
    void controller.pickDocumentFile();
    files[1].resolve(file(name));
    await flush();
    expect(controller.pickedFileName).toBe(taken ? name : 'earlier.txt');
    expect(toasts.error.mock.calls).toEqual(taken ? [] : [['t:create.file_format_tip']]);
  });

  it.each<[string, boolean]>([
    ['deck.PPTX', true],
    ['brief.txt', true],
    ['old.doc', false],
    ['photo.jpg', false],
  ])('the reference file %j is uploaded: %s', async (name, taken) => {
    const { controller, files, toasts, service, requireLogin } = setup();
    const done = controller.pickProAttachment();
    files[0].resolve(file(name));
    await flush();
    expect(service.uploadFiles.map((f) => f.name)).toEqual(taken ? [name] : []);
    if (taken) return;
    await done;
    expect(toasts.error).toHaveBeenCalledExactlyOnceWith('t:error.validation_error');
    expect(requireLogin).not.toHaveBeenCalled();
  });
});

describe('generation errors', () => {
  it.each([
    ['/template-select', true],
    ['/ppt-result', false],
  ])('on %s a toast shows: %s', (route, toasted) => {
    const { controller, toasts } = setup({ route });
    controller.reportGenerationError('error.generate_failed');
    expect(controller.generationError).toBe('error.generate_failed');
    expect(toasts.error).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });
});
