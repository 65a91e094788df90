// Whether the wizard is seen, switched by the test as the app's page and the route stack would.
import type { Sight } from '../../../core/navigation/routeSight';

export class FakeSight implements Sight {
  private listeners = new Set<(seen: boolean) => void>();

  constructor(private current = true) {}

  get seen(): boolean {
    return this.current;
  }

  /** Whether anyone is still watching. */
  get watched(): boolean {
    return this.listeners.size > 0;
  }

  set(seen: boolean): void {
    if (seen === this.current) return;
    this.current = seen;
    for (const listener of [...this.listeners]) listener(seen);
  }

  watch(listener: (seen: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
