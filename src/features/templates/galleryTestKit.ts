// Test helpers for the gallery controllers: a template service whose answers the test gives, in any order.
import type { PptTemplate, PptTemplatesPage, TemplateFilterOptions } from '../../data/models/pptModels';
import type { GalleryDeps } from './TemplateGalleryController';
import { type Deferred, deferred } from '../../test/deferred';

/**
 * The cover is derived from the id, so two calls with the same id give equal objects and a test
 * can rebuild an expected template.
 */
export const template = (id: string): PptTemplate => ({ id, cover: `https://img.example/${id}.png` });

/**
 * hasMore defaults to false, which makes this the last page; pass true when the test goes on to
 * loadMore().
 */
export function pageOf(ids: string[], hasMore = false): PptTemplatesPage {
  return { templates: ids.map(template), hasMore };
}

export const ids = (list: readonly PptTemplate[]) => list.map((t) => t.id);

interface TemplateCall {
  language: string;
  category: string;
  style: string;
  color: string;
  page: number;
  perPage: number;
  /**
   * The controller waits on this promise; the test resolves or rejects it whenever it likes.
   */
  answer: Deferred<PptTemplatesPage>;
}

export class FakeGalleryService {
  readonly templateCalls: TemplateCall[] = [];
  readonly optionCalls: { language: string; answer: Deferred<TemplateFilterOptions> }[] = [];

  /**
   * Arrow functions keep this bound to the fake when the controller calls them through ppt. Each
   * call is recorded before its promise is returned, so a test can inspect a request at once.
   */
  readonly ppt: GalleryDeps['ppt'] = {
    fetchTemplates: (language, category, style, color, page, perPage) => {
      const answer = deferred<PptTemplatesPage>();
      this.templateCalls.push({ language, category, style, color, page, perPage, answer });
      return answer.promise;
    },
    fetchTemplateOptions: (language) => {
      const answer = deferred<TemplateFilterOptions>();
      this.optionCalls.push({ language, answer });
      return answer.promise;
    },
  };

  /** The newest template request. */
  get last(): TemplateCall {
    const call = this.templateCalls[this.templateCalls.length - 1];
    // Fails with a clear message when a test expects a request that was never sent.
    if (!call) throw new Error('no template request');
    return call;
  }
}
