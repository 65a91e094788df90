// "/my-works": every work of both editions, a page of each at a time, and the file of a standard work.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiException, failureKey } from '../../core/network/ApiException';
import { sameUserCheck, type WorksOwner } from '../../core/session/sameUserCheck';
import type { Notices } from '../../core/overlays/Notices';
import { newestFirst, standardWorkItem } from '../../data/models/workItems';
import { WorkEdition, type WorkItem } from '../../data/models/works';
import type { PptApi } from '../../data/services/PptApi';
import type { SlidesApi } from '../../data/services/SlidesApi';

const WORKS_PER_PAGE = 12;

export interface MyWorksDeps {
  ppt: Pick<PptApi, 'fetchMine' | 'fetchPpt'>;
  /** Whose works are shown. */
  auth: WorksOwner;
  slides: Pick<SlidesApi, 'fetchMine'>;
  openWork: (work: WorkItem) => void;
  openLink: (link: string | undefined) => Promise<unknown>;
  notices: Pick<Notices, 'error'>;
  translate: (key: string) => string;
  log: (step: string, error?: unknown) => void;
}

/** Where each source stands: the last page fetched and whether it has more. */
interface Paging {
  standardPage: number;
  professionalPage: number;
  standardHasMore: boolean;
  professionalHasMore: boolean;
}

interface WorksBatch {
  readonly items: WorkItem[];
  readonly paging: Paging;
}

const FIRST_PAGES: Paging = Object.freeze({
  standardPage: 1,
  professionalPage: 1,
  standardHasMore: true,
  professionalHasMore: true,
});

export class MyWorksController {
  items: readonly WorkItem[] = [];
  loading = false;
  loadingMore = false;
  hasMore = true;
  loadFailed = false;
  downloadingUuid = '';
  standardPage = 1;
  professionalPage = 1;
  standardHasMore = true;
  professionalHasMore = true;

  private closed = false;
  /** The serial of the loads: raised by every refresh, so answers of older loads are dropped. */
  private generation = 0;

  constructor(private readonly deps: MyWorksDeps) {
    makeObservable<MyWorksController, 'beginRefresh' | 'applyBatch' | 'update'>(this, {
      items: observableRef,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      loadFailed: observable,
      downloadingUuid: observable,
      beginRefresh: action,
      applyBatch: action,
      update: action,
    });
  }

  onReady(): void {
    void this.refreshWorks();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Reloads from the first page of both sources; the shown works stay when it fails. Never throws. */
  async refreshWorks(): Promise<void> {
    const generation = this.beginRefresh();
    const owned = this.ownedBy(generation);
    try {
      const batch = await this.fetchNextBatch(true);
      if (owned()) this.applyBatch(batch, 'replace');
    } catch (error) {
      if (!owned()) return;
      this.update(() => {
        this.loadFailed = true;
      });
      this.reportLoadError(error, 'works load failed: ');
    } finally {
      if (this.isCurrent(generation)) this.update(() => (this.loading = false));
    }
  }

  /** Appends the next batch; one at a time, none while a refresh runs. Never throws. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.loading) return;
    const generation = this.generation;
    const owned = this.ownedBy(generation);
    this.update(() => (this.loadingMore = true));
    try {
      const batch = await this.fetchNextBatch(false);
      if (owned()) this.applyBatch(batch, 'append');
    } catch (error) {
      if (owned()) this.reportLoadError(error, 'works load more failed: ');
    } finally {
      if (this.isCurrent(generation)) this.update(() => (this.loadingMore = false));
    }
  }

  /** A professional work opens; a standard work's file is fetched and handed to an outside app. */
  async downloadOrOpen(work: WorkItem): Promise<void> {
    if (work.edition === WorkEdition.professional) {
      this.deps.openWork(work);
      return;
    }
    if (this.downloadingUuid !== '') return;
    // Without a uuid there is nothing to fetch.
    if (work.uuid === '') {
      this.deps.notices.error(this.deps.translate('common.no_data'));
      return;
    }
    this.update(() => (this.downloadingUuid = work.uuid));
    try {
      let fileUrl: string | undefined;
      try {
        fileUrl = (await this.deps.ppt.fetchPpt(work.uuid)).fileUrl;
      } catch (error) {
        if (!this.closed) this.reportLoadError(error, 'works download failed: ');
        return;
      }
      if (!this.closed) await this.deps.openLink(fileUrl);
    } finally {
      this.update(() => (this.downloadingUuid = ''));
    }
  }

  /** Whether this work's file is being fetched. */
  isDownloading(work: WorkItem): boolean {
    return this.downloadingUuid !== '' && this.downloadingUuid === work.uuid;
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  /** Whether an answer of this load still counts: no newer refresh, and the same user signed in. */
  private ownedBy(generation: number): () => boolean {
    const sameUser = sameUserCheck(this.deps.auth);
    return () => this.isCurrent(generation) && sameUser();
  }

  private beginRefresh(): number {
    this.generation += 1;
    this.hasMore = true;
    this.loading = true;
    this.loadFailed = false;
    // A load-more of the list being replaced is dropped.
    this.loadingMore = false;
    return this.generation;
  }

  /**
   * One page of each source that still has pages, newest first, with where the sources then stand. The paging
   * is taken over only with the batch, so a batch that fails halfway is asked for again in full.
   */
  async fetchNextBatch(first: boolean): Promise<WorksBatch> {
    const from: Paging = first ? FIRST_PAGES : this.paging();
    const next = { ...from };
    const batch: WorkItem[] = [];
    if (from.standardHasMore) {
      const page = first ? 1 : from.standardPage + 1;
      const answer = await this.deps.ppt.fetchMine(WORKS_PER_PAGE, page);
      next.standardPage = page;
      next.standardHasMore = answer.hasMore;
      batch.push(...answer.items.map(standardWorkItem));
    }
    if (from.professionalHasMore) {
      const page = first ? 1 : from.professionalPage + 1;
      const answer = await this.deps.slides.fetchMine(WORKS_PER_PAGE, page);
      next.professionalPage = page;
      next.professionalHasMore = answer.hasMore;
      batch.push(...answer.items);
    }
    return { items: newestFirst(batch), paging: next };
  }

  private paging(): Paging {
    return {
      standardPage: this.standardPage,
      professionalPage: this.professionalPage,
      standardHasMore: this.standardHasMore,
      professionalHasMore: this.professionalHasMore,
    };
  }

  private applyBatch(batch: WorksBatch, how: 'replace' | 'append'): void {
    Object.assign(this, batch.paging);
    this.items = Object.freeze(how === 'replace' ? batch.items : [...this.items, ...batch.items]);
    this.hasMore = this.standardHasMore || this.professionalHasMore;
  }

  private reportLoadError(error: unknown, logStep: string): void {
    const { notices, translate: t } = this.deps;
    if (!(error instanceof ApiException)) this.deps.log(logStep, error);
    notices.error(t(failureKey(error)));
  }

  private update(change: () => void): void {
    change();
  }
}
