// The HTML of the pages fetched so far. Every emptying starts a new generation, and a fetch that began in an
// older generation cannot store its (now stale) answer.
export class PageHtmlCache {
  private readonly pages = new Map<number, string>();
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
    return true;
  }

  clear(): void {
    this.pages.clear();
    this.gen++;
  }
}
