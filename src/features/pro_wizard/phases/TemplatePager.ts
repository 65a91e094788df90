// The templates the templates phase and the re-theme sheet offer, loaded a page at a time.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { translate } from '../../../core/i18n/translate';
import { ApiException, failureKey } from '../../../core/network/ApiException';
import type { DeckTemplate } from '../../../data/models/deckSession';
import type { SlidesApi } from '../../../data/services/SlidesApi';
import type { WizardState } from '../WizardState';

/**
 * Holds the template list as one growing array that is replaced, not changed in place, because it
 * is observed by reference only.
 */
export class TemplatePager {
  templates: readonly DeckTemplate[] = [];
  templatesLoading = false;
  templatesHasMore = false;
  /**
   * Not observable: it is only the argument of the next fetch, and it equals the list length after
   * a page has loaded.
   */
  templatesOffset = 0;

  constructor(
    private readonly wizard: WizardState,
    private readonly slides: Pick<SlidesApi, 'fetchTemplates'>,
  ) {
    makeObservable(this, {
      templates: observableRef,
      templatesLoading: observable,
      templatesHasMore: observable,
    });
  }

  /** Loads the first page of templates unless some are loaded. */
  async loadIfEmpty(): Promise<void> {
    if (this.templates.length === 0) await this.loadTemplates(true);
  }

  /** Loads the next page of templates, or the first page again with `reset`. */
  async loadTemplates(reset = false): Promise<void> {
    // A call during a load is dropped, even one with reset, so the same offset is not fetched
    // twice at once and its page is not appended twice.
    if (this.wizard.closed || this.templatesLoading) return;
    runInAction(() => {
      if (reset) {
        this.templatesOffset = 0;
        this.templates = [];
        // The flag starts false, so without this the check below would stop the first load as
        // well.
        this.templatesHasMore = true;
      }
    });
    if (!this.templatesHasMore) return;
    runInAction(() => (this.templatesLoading = true));
    try {
      const page = await this.slides.fetchTemplates(this.templatesOffset);
      if (this.wizard.closed) return;
      runInAction(() => {
        this.templates = [...this.templates, ...page.templates];
        this.templatesHasMore = page.hasMore;
        // The offset counts templates, not pages: 20 loaded and then 3 more gives 23.
        this.templatesOffset = this.templates.length;
      });
    } catch (e) {
      if (this.wizard.closed) return;
      if (!(e instanceof ApiException)) debugLog('pro templates failed: ', e);
      // The offset and templatesHasMore are left as they were, so the next call asks for the same
      // page again.
      this.wizard.notices.error(translate(failureKey(e)));
    } finally {
      if (!this.wizard.closed) runInAction(() => (this.templatesLoading = false));
    }
  }
}
