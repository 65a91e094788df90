// The app's route stack: named routes with in-memory arguments. Nothing of it goes into the URL.
import { action, makeObservable, observableShallow, reaction } from 'mobx';
import type { AppRouteArgs } from './routeArgs';
import { debugLog } from '../../platform/debugLog';
import { onDemand, type OnDemand } from '../onDemand';
import { registry as globalRegistry, type Registry } from './Registry';

/** A map from route name to the arguments the route takes (undefined: none). */
type RouteMap = object;

type NameOf<M> = keyof M & string;

/** One entry of the stack: its key, its route and that route's arguments. */
type EntryOf<M, N extends NameOf<M> = NameOf<M>> = {
  [K in N]: { readonly key: string; readonly name: K; readonly args: M[K] };
}[N];

/** What `push` and `replaceAll` take after the name: nothing for a route without arguments. */
type ArgsParam<M, N extends NameOf<M>> = [M[N]] extends [undefined]
  ? []
  : undefined extends M[N]
    ? [args?: M[N]]
    : [args: M[N]];

/** Returns the route to open instead, or undefined to let the route open. */
export type RouteGuard<M = AppRouteArgs> = (routeName: NameOf<M>) => NameOf<M> | undefined;

/** Registers a route's controllers when its entry is opened. */
export type BindingOf<M, N extends NameOf<M>> = (registry: Registry, entry: EntryOf<M, N>) => void;

/** A binding whose module is loaded when its route is first opened; the route's page waits for it. */
type LazyBindingOf<M, N extends NameOf<M>> = OnDemand<BindingOf<M, N>>;

export function lazyBinding<M, N extends NameOf<M>>(
  load: () => Promise<BindingOf<M, N>>,
): LazyBindingOf<M, N> {
  return onDemand(load);
}

type RouteSpecOf<M> = {
  [K in NameOf<M>]: {
    readonly name: K;
    readonly binding?: BindingOf<M, K> | LazyBindingOf<M, K>;
    readonly guards?: readonly RouteGuard<M>[];
  };
}[NameOf<M>];

export type RouteName = NameOf<AppRouteArgs>;
export type RouteEntry<N extends RouteName = RouteName> = EntryOf<AppRouteArgs, N>;
export type Binding<N extends RouteName> = BindingOf<AppRouteArgs, N>;
export type RouteSpec = RouteSpecOf<AppRouteArgs>;

/** Opening the app's routes, each call checked against the route map; what controllers are given. */
export interface RouteOpener {
  push<N extends RouteName>(name: N, ...args: ArgsParam<AppRouteArgs, N>): Promise<unknown>;
  replaceAll<N extends RouteName>(name: N, ...args: ArgsParam<AppRouteArgs, N>): Promise<unknown>;
}

export type PopGuard = () => boolean | Promise<boolean>;

interface Pending {
  settle: (result: unknown) => void;
  result: unknown;
}

type AnyBinding = (registry: Registry, entry: never) => void;
type AnyLazyBinding = OnDemand<AnyBinding>;

/** An entry whose binding has not run yet: its module is loading, or could not be loaded. */
interface Unbound<E> {
  readonly entry: E;
  readonly source: AnyLazyBinding;
  running: Promise<void> | undefined;
}

const NEVER = new Promise<never>(() => {});
const BOUND = Promise.resolve();

export class Navigator<M extends RouteMap = AppRouteArgs> {
  stack: EntryOf<M>[] = [];
  private routes = new Map<string, RouteSpecOf<M>>();
  private pending = new Map<string, Pending>();
  private popGuards = new Map<string, PopGuard>();
  private counter = 0;
  private unbound = new Map<string, Unbound<EntryOf<M>>>();
  /**
   * Called after entries left the stack. The host plays their exit animations and calls `release` once their
   * pages are gone; only then are their controllers deleted. Without a host they are deleted at once.
   */
  onRemoved: (entries: EntryOf<M>[], release: () => void) => void = (_entries, release) => release();

  constructor(private readonly registry: Registry = globalRegistry) {
    makeObservable<Navigator<M>, 'setStack'>(this, { stack: observableShallow, setStack: action });
    registry.setRouteSource(() => this.current?.key);
  }

  configure(routes: readonly RouteSpecOf<M>[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get current(): EntryOf<M> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether the entry of `key` is the top of the stack. */
  isTop(key: string): boolean {
    return this.current?.key === key;
  }

  /**
   * Calls `listener` whenever the entry of `key` becomes the top of the stack (true) or is covered or leaves
   * it (false); returns the unsubscribe.
   */
  watchTop(key: string, listener: (top: boolean) => void): () => void {
    return reaction(() => this.isTop(key), listener);
  }

  /** Opens a route on top; the promise settles with the pop result when the entry leaves in any way. */
  push<N extends NameOf<M>, T = unknown>(name: N, ...args: ArgsParam<M, N>): Promise<T | undefined> {
    const entry = this.makeEntry(name, args[0]);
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

  popWhile(predicate: (entry: EntryOf<M>) => boolean): void {
    const gone: EntryOf<M>[] = [];
    for (let i = this.stack.length - 1; i >= 0 && predicate(this.stack[i]); i--) gone.push(this.stack[i]);
    this.remove(gone);
  }

  /** Replaces the whole stack with one route. Old controllers are marked so the new binding gets new ones. */
  replaceAll<N extends NameOf<M>, T = unknown>(name: N, ...args: ArgsParam<M, N>): Promise<T | undefined> {
    const old = [...this.stack];
    this.registry.markRoutes(new Set(old.map((e) => e.key)));
    const entry = this.makeEntry(name, args[0]);
    const done = this.track<T>(entry);
    this.setStack([...old, entry]);
    this.bind(entry);
    this.remove(old);
    return done;
  }

  /** Whether the entry's binding has run (true for a route without one). */
  isBound(key: string): boolean {
    return !this.unbound.has(key);
  }

  /**
   * Settles once the entry's binding has run (at once when it has), rejects when its module could not be
   * loaded, and never settles when the entry left the stack first (its binding does not run then). After a
   * failure the next call loads the module again.
   */
  bound(key: string): Promise<void> {
    const waiting = this.unbound.get(key);
    if (!waiting) return BOUND;
    const { entry, source } = waiting;
    // An entry gone before its binding came gets nothing registered, and its page is never shown.
    const gone = () => !this.stack.includes(entry);
    waiting.running ??= source.load().then(
      (binding) => {
        if (gone()) return NEVER;
        this.unbound.delete(key);
        this.registry.asRoute(key, () => binding(this.registry, entry as never));
      },
      (error: unknown) => {
        if (gone()) return NEVER;
        waiting.running = undefined;
        debugLog(`binding of ${entry.name} not loaded: `, error);
        throw error;
      },
    );
    return waiting.running;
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

  private makeEntry(name: NameOf<M>, args: unknown): EntryOf<M> {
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
    return Object.freeze({
      key: `${target}#${++this.counter}`,
      name: target,
      args: targetArgs,
    }) as EntryOf<M>;
  }

  private bind(entry: EntryOf<M>): void {
    // The spec found under the entry's name binds that entry.
    const source = this.routes.get(entry.name)?.binding as AnyBinding | AnyLazyBinding | undefined;
    if (!source) return;
    const ready = typeof source === 'function' ? source : source.loaded;
    if (ready) {
      ready(this.registry, entry as never);
    } else if (typeof source !== 'function') {
      this.unbound.set(entry.key, { entry, source, running: undefined });
      // The page shows the failure.
      this.bound(entry.key).catch(() => undefined);
    }
  }

  private track<T>(entry: EntryOf<M>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.key, { settle: (r) => resolve(r as T | undefined), result: undefined });
    });
  }

  private remove(entries: EntryOf<M>[]): void {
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
      for (const e of ordered) {
        this.unbound.delete(e.key);
        this.registry.routeRemoved(e.key);
      }
    });
  }

  private setStack(next: EntryOf<M>[]): void {
    this.stack = next;
  }
}

export const appNavigator = new Navigator();
