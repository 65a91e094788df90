/*
 * Runs the tools controller with sign-in, picker, conversion, notices and link opener replaced by
 * fakes. Each picker or conversion call leaves an open promise in a list, so a test can stop the
 * flow between two steps and look at the running tool id. Notices and opened links go into one
 * shared event list, which shows their order as well as their content. A typical test starts a
 * run, lets promises settle, answers the pick, settles again, answers the conversion and then
 * awaits the run. The last group checks the catalogue that supplies the tools.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/ApiException';
import type { ConvertResult } from '../../data/models/convertResult';
import type { PickedFile } from '../../platform/PickedFile';
import { toolCatalog, type ToolEntry } from './toolCatalog';
import { ToolsController } from './ToolsController';
import { type Deferred, deferred } from '../../test/deferred';

/**
 * The non-null assertion only quiets the type checker: an id missing from the catalogue gives
 * undefined here and fails later, where the tool is used.
 */
const byId = (id: string): ToolEntry => toolCatalog.find((t) => t.id === id)!;
const PDF_TO_PPT = byId('pdf-convert-to-ppt');
const JPG_TO_PPT = byId('jpg-to-ppt');
const COMPRESS = byId('compress-ppt');

/**
 * The blob is a real File, which is also a Blob; the controller drops entries whose blob is not
 * one.
 */
const file = (name: string): PickedFile => ({ name, blob: new File(['x'], name) });
/** An entry the picker handed over without its contents. */
const noContents = (name: string) => ({ name }) as unknown as PickedFile;
const LINK = 'https://files.example.test/converted/deck.pptx';

/**
 * loggedIn is the answer of the sign-in gate: true when left out, false for a declined sign-in, or
 * an Error that the gate throws.
 */
function setup(options: { loggedIn?: boolean | Error } = {}) {
  const requireLogin = vi.fn(async () => {
    if (options.loggedIn instanceof Error) throw options.loggedIn;
    // Uses ?? rather than ||, because || would turn a declined sign-in (false) into true.
    return options.loggedIn ?? true;
  });
  // One entry for each picker call, in call order, so picks[1] answers the second tap that reached
  // a picker.
  const picks: Deferred<readonly PickedFile[]>[] = [];
  const pickFiles = vi.fn((_ext: readonly string[], _multiple: boolean) => {
    const d = deferred<readonly PickedFile[]>();
    picks.push(d);
    return d.promise;
  });
  const converts: Deferred<ConvertResult>[] = [];
  const convert = vi.fn((_type: string, _files: readonly PickedFile[], _multiple: boolean) => {
    const d = deferred<ConvertResult>();
    converts.push(d);
    return d.promise;
  });
  // Shared by both notices and the link opener; separate spies would not show that the success
  // notice comes before the link.
  const events: string[] = [];
  const notices = {
    success: vi.fn((t: string) => void events.push(`success ${t}`)),
    error: vi.fn((t: string) => void events.push(`error ${t}`)),
  };
  const openLink = vi.fn(async (link: string) => void events.push(`open ${link}`));
  const log = vi.fn();
  const controller = new ToolsController({
    tools: { convert },
    auth: { requireLogin },
    filePicker: { pickFiles },
    notices,
    openLink,
    translate: (key) => `t:${key}`,
    log,
  });
  /** Lets every pending promise callback run. */
  const settle = () => new Promise((res) => setTimeout(res, 0));
  return {
    controller,
    requireLogin,
    picks,
    pickFiles,
    converts,
    convert,
    notices,
    openLink,
    log,
    events,
    settle,
  };
}

describe('ToolsController.runTool', () => {
  it('signs in, picks, converts, then tells the user and opens the link; the tool runs only while converting', async () => {
    const t = setup();
    // Held, not awaited: the run ends only after the pick and the conversion have been answered
    // further down.
    const run = t.controller.runTool(JPG_TO_PPT);
    await t.settle();
    expect(t.pickFiles).toHaveBeenCalledWith(['jpg', 'jpeg'], true);
    // Nothing runs while the picker is open.
    expect(t.controller.runningToolId).toBe('');

    // Deliberately not in alphabetical order, so that sorting the files before the upload would
    // make the check below fail.
    const files = [file('b.jpg'), file('a.jpeg')];
    t.picks[0].resolve(files);
    await t.settle();
    expect(t.controller.runningToolId).toBe('jpg-to-ppt');
    expect(t.convert).toHaveBeenCalledWith('jpg-to-ppt', files, true);
    // The files have been sent but no answer is in, so neither a notice nor a link may have
    // appeared.
    expect(t.events).toEqual([]);

    t.converts[0].resolve({ fileUrl: LINK });
    await run;
    expect(t.events).toEqual(['success t:tools.convert_success', `open ${LINK}`]);
    expect(t.controller.runningToolId).toBe('');
  });

  it('a single-file tool asks the picker for one file and sends it as such', async () => {
    const t = setup();
    const run = t.controller.runTool(PDF_TO_PPT);
    await t.settle();
    expect(t.pickFiles).toHaveBeenCalledWith(['pdf'], false);
    const report = file('report.pdf');
    t.picks[0].resolve([report]);
    await t.settle();
    expect(t.convert).toHaveBeenCalledWith('pdf-convert-to-ppt', [report], false);
    t.converts[0].resolve({ fileUrl: LINK });
    await run;
  });

  // A false answer and a thrown error end at the same return. The error goes to the log only, and
  // no notice is shown.
  it.each([
    ['declined', false],
    ['failed', new Error('sheet gone')],
  ] as const)('a %s sign-in ends the flow silently, before any picker', async (_, loggedIn) => {
    const t = setup({ loggedIn });
    await t.controller.runTool(PDF_TO_PPT);
    expect(t.requireLogin).toHaveBeenCalledTimes(1);
    expect(t.pickFiles).not.toHaveBeenCalled();
    expect(t.notices.error).not.toHaveBeenCalled();
    expect(t.controller.runningToolId).toBe('');
  });

  // Two ways to end up with no files: an empty list, and a list whose entries are all filtered
  // out. Both stop before the tool is marked as running.
  it.each([
    ['a cancelled pick', []],
    ['a pick of entries without contents', [noContents('cloud.pdf'), noContents('other.pdf')]],
  ])('%s sends nothing and shows nothing', async (_, picked) => {
    const t = setup();
    const run = t.controller.runTool(PDF_TO_PPT);
    await t.settle();
    t.picks[0].resolve(picked);
    await run;
    expect(t.convert).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
    expect(t.controller.runningToolId).toBe('');
  });

  it('drops the entries without contents and keeps the picker order of the others', async () => {
    const t = setup();
    const run = t.controller.runTool(JPG_TO_PPT);
    await t.settle();
    const [a, c] = [file('a.jpg'), file('c.jpg')];
    // The middle entry lacks contents; a, b, c becomes a, c, and the conversion still goes ahead
    // with what is left.
    t.picks[0].resolve([a, noContents('b.jpg'), c]);
    await t.settle();
    expect(t.convert).toHaveBeenCalledWith('jpg-to-ppt', [a, c], true);
    t.converts[0].resolve({ fileUrl: LINK });
    await run;
  });

  it('a picker failure is an unknown error and nothing is sent', async () => {
    const t = setup();
    const run = t.controller.runTool(PDF_TO_PPT);
    await t.settle();
    // The failure happens before any tool is marked as running, so the controller reports it and
    // returns with the id still empty.
    t.picks[0].reject(new Error('no activity'));
    await run;
    expect(t.convert).not.toHaveBeenCalled();
    expect(t.events).toEqual(['error t:error.unknown']);
    expect(t.log).toHaveBeenCalledWith('tool pick failed: ', expect.any(Error));
    expect(t.controller.runningToolId).toBe('');
  });

  // The first four rows are service errors, shown by their translation key; an empty message falls
  // back to the unknown error. The last row is any other error and gets the text for a failed
  // conversion.
  it.each([
    ['a refused file', new ApiException(5003, 'tool_failed'), 't:error.tool_failed'],
    ['an unknown tool', new ApiException(422, 'invalid_tool_type'), 't:error.invalid_tool_type'],
    ['a timeout', new ApiException(-1, 'network_timeout'), 't:error.network_timeout'],
    ['a service error without a message', new ApiException(500, ''), 't:error.unknown'],
    ['an unexpected error', new TypeError('bad answer'), 't:tools.convert_failed'],
  ])('%s shows one error notice, opens nothing and frees the tab', async (_, error, text) => {
    const t = setup();
    const run = t.controller.runTool(COMPRESS);
    await t.settle();
    t.picks[0].resolve([file('deck.pptx')]);
    await t.settle();
    t.converts[0].reject(error);
    await run;
    expect(t.events).toEqual([`error ${text}`]);
    expect(t.openLink).not.toHaveBeenCalled();
    expect(t.controller.runningToolId).toBe('');
    // Only the unexpected error is logged; a service error is fully told by its notice.
    if (error instanceof ApiException) expect(t.log).not.toHaveBeenCalled();
    else expect(t.log).toHaveBeenCalledWith('tool convert failed: ', error);
  });

  it('an answer without a link is reported as such, not as a success', async () => {
    const t = setup();
    const run = t.controller.runTool(COMPRESS);
    await t.settle();
    t.picks[0].resolve([file('deck.pptx')]);
    await t.settle();
    // The conversion itself succeeded here; the empty link alone turns the outcome into an error,
    // with nothing opened.
    t.converts[0].resolve({ fileUrl: '' });
    await run;
    expect(t.events).toEqual(['error t:error.download_url_failed']);
    expect(t.openLink).not.toHaveBeenCalled();
  });

  it('a link opener that throws after the success notice still ends in one error and frees the tab', async () => {
    const t = setup();
    // Replaces the recording opener for this one call, so no 'open' entry appears between the two
    // notices below.
    t.openLink.mockRejectedValueOnce(new Error('launcher gone'));
    const run = t.controller.runTool(COMPRESS);
    await t.settle();
    t.picks[0].resolve([file('deck.pptx')]);
    await t.settle();
    t.converts[0].resolve({ fileUrl: LINK });
    await run;
    // The success notice is already out when the opener throws. The same catch that handles
    // conversion errors then adds the error, and the finally block clears the running id.
    expect(t.events).toEqual(['success t:tools.convert_success', 'error t:tools.convert_failed']);
    expect(t.controller.runningToolId).toBe('');
  });
});

describe('one tool at a time', () => {
  it('ignores every tap while a conversion runs, and takes the next one after it ends', async () => {
    const t = setup();
    const first = t.controller.runTool(PDF_TO_PPT);
    await t.settle();
    t.picks[0].resolve([file('a.pdf')]);
    await t.settle();
    expect(t.controller.runningToolId).toBe('pdf-convert-to-ppt');

    // These can be awaited at once: with a tool running, runTool returns before the sign-in gate,
    // for the same tool as well as for another.
    await t.controller.runTool(PDF_TO_PPT);
    await t.controller.runTool(COMPRESS);
    expect(t.requireLogin).toHaveBeenCalledTimes(1);
    expect(t.pickFiles).toHaveBeenCalledTimes(1);

    // Ends the first run with a failure, which shows that the tab is freed on that path too and
    // not only after a success.
    t.converts[0].reject(new ApiException(5003, 'tool_failed'));
    await first;
    const next = t.controller.runTool(COMPRESS);
    await t.settle();
    expect(t.pickFiles).toHaveBeenCalledTimes(2);
    // An empty pick lets the second run finish without a conversion to answer.
    t.picks[1].resolve([]);
    await next;
  });

  it('of two taps that both reached a picker, only the first pick converts', async () => {
    const t = setup();
    // Both calls pass the first check, since the running id stays empty until a pick has come
    // back; hence the second check after the picker.
    const a = t.controller.runTool(PDF_TO_PPT);
    const b = t.controller.runTool(COMPRESS);
    await t.settle();
    expect(t.picks).toHaveLength(2);
    t.picks[0].resolve([file('a.pdf')]);
    await t.settle();
    // The first tool is converting by now, so this pick is dropped and b ends without a
    // conversion.
    t.picks[1].resolve([file('b.pptx')]);
    await b;
    expect(t.convert).toHaveBeenCalledTimes(1);
    // The dropped run returns before its try block, so its cleanup does not clear the id that
    // belongs to the first tool.
    expect(t.controller.runningToolId).toBe('pdf-convert-to-ppt');
    t.converts[0].resolve({ fileUrl: LINK });
    await a;
    expect(t.controller.runningToolId).toBe('');
  });
});

describe('toolCatalog', () => {
  it('has unique ids, and every tile picture is among the app assets', () => {
    // A Set drops duplicates, so a repeated id would make its size smaller than the catalogue. Ids
    // must differ because the running tile is found by comparing them.
    expect(new Set(toolCatalog.map((t) => t.id)).size).toBe(toolCatalog.length);
    // The path is relative to the directory the tests run in. The second argument names the
    // picture in the failure message.
    for (const tool of toolCatalog) expect(existsSync(`public/${tool.iconAsset}`), tool.iconAsset).toBe(true);
  });
});
