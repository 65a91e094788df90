/*
 * Drives MyWorksController with two fake lists whose answers the test releases by hand, so the
 * order of requests, answers, refreshes, user changes and closing is fixed step by step. setup()
 * joins the fake service, a mutable auth object and spies into the controller's deps, and
 * withFirstBatch() goes on to a controller showing 24 works. The controller asks the slides list
 * only once the ppt list has answered, so a test answers standard first and professional second.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/ApiException';
import type { PptWork, PptWorksPage } from '../../data/models/pptModels';
import type { UserProfile } from '../../data/models/UserProfile';
import { WorkEdition, type DeckWorksPage, type WorkItem } from '../../data/models/works';
import { MyWorksController, type MyWorksDeps } from './MyWorksController';
import { type Deferred, deferred, flush } from '../../test/deferred';

const standard = (uuid: string, createdAt?: number): PptWork => ({
  uuid,
  subject: uuid,
  fileUrl: `https://files.example/${uuid}.pptx`,
  cover: undefined,
  createdAt,
});
const deck = (uuid: string, createdAt?: number, draft = false): WorkItem => ({
  uuid,
  subject: uuid,
  cover: undefined,
  createdAt,
  edition: WorkEdition.professional,
  draft,
});
/**
 * The item carries no fileUrl, which is why the controller has to fetch the work before it can
 * open its link.
 */
const asItem = (w: PptWork): WorkItem => ({
  uuid: w.uuid,
  subject: w.subject,
  cover: w.cover,
  createdAt: w.createdAt,
  edition: WorkEdition.standard,
  draft: false,
});

/** Twelve works of a page; time falls with the page, so page 1 holds the newest. */
const stdPage = (page: number, hasMore: boolean, count = 12): PptWorksPage => ({
  items: Array.from({ length: count }, (_, i) => standard(`s${page}-${i}`, 10_000 - page * 100 - i * 2)),
  hasMore,
});
/**
 * Each time is one lower than that of the standard work in the same place, so the two lists
 * interleave when sorted: s1-0 has 9900, p1-0 has 9899, s1-1 has 9898.
 */
const proPage = (page: number, hasMore: boolean, count = 12): DeckWorksPage => ({
  items: Array.from({ length: count }, (_, i) => deck(`p${page}-${i}`, 10_000 - page * 100 - i * 2 - 1)),
  hasMore,
});

/** Lists answering when the test says so, in the order asked. */
class FakeService {
  /**
   * Requests stay here after they are answered, so an index names a request by the order of
   * asking: ppt[1] is the second call, whatever was answered in between.
   */
  ppt: Deferred<PptWorksPage>[] = [];
  slides: Deferred<DeckWorksPage>[] = [];
  fetches: Deferred<PptWork>[] = [];
  /**
   * One entry per call across the three methods, such as "ppt 2/12" for page 2 at 12 works a page.
   */
  asked: string[] = [];
  /**
   * Arrow functions keep "this" on the fake after setup() spreads api into the deps.
   */
  api = {
    ppt: {
      fetchMine: (perPage: number, page = 1) => {
        this.asked.push(`ppt ${page}/${perPage}`);
        const d = deferred<PptWorksPage>();
        this.ppt.push(d);
        return d.promise;
      },
      fetchPpt: (uuid: string) => {
        this.asked.push(`fetch ${uuid}`);
        const d = deferred<PptWork>();
        this.fetches.push(d);
        return d.promise;
      },
    },
    slides: {
      fetchMine: (perPage: number, page = 1) => {
        this.asked.push(`slides ${page}/${perPage}`);
        const d = deferred<DeckWorksPage>();
        this.slides.push(d);
        return d.promise;
      },
    },
  };

  /**
   * Settles the newest standard request; an older one has to be settled through its index. The
   * flush lets the controller run on to its slides request, which professionalAnswers() then
   * finds.
   */
  async standardAnswers(answer: PptWorksPage | Error) {
    const d = this.ppt[this.ppt.length - 1];
    if (answer instanceof Error) d.reject(answer);
    else d.resolve(answer);
    await flush();
  }

  /**
   * Must follow the standard answer of the same batch while the ppt list still has pages. Before
   * that, the last entry of slides belongs to an earlier batch or does not exist.
   */
  async professionalAnswers(answer: DeckWorksPage | Error) {
    const d = this.slides[this.slides.length - 1];
    if (answer instanceof Error) d.reject(answer);
    else d.resolve(answer);
    await flush();
  }
}

function setup() {
  const service = new FakeService();
  // The controller holds this same object, so a test can change the user while a load is under
  // way.
  const auth: { isLoggedIn: boolean; currentUser: UserProfile | undefined } = {
    isLoggedIn: true,
    currentUser: { id: 1, email: 'demo@example.test' },
  };
  const deps: MyWorksDeps = {
    ...service.api,
    auth,
    openWork: vi.fn(),
    openLink: vi.fn(async () => undefined),
    notices: { error: vi.fn() },
    // Wrapping the key lets an assertion see both that the text was translated and which key was
    // used.
    translate: (key) => `t(${key})`,
    log: vi.fn(),
  };
  const c = new MyWorksController(deps);
  return { c, service, deps, auth, errors: deps.notices.error as ReturnType<typeof vi.fn> };
}

const uuids = (c: MyWorksController) => c.items.map((w) => w.uuid);

/** A controller showing the first batch of both lists (both with more pages). */
async function withFirstBatch() {
  const s = setup();
  const refresh = s.c.refreshWorks();
  await s.service.standardAnswers(stdPage(1, true));
  await s.service.professionalAnswers(proPage(1, true));
  await refresh;
  // Only the log is emptied. The settled requests keep index 0 in ppt and slides, so the next
  // standard request is ppt[1].
  s.service.asked.length = 0;
  return s;
}

describe('MyWorksController paging', () => {
  it('shows the first pages of both lists newest first, then appends the next batch sorted on its own', async () => {
    const { c, service } = setup();
    // onReady() hands back no promise, but the loading flag is set and the first request sent
    // before it returns, so both can be checked without a flush.
    c.onReady();
    expect(c.loading).toBe(true);
    expect(service.asked).toEqual(['ppt 1/12']);
    await service.standardAnswers(stdPage(1, true));
    expect(service.asked).toEqual(['ppt 1/12', 'slides 1/12']);
    await service.professionalAnswers(proPage(1, true));

    expect(c.items).toHaveLength(24);
    expect(c.items.slice(0, 3).map((w) => w.uuid)).toEqual(['s1-0', 'p1-0', 's1-1']);
    expect(c.items[0].edition).toBe(WorkEdition.standard);
    expect(c.loading).toBe(false);
    expect(c.hasMore).toBe(true);

    // The next batch holds a work newer than everything above; it still goes below.
    const more = c.loadMore();
    expect(c.loadingMore).toBe(true);
    await service.standardAnswers({ items: [standard('late-but-new', 99_999)], hasMore: true });
    await service.professionalAnswers(proPage(2, false, 2));
    await more;
    // The batch sorts by its times 99999, 9799 and 9797 and goes after the 24 cards, so the cards
    // already shown keep their places.
    expect(uuids(c).slice(24)).toEqual(['late-but-new', 'p2-0', 'p2-1']);
    expect(c.loadingMore).toBe(false);
  });

  it('asks only the lists with more pages, and stops when neither has any', async () => {
    const { c, service } = await withFirstBatch();
    let more = c.loadMore();
    await service.standardAnswers(stdPage(2, true));
    await service.professionalAnswers(proPage(2, false));
    await more;
    expect(service.asked).toEqual(['ppt 2/12', 'slides 2/12']);

    // The professional list ended with page 2, so the batch is complete after the standard page
    // alone.
    more = c.loadMore();
    await service.standardAnswers(stdPage(3, false, 3));
    await more;
    expect(service.asked.slice(2)).toEqual(['ppt 3/12']);
    expect(c.hasMore).toBe(false);

    await c.loadMore();
    expect(service.asked).toHaveLength(3);
    expect(c.items).toHaveLength(24 + 24 + 3);
  });

  it('runs one load-more at a time', async () => {
    const { c, service } = await withFirstBatch();
    // The first call sets loadingMore before it waits for anything, so the second finds it set and
    // returns. Neither is awaited, because no answer is given here.
    void c.loadMore();
    void c.loadMore();
    expect(service.asked).toEqual(['ppt 2/12']);
  });

  it('a load-more whose second list fails appends nothing and asks for the same pages again', async () => {
    const { c, service, errors } = await withFirstBatch();
    let more = c.loadMore();
    // This page has arrived, but its works and its paging live only in the unfinished batch and
    // are lost with it when the slides list fails.
    await service.standardAnswers(stdPage(2, true));
    await service.professionalAnswers(new ApiException(500, 'server_error'));
    await more;
    expect(errors).toHaveBeenCalledWith('t(error.server_error)');
    expect(c.items).toHaveLength(24);
    expect(c.loadFailed).toBe(false);

    // The standard page that arrived is not skipped: its works would otherwise never be shown.
    more = c.loadMore();
    await service.standardAnswers(stdPage(2, true));
    await service.professionalAnswers(proPage(2, true));
    await more;
    expect(service.asked).toEqual(['ppt 2/12', 'slides 2/12', 'ppt 2/12', 'slides 2/12']);
    expect(c.items).toHaveLength(48);
    expect(new Set(uuids(c)).size).toBe(48);
  });
});

describe('MyWorksController refresh', () => {
  it('a first load that fails shows the failure state and an error notice', async () => {
    const { c, service, errors, deps } = setup();
    const refresh = c.refreshWorks();
    // A failing ppt list ends the load before the slides list is asked, so one answer is enough. A
    // TypeError is no ApiException, so it is logged and shown with the general error text.
    await service.standardAnswers(new TypeError('socket closed'));
    await refresh;
    expect(c.loadFailed).toBe(true);
    expect(c.loading).toBe(false);
    expect(c.items).toEqual([]);
    expect(errors).toHaveBeenCalledWith('t(error.unknown)');
    expect(deps.log).toHaveBeenCalledWith('works load failed: ', expect.any(TypeError));
  });

  it('a failed refresh keeps the cards and where paging stood, so nothing is shown twice', async () => {
    const { c, service, errors } = await withFirstBatch();
    let more = c.loadMore();
    await service.standardAnswers(stdPage(2, true));
    await service.professionalAnswers(proPage(2, true));
    await more;

    // The refresh asks for page 1 from a fixed starting state and leaves the page counters at 2,
    // since only a finished batch replaces them.
    const refresh = c.refreshWorks();
    await service.standardAnswers(new ApiException(-1, 'network_unreachable'));
    await refresh;
    expect(errors).toHaveBeenCalledWith('t(error.network_unreachable)');
    expect(c.items).toHaveLength(48);

    more = c.loadMore();
    await service.standardAnswers(stdPage(3, false, 1));
    await service.professionalAnswers(proPage(3, false, 1));
    await more;
    // After the failed "ppt 1/12" paging goes on with page 3. The works then number 24 + 24 + 1 +
    // 1 = 50, all with different uuids.
    expect(service.asked.filter((a) => a.startsWith('ppt'))).toEqual(['ppt 2/12', 'ppt 1/12', 'ppt 3/12']);
    expect(new Set(uuids(c)).size).toBe(50);
  });

  it('a refresh starts over from the first pages and replaces the list', async () => {
    const { c, service } = await withFirstBatch();
    const more = c.loadMore();
    await service.standardAnswers(stdPage(2, false));
    await service.professionalAnswers(proPage(2, false));
    await more;
    expect(c.hasMore).toBe(false);

    const refresh = c.refreshWorks();
    // Starting a refresh raises hasMore at once, although both lists had ended. Its lasting value
    // comes with the answers: true below, because the standard list alone still has more.
    expect(c.hasMore).toBe(true);
    await service.standardAnswers(stdPage(1, true, 1));
    await service.professionalAnswers(proPage(1, false, 1));
    await refresh;
    expect(uuids(c)).toEqual(['s1-0', 'p1-0']);
    expect(service.asked.slice(-2)).toEqual(['ppt 1/12', 'slides 1/12']);
    expect(c.hasMore).toBe(true);
  });

  it('a load-more still on its way when a refresh starts is dropped', async () => {
    const { c, service } = await withFirstBatch();
    const more = c.loadMore();
    const refresh = c.refreshWorks();
    // The refresh has to clear this flag itself: the finally block of the dropped load-more acts
    // only while its own generation is current.
    expect(c.loadingMore).toBe(false);
    // Load-more's page 2 arrives after the refresh asked for page 1.
    service.ppt[1].resolve(stdPage(2, true));
    await flush();
    // The dropped load still runs its course and asks the slides list, which makes its request
    // slides[1]; the refresh gets slides[2].
    service.slides[1].resolve(proPage(2, true));
    await more;
    await service.standardAnswers(stdPage(1, true));
    await service.professionalAnswers(proPage(1, true));
    await refresh;
    expect(c.items).toHaveLength(24);
    expect(uuids(c)).not.toContain('s2-0');

    // Paging follows the refresh, not the dropped batch.
    void c.loadMore();
    expect(service.asked.at(-1)).toBe('ppt 2/12');
  });

  it.each([
    ['works', () => stdPage(9, false, 1)],
    ['a failure', () => new ApiException(500, 'server_error')],
  ])('an older refresh that ends last with %s changes nothing', async (_n, olderAnswer) => {
    const { c, service, errors } = setup();
    const older = c.refreshWorks();
    const newer = c.refreshWorks();
    // ppt[0] belongs to the older refresh and ppt[1] to the newer. Answered first, the newer one
    // is also first to reach the slides list and owns slides[0].
    service.ppt[1].resolve(stdPage(1, false, 1));
    await flush();
    service.slides[0].resolve(proPage(1, false, 1));
    await newer;
    expect(c.loading).toBe(false);
    const answer = olderAnswer();
    if (answer instanceof Error) service.ppt[0].reject(answer);
    else service.ppt[0].resolve(answer);
    await flush();
    // Only the variant with works gets as far as a second slides request; after a failure
    // slides[1] does not exist.
    service.slides[1]?.resolve(proPage(9, false, 1));
    await older;
    expect(uuids(c)).toEqual(['s1-0', 'p1-0']);
    expect(errors).not.toHaveBeenCalled();
    expect(c.loadFailed).toBe(false);
  });

  it.each([
    [
      'signed out',
      (auth: { isLoggedIn: boolean; currentUser?: UserProfile }) => (
        (auth.isLoggedIn = false),
        (auth.currentUser = undefined)
      ),
    ],
    [
      'another user',
      (auth: { currentUser?: UserProfile }) => (auth.currentUser = { id: 2, email: 'b@example.test' }),
    ],
  ])('drops the answers of loads asked for the user before: %s', async (_n, switchUser) => {
    const { c, service, errors, auth } = await withFirstBatch();
    const more = c.loadMore();
    // Switching the user leaves the generation as it is, so these answers are dropped by the user
    // check alone.
    switchUser(auth);
    await service.standardAnswers(stdPage(2, true));
    await service.professionalAnswers(proPage(2, true));
    await more;
    expect(c.items).toHaveLength(24);
    // The flag is cleared by generation, without the user check. Otherwise it would stay set and
    // block further load-mores until a refresh.
    expect(c.loadingMore).toBe(false);

    const other = setup();
    const refresh = other.c.refreshWorks();
    switchUser(other.auth);
    await other.service.standardAnswers(new ApiException(500, 'server_error'));
    await refresh;
    expect(other.errors).not.toHaveBeenCalled();
    expect(other.c.loadFailed).toBe(false);
    expect(other.c.loading).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('an answer after the page closed changes nothing', async () => {
    const { c, service, errors } = setup();
    const refresh = c.refreshWorks();
    // Once closed, no generation counts as current, so neither the catch nor the finally block
    // touches the state.
    c.onClose();
    await service.standardAnswers(new ApiException(500, 'server_error'));
    await refresh;
    expect(errors).not.toHaveBeenCalled();
    expect(c.loadFailed).toBe(false);
  });
});

describe('MyWorksController.downloadOrOpen', () => {
  it('opens a professional work at once', async () => {
    const { c, deps, service } = setup();
    // The draft flag plays no part here: the edition alone decides that the work is opened without
    // a request.
    const work = deck('p', 1, true);
    await c.downloadOrOpen(work);
    expect(deps.openWork).toHaveBeenCalledWith(work);
    expect(service.asked).toEqual([]);
  });

  it('fetches one standard file at a time and hands its link over', async () => {
    const { c, deps, service } = setup();
    const a = asItem(standard('a', 1));
    const b = asItem(standard('b', 2));
    const first = c.downloadOrOpen(a);
    expect(c.downloadingUuid).toBe('a');
    // downloadingUuid was set before the fetch was awaited, so this second file is turned away
    // without a notice.
    await c.downloadOrOpen(b);
    // Professional works still open meanwhile.
    await c.downloadOrOpen(deck('p', 3));
    expect(deps.openWork).toHaveBeenCalledTimes(1);
    expect(service.asked).toEqual(['fetch a']);

    service.fetches[0].resolve(standard('a', 1));
    await first;
    expect(deps.openLink).toHaveBeenCalledWith('https://files.example/a.pptx');
    // The button is freed only after openLink() has settled, not as soon as the fetch ends.
    expect(c.downloadingUuid).toBe('');
  });

  it('a work without a uuid says "No data" without a fetch, and waits its turn like any other', async () => {
    const { c, service, errors } = setup();
    const blank = asItem(standard('', 1));
    const a = c.downloadOrOpen(asItem(standard('a', 1)));
    // The running download is checked before the uuid, so this click is dropped silently instead
    // of raising the notice.
    await c.downloadOrOpen(blank);
    expect(errors).not.toHaveBeenCalled();
    service.fetches[0].resolve(standard('a', 1));
    await a;

    await c.downloadOrOpen(blank);
    expect(errors).toHaveBeenCalledExactlyOnceWith('t(common.no_data)');
    expect(c.downloadingUuid).toBe('');
    // An idle controller holds an empty downloadingUuid, which equals the uuid of this work, so
    // isDownloading() has to rule out the idle state first.
    expect(c.isDownloading(blank)).toBe(false);
    // The guard still holds for the next file.
    void c.downloadOrOpen(asItem(standard('b', 2)));
    await c.downloadOrOpen(asItem(standard('c', 3)));
    expect(service.asked).toEqual(['fetch a', 'fetch b']);
  });

  it('hands an empty link on as it is (the link opener reports it)', async () => {
    const { c, deps, service } = setup();
    const done = c.downloadOrOpen(asItem(standard('a', 1)));
    service.fetches[0].resolve({ ...standard('a', 1), fileUrl: '' });
    await done;
    expect(deps.openLink).toHaveBeenCalledWith('');
  });

  it.each([
    [new ApiException(404, 'ppt_not_found'), 't(error.ppt_not_found)'],
    [new Error('offline'), 't(error.unknown)'],
  ])('a failed fetch (%s) is an error notice and frees the button', async (error, text) => {
    const { c, deps, service, errors } = setup();
    const done = c.downloadOrOpen(asItem(standard('a', 1)));
    service.fetches[0].reject(error);
    // The promise resolves although the fetch failed: the error ends in the notice, openLink() is
    // skipped and the finally block clears the uuid.
    await done;
    expect(errors).toHaveBeenCalledWith(text);
    expect(deps.openLink).not.toHaveBeenCalled();
    expect(c.downloadingUuid).toBe('');
  });
});
