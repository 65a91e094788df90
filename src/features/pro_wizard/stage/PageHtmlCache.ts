// The HTML of the pages fetched so far, the pages whose fetch failed, and the fetch on its way for each page.
// Every emptying starts a new generation (a new revision of the deck), and a fetch that began in an older
// generation cannot store its (now stale) answer nor mark its page failed.
export class PageHtmlCache {
  private readonly pages = new Map<number, string>();
  /** Pages whose last fetch failed (or brought no HTML), in this generation. */
  private readonly failures = new Set<number>();
  /** Page to its fetch on its way, begun in this generation (one at most). */
  private readonly fetching = new Map<number, Promise<string | undefined>>();
  private gen = 0;

  /** Read this when a fetch starts and pass it to `store`. */
  get generation(): number {
    return this.gen;
  }

  get size(): number {
    return this.pages.size;
  }

  has(index: number): boolean {
    return this.pages.has(index);
  }

  get(index: number): string | undefined {
    return this.pages.get(index);
  }

  /** Stores the HTML unless the cache was emptied since `generation`; returns whether it did. */
  store(index: number, html: string, generation: number): boolean {
    if (generation !== this.gen) return false;
    this.pages.set(index, html);
    this.failures.delete(index);
    return true;
  }

  /** A fetch of the page starts in this generation: it no longer counts as failed. */
  beginFetch(index: number, fetch: Promise<string | undefined>): void {
    this.fetching.set(index, fetch);
    this.failures.delete(index);
  }

  /** A fetch begun in `generation` ended; when it failed, the page is marked failed. Returns whether it was. */
  endFetch(index: number, generation: number, failed: boolean): boolean {
    if (generation !== this.gen) return false;
    this.fetching.delete(index);
    if (failed && !this.pages.has(index)) {
      this.failures.add(index);
      return true;
    }
    return false;
  }

  /** The page's fetch on its way in this generation, if there is one. */
  fetchOnItsWay(index: number): Promise<string | undefined> | undefined {
    return this.fetching.get(index);
  }

  isFetching(index: number): boolean {
    return this.fetching.has(index);
  }

  hasFailed(index: number): boolean {
    return this.failures.has(index);
  }

  failedPages(): number[] {
    return [...this.failures].sort((a, b) => a - b);
  }

  clear(): void {
    this.pages.clear();
    this.failures.clear();
    this.fetching.clear();
    this.gen++;
  }
}
