// The HTML of the pages fetched so far, and the pages whose fetch failed. Every emptying starts a new
// generation, and a fetch that began in an older generation cannot store its (now stale) answer nor mark its
// page failed.
export class PageHtmlCache {
  private readonly pages = new Map<number, string>();
  /** Pages whose last fetch failed (or brought no HTML), in this generation. */
  private readonly failures = new Set<number>();
  /** Page to the number of its fetches on their way, in this generation. */
  private readonly fetching = new Map<number, number>();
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

  /** A fetch of the page starts: it no longer counts as failed. Returns the generation to pass on. */
  beginFetch(index: number): number {
    this.fetching.set(index, (this.fetching.get(index) ?? 0) + 1);
    this.failures.delete(index);
    return this.gen;
  }

  /** A fetch begun in `generation` ended; when it failed, the page is marked failed. Returns whether it was. */
  endFetch(index: number, generation: number, failed: boolean): boolean {
    if (generation !== this.gen) return false;
    const left = (this.fetching.get(index) ?? 1) - 1;
    if (left > 0) this.fetching.set(index, left);
    else this.fetching.delete(index);
    if (failed && !this.pages.has(index)) {
      this.failures.add(index);
      return true;
    }
    return false;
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
