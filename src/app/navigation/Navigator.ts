// The app's route stack: named routes with in-memory arguments. Nothing of it goes into the URL.
import { action, makeObservable, observableShallow } from 'mobx';
import { registry as globalRegistry, type Registry } from './Registry';

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
}

/** Returns the route to open instead, or undefined to let the route open. */
export type RouteGuard = (routeName: string) => string | undefined;

export interface RouteSpec {
  readonly name: string;
  readonly binding?: (registry: Registry) => void;
  readonly guards?: readonly RouteGuard[];
}

export type PopGuard = () => boolean | Promise<boolean>;

interface Pending {
  settle: (result: unknown) => void;
  result: unknown;
}

export class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteSpec>();
  private pending = new Map<string, Pending>();
  private popGuards = new Map<string, PopGuard>();
  private counter = 0;
  /**
   * Called after entries left the stack. The host plays their exit animations and calls `release` once their
   * pages are gone; only then are their controllers deleted. Without a host they are deleted at once.
   */
  onRemoved: (entries: RouteEntry[], release: () => void) => void = (_entries, release) => release();

  constructor(private readonly registry: Registry = globalRegistry) {
    makeObservable<Navigator, 'setStack'>(this, { stack: observableShallow, setStack: action });
    registry.setRouteSource(() => this.current?.key);
  }

  configure(routes: readonly RouteSpec[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens a route on top; the promise settles with the pop result when the entry leaves in any way. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.makeEntry(name, args);
    const done = this.track<T>(entry);
    this.setStack([...this.stack, entry]);
    this.bind(entry);
    return done;
  }

  pop(result?: unknown): void {
    const top = this.current;
    if (!top) return;
    const p = this.pending.get(top.key);
    if (p) p.result = result;
    this.remove([top]);
  }

  popUntilFirst(): void {
    this.remove(this.stack.slice(1));
  }

  popWhile(predicate: (entry: RouteEntry) => boolean): void {
    const gone: RouteEntry[] = [];
    for (let i = this.stack.length - 1; i >= 0 && predicate(this.stack[i]); i--) gone.push(this.stack[i]);
    this.remove(gone);
  }

  /** Replaces the whole stack with one route. Old controllers are marked so the new binding gets new ones. */
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = [...this.stack];
    this.registry.markRoutes(new Set(old.map((e) => e.key)));
    const entry = this.makeEntry(name, args);
    const done = this.track<T>(entry);
    this.setStack([...old, entry]);
    this.bind(entry);
    this.remove(old);
    return done;
  }

  setPopGuard(key: string, guard: PopGuard | undefined): void {
    if (guard) this.popGuards.set(key, guard);
    else this.popGuards.delete(key);
  }

  /** The back gesture: ask the top page's guard, else pop; the first page stays. Returns whether it popped. */
  async back(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    const guard = this.popGuards.get(top.key);
    if (guard) {
      if (!(await guard())) return false;
      if (this.current !== top) return false;
    }
    if (this.stack.length <= 1) return false;
    this.pop();
    return true;
  }

  private makeEntry(name: string, args: unknown): RouteEntry {
    let target = name;
    let targetArgs = args;
    for (let hops = 0; hops < 4; hops++) {
      const spec = this.routes.get(target);
      if (!spec) throw new Error(`unknown route ${target}`);
      const redirect = spec.guards?.map((g) => g(target)).find((r) => r !== undefined);
      if (redirect === undefined) break;
      target = redirect;
      targetArgs = undefined;
    }
    return Object.freeze({ key: `${target}#${++this.counter}`, name: target, args: targetArgs });
  }

  private bind(entry: RouteEntry): void {
    this.routes.get(entry.name)?.binding?.(this.registry);
  }

  private track<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.key, { settle: (r) => resolve(r as T | undefined), result: undefined });
    });
  }

  private remove(entries: RouteEntry[]): void {
    if (entries.length === 0) return;
    const keys = new Set(entries.map((e) => e.key));
    // Topmost first, as a person would see them close.
    const ordered = this.stack.filter((e) => keys.has(e.key)).reverse();
    this.setStack(this.stack.filter((e) => !keys.has(e.key)));
    // Marked now, so a binding run meanwhile registers new controllers; deleted once the pages have left.
    this.registry.markRoutes(keys);
    for (const e of ordered) {
      this.popGuards.delete(e.key);
      const p = this.pending.get(e.key);
      this.pending.delete(e.key);
      p?.settle(p.result);
    }
    let released = false;
    this.onRemoved(ordered, () => {
      if (released) return;
      released = true;
      for (const e of ordered) this.registry.routeRemoved(e.key);
    });
  }

  private setStack(next: RouteEntry[]): void {
    this.stack = next;
  }
}

export const appNavigator = new Navigator();
