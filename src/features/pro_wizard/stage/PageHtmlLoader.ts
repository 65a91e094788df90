// The pages' HTML: the page shown and its HTML, the cache of every page fetched with its prefetch 8 at a time,
// and the pages whose fetch failed, loaded once more when their tile comes into view or the token is renewed.
// A page has one fetch on its way at most per revision: a load or prefetch of a page being fetched waits for
// that fetch, and an answer for an older revision is dropped (the page is then fetched for the new one).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import type { DeckSession } from '../../../data/models/deckSession';
import type { DeckSessionApi } from '../../../data/services/SlidesApi';
import type { WizardState } from '../WizardState';
import { PageHtmlCache } from './PageHtmlCache';

const PREFETCH_BATCH = 8;

export class PageHtmlLoader {
  currentPage = 0;
  currentPageHtml: string | undefined = undefined;
  /** The page `currentPageHtml` belongs to, and the cache generation (the deck's revision) it was fetched in. */
  currentPageHtmlIndex: number | undefined = undefined;
  currentPageHtmlGeneration = 0;
  pageHtmlLoading = false;
  readonly pageHtmlCache = new PageHtmlCache();
  pageHtmlVersion = 0;
  prefetching = false;
  followNewestPage = true;

  /** Successful token renewals seen while the wizard is open. */
  private renewals = 0;
  private prefetchAgain = false;
  private pageLoadCounter = 0;

  constructor(
    private readonly wizard: WizardState,
    private readonly slides: Pick<DeckSessionApi, 'fetchPageHtml'>,
  ) {
    makeObservable<PageHtmlLoader, 'setPageHtml'>(this, {
      currentPage: observable,
      currentPageHtml: observable,
      currentPageHtmlIndex: observable,
      currentPageHtmlGeneration: observable,
      pageHtmlLoading: observable,
      pageHtmlVersion: observable,
      clearPageCache: action,
      setPageHtml: action,
      choosePage: action,
      followNewest: action,
      showPage: action,
    });
  }

  /** Empties the cache: every page is fetched again. */
  clearPageCache(): void {
    this.pageHtmlCache.clear();
    this.pageHtmlVersion++;
    // A prefetch walking the old list goes round again for the pages it no longer covers.
    if (this.prefetching) this.prefetchAgain = true;
  }

  /** The view follows the newest page again (while slides are made). */
  followNewest(): void {
    this.followNewestPage = true;
  }

  /** The user moved to the page at `index`: it is the current one, and the view stops following the newest. */
  showPage(index: number): void {
    this.followNewestPage = false;
    this.currentPage = index;
  }

  /**
   * The page to show for an applied session: the newest while slides are made and followed, the first when
   * they are done, else the session's focus; always one that exists.
   */
  choosePage(s: DeckSession, previousPhase: string | undefined): void {
    const pageCount = s.pages.length;
    if (s.phase === 'slides' && s.generating && pageCount > 0) {
      if (this.followNewestPage) this.currentPage = pageCount - 1;
    } else if (s.phase === 'done' && previousPhase === 'slides') {
      this.currentPage = 0;
      this.followNewestPage = false;
    } else if (s.focusIndex !== undefined && s.focusIndex >= 0 && s.focusIndex < pageCount) {
      this.currentPage = s.focusIndex;
      this.followNewestPage = false;
    }
    if (pageCount > 0) this.currentPage = Math.min(Math.max(this.currentPage, 0), pageCount - 1);
  }

  private setPageHtml(index: number, html: string, generation: number): void {
    this.currentPageHtml = html;
    this.currentPageHtmlIndex = index;
    this.currentPageHtmlGeneration = generation;
  }

  /**
   * `currentPageHtml` is the current page's, of the deck's current revision (after an edit, a recovery or a
   * re-theme the HTML held is the old revision's until the page is fetched again).
   */
  get currentPageHtmlIsCurrent(): boolean {
    // Read so that readers follow the cache's emptying.
    void this.pageHtmlVersion;
    return (
      this.currentPageHtmlIndex === this.currentPage &&
      this.currentPageHtmlGeneration === this.pageHtmlCache.generation
    );
  }

  /** Shows a page's HTML from the cache, or fetches it. */
  async loadPageHtml(index: number): Promise<void> {
    const s = this.wizard.session;
    if (this.wizard.closed || !s || index < 0 || index >= s.pages.length) return;
    const cached = this.pageHtmlCache.get(index);
    if (cached !== undefined) {
      this.setPageHtml(index, cached, this.pageHtmlCache.generation);
      return;
    }
    const load = ++this.pageLoadCounter;
    runInAction(() => {
      this.pageHtmlLoading = true;
      // A page shown as failed shows as loading again.
      if (this.pageHtmlCache.hasFailed(index)) this.pageHtmlVersion++;
    });
    try {
      const generation = this.pageHtmlCache.generation;
      const html = await this.fetchPage(index, 'pro page html failed: ');
      if (this.wizard.closed) return;
      runInAction(() => {
        this.pageHtmlVersion++;
        if (html !== undefined && index === this.currentPage) this.setPageHtml(index, html, generation);
      });
    } finally {
      // Only the newest load ends the loading state; an older one ending first leaves it on.
      if (!this.wizard.closed && load === this.pageLoadCounter)
        runInAction(() => (this.pageHtmlLoading = false));
    }
  }

  /** Fetches every page not in the cache, 8 at a time. A call while one runs makes it go round once more. */
  async prefetchPages(): Promise<void> {
    const wizard = this.wizard;
    if (wizard.closed || !wizard.session || wizard.session.pages.length === 0) return;
    if (this.prefetching) {
      this.prefetchAgain = true;
      return;
    }
    this.prefetching = true;
    try {
      do {
        this.prefetchAgain = false;
        const count = wizard.session?.pages.length ?? 0;
        const cache = this.pageHtmlCache;
        // Pages in the cache or being fetched (by a load) are skipped, now and when their batch comes.
        const wanted = (i: number) => !cache.has(i) && !cache.isFetching(i);
        const missing: number[] = [];
        for (let i = 0; i < count; i++) if (wanted(i)) missing.push(i);
        for (let start = 0; start < missing.length && !wizard.closed; start += PREFETCH_BATCH) {
          const batch = missing.slice(start, start + PREFETCH_BATCH).filter(wanted);
          await Promise.allSettled(batch.map((i) => this.prefetchPage(i)));
          if (wizard.closed) return;
          runInAction(() => this.pageHtmlVersion++);
        }
      } while (this.prefetchAgain && !wizard.closed);
    } finally {
      this.prefetching = false;
      this.prefetchAgain = false;
    }
  }

  /** Fetches one page into the cache; a failure is logged and marks the page failed. */
  async prefetchPage(index: number): Promise<void> {
    const generation = this.pageHtmlCache.generation;
    const html = await this.fetchPage(index, `pro prefetch page ${index} failed: `);
    if (html !== undefined && !this.wizard.closed && index === this.currentPage)
      this.setPageHtml(index, html, generation);
  }

  /**
   * Loads a page whose fetch failed once more (its tile came into view, or the token was renewed). Nothing
   * for a page that has not failed or is being fetched.
   */
  async reloadFailedPage(index: number): Promise<void> {
    const s = this.wizard.session;
    if (this.wizard.closed || !s || index < 0 || index >= s.pages.length) return;
    const cache = this.pageHtmlCache;
    if (!cache.hasFailed(index) || cache.isFetching(index)) return;
    if (index === this.currentPage) return this.loadPageHtml(index);
    runInAction(() => this.pageHtmlVersion++);
    await this.prefetchPage(index);
    if (!this.wizard.closed) runInAction(() => this.pageHtmlVersion++);
  }

  /** After a renewal, the pages that failed (perhaps for the old token) are loaded once more. */
  onTokenRenewed(): void {
    this.renewals++;
    for (const i of this.pageHtmlCache.failedPages()) void this.reloadFailedPage(i);
  }

  /**
   * Fetches a page into the cache and returns its HTML, or undefined when it was not stored; a page already
   * being fetched in this revision is not asked for again: its fetch is shared. A failed or empty answer marks
   * the page failed; one that failed across a token renewal is fetched once more at once.
   */
  private fetchPage(index: number, logLine: string): Promise<string | undefined> {
    const cache = this.pageHtmlCache;
    const running = cache.fetchOnItsWay(index);
    if (running !== undefined) return running;
    const generation = cache.generation;
    const renewals = this.renewals;
    const fetch = (async () => {
      let html = '';
      try {
        html = await this.slides.fetchPageHtml(index);
      } catch (e) {
        debugLog(logLine, e);
      }
      const stored = !this.wizard.closed && html.length > 0 && cache.store(index, html, generation);
      const failed = cache.endFetch(index, generation, !stored && html.length === 0);
      if (failed && !this.wizard.closed && this.renewals !== renewals) void this.reloadFailedPage(index);
      return stored ? html : undefined;
    })();
    cache.beginFetch(index, fetch);
    return fetch;
  }
}
