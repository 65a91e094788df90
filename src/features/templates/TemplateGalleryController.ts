// A paged template gallery with three filters and one selection, shared by the templates tab and the template
// choice of a standard generation. Only the newest refresh may write the list, and an answer counts only while
// the request language is still the one it was made in.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { failureKey } from '../../core/network/ApiException';
import type { Notices } from '../../core/overlays/Notices';
import type { PptTemplate } from '../../data/models/pptModels';
import type { PptApi } from '../../data/services/PptApi';
import { TemplateFilters } from './TemplateFilters';

const GALLERY_PER_PAGE = 12;

export interface GalleryDeps {
  ppt: Pick<PptApi, 'fetchTemplates' | 'fetchTemplateOptions'>;
  notices: Pick<Notices, 'error'>;
  translate: (key: string) => string;
  log: (step: string, error?: unknown) => void;
}

export abstract class TemplateGalleryController {
  templates: readonly PptTemplate[] = [];
  loading = false;
  loadingMore = false;
  hasMore = true;
  loadFailed = false;
  selectedTemplateId = '';
  /** The three filters; a change reloads from page 1. */
  readonly filters = new TemplateFilters(() => void this.refreshTemplates());
  /** The number of the last page loaded. */
  page = 1;

  /** Raised by every refresh: older answers are dropped. */
  protected requestSerial = 0;
  /** Raised by every next-page load and by a refresh: only the newest load clears the busy flag. */
  private moreSerial = 0;
  /** What the shown list was loaded with (language and filters) and where its paging stands. */
  private shown: { query: string | undefined; page: number; hasMore: boolean } = {
    query: undefined,
    page: 1,
    hasMore: true,
  };

  protected constructor(protected readonly gallery: GalleryDeps) {
    makeObservable(this, {
      templates: observableRef,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      loadFailed: observable,
      selectedTemplateId: observable,
      toggleSelection: action,
    });
  }

  /** The language of the gallery requests, read when a request starts. */
  protected abstract get requestLanguage(): string;

  /** Whether a refresh forgets the selection. */
  protected abstract get refreshClearsSelection(): boolean;

  /** A failed filter-option request (the bar keeps its lists). */
  protected abstract optionsFailed(error: unknown): void;

  /** Reloads from page 1; completes when the template page has been handled. */
  async refreshTemplates(): Promise<void> {
    const serial = ++this.requestSerial;
    this.moreSerial++;
    runInAction(() => {
      this.page = 1;
      this.hasMore = true;
      this.loading = true;
      this.loadingMore = false;
      this.loadFailed = false;
      if (this.refreshClearsSelection) this.selectedTemplateId = '';
    });
    const language = this.requestLanguage;
    const query = [language, this.filters.category, this.filters.style, this.filters.color].join('\n');
    const current = () => serial === this.requestSerial && this.requestLanguage === language;
    this.gallery.ppt.fetchTemplateOptions(language).then(
      (options) => {
        if (current()) this.filters.setOptions(options);
      },
      (error: unknown) => this.optionsFailed(error),
    );
    try {
      const page = await this.gallery.ppt.fetchTemplates(
        language,
        this.filters.category,
        this.filters.style,
        this.filters.color,
        1,
        GALLERY_PER_PAGE,
      );
      if (current()) {
        runInAction(() => {
          this.page = 1;
          this.templates = page.templates;
          this.hasMore = page.hasMore;
        });
        this.shown = { query, page: 1, hasMore: page.hasMore };
      }
    } catch (error) {
      if (serial === this.requestSerial) {
        // The list shown stays: it pages on where it stood, or not at all when it holds another query's pages.
        runInAction(() => {
          this.loadFailed = true;
          if (query === this.shown.query) {
            this.page = this.shown.page;
            this.hasMore = this.shown.hasMore;
          } else this.hasMore = false;
        });
        this.gallery.notices.error(this.gallery.translate(failureKey(error)));
      }
    } finally {
      if (serial === this.requestSerial) runInAction(() => (this.loading = false));
    }
  }

  /**
   * Appends the next page; a failed page is asked for again by the next call. None while a refresh runs: its
   * first page decides what comes next.
   */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.loading || !this.hasMore) return;
    const serial = this.requestSerial;
    const token = ++this.moreSerial;
    const page = this.page;
    const language = this.requestLanguage;
    runInAction(() => (this.loadingMore = true));
    try {
      const answer = await this.gallery.ppt.fetchTemplates(
        language,
        this.filters.category,
        this.filters.style,
        this.filters.color,
        page + 1,
        GALLERY_PER_PAGE,
      );
      if (serial === this.requestSerial && this.requestLanguage === language && this.page === page) {
        runInAction(() => {
          this.page = page + 1;
          this.templates = [...this.templates, ...answer.templates];
          this.hasMore = answer.hasMore;
        });
        this.shown = { ...this.shown, page: page + 1, hasMore: answer.hasMore };
      }
    } catch (error) {
      this.gallery.notices.error(this.gallery.translate(failureKey(error)));
    } finally {
      if (token === this.moreSerial) runInAction(() => (this.loadingMore = false));
    }
  }

  toggleSelection(id: string): void {
    this.selectedTemplateId = this.selectedTemplateId === id ? '' : id;
  }
}
