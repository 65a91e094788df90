// Controller registrations and their life spans. A controller belongs to the route that was current when it
// was created and is deleted (onClose) when that route has left the stack and its page has finished leaving.

export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type LifeSpan = 'lazy' | 'recreatable' | 'permanent';

interface Registration {
  span: LifeSpan;
  factory: () => unknown;
  /** Route whose binding registered it; undefined for global registrations. */
  registeredBy: string | undefined;
  instance?: unknown;
  hasInstance: boolean;
  /** Route current when the instance was created. */
  owner?: string;
  marked: boolean;
}

export class Registry {
  private readonly entries = new Map<Token<unknown>, Registration>();
  /** Instances replaced while marked for deletion; closed when their route leaves. */
  private readonly replaced: Array<{ owner: string | undefined; instance: unknown }> = [];

  /** Supplies the key of the route current now (the top of the stack). */
  constructor(private currentRoute: () => string | undefined = () => undefined) {}

  setRouteSource(source: () => string | undefined): void {
    this.currentRoute = source;
  }

  /**
   * Runs `run` for a route that may not be on top (its binding, its page asking for a controller): what it
   * registers or creates belongs to that route.
   */
  asRoute<T>(routeKey: string, run: () => T): T {
    const source = this.currentRoute;
    this.currentRoute = () => routeKey;
    try {
      return run();
    } finally {
      this.currentRoute = source;
    }
  }

  atOnce<T>(token: Token<T>, factory: () => T): void {
    if (this.register(token, factory, 'lazy')) this.find(token);
  }

  lazy<T>(token: Token<T>, factory: () => T): void {
    this.register(token, factory, 'lazy');
  }

  recreatable<T>(token: Token<T>, factory: () => T): void {
    this.register(token, factory, 'recreatable');
  }

  permanent<T>(token: Token<T>, instance: T): void {
    if (this.register(token, () => instance, 'permanent')) this.find(token);
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** True when a live instance exists. */
  isCreated(token: Token<unknown>): boolean {
    return this.entries.get(token)?.hasInstance ?? false;
  }

  find<T>(token: Token<T>): T {
    const reg = this.entries.get(token);
    if (!reg) throw new Error(`${token.name} is not registered`);
    if (!reg.hasInstance) {
      const instance = reg.factory() as Controller;
      reg.instance = instance;
      reg.hasInstance = true;
      reg.owner = reg.span === 'permanent' ? undefined : this.currentRoute();
      instance.onInit?.();
      if (instance.onReady) queueMicrotask(() => reg.instance === instance && instance.onReady?.());
    }
    return reg.instance as T;
  }

  tryFind<T>(token: Token<T>): T | undefined {
    return this.entries.has(token) ? this.find(token) : undefined;
  }

  /** Marks what the given routes own or registered; a later registration of a marked type replaces it. */
  markRoutes(routeKeys: ReadonlySet<string>): void {
    for (const reg of this.entries.values()) {
      if (reg.span === 'permanent') continue;
      if (
        (reg.hasInstance && reg.owner && routeKeys.has(reg.owner)) ||
        (reg.registeredBy && routeKeys.has(reg.registeredBy))
      )
        reg.marked = true;
    }
  }

  /** A route left the stack: close what it owns; drop the non-re-creatable registrations it made or owns. */
  routeRemoved(routeKey: string): void {
    for (const [token, reg] of [...this.entries]) {
      if (reg.span === 'permanent') continue;
      const owns = reg.hasInstance && reg.owner === routeKey;
      if (owns) this.deleteInstance(reg);
      if (reg.span === 'lazy' && (owns || reg.registeredBy === routeKey)) {
        if (reg.hasInstance) this.deleteInstance(reg);
        this.entries.delete(token);
      } else if (owns || reg.registeredBy === routeKey) {
        reg.marked = false;
      }
    }
    for (let i = this.replaced.length - 1; i >= 0; i--) {
      if (this.replaced[i].owner === routeKey) {
        const [{ instance }] = this.replaced.splice(i, 1);
        (instance as Controller).onClose?.();
      }
    }
  }

  /** Deletes a registration and its instance (tests, explicit removal). */
  delete(token: Token<unknown>): void {
    const reg = this.entries.get(token);
    if (!reg) return;
    if (reg.hasInstance) this.deleteInstance(reg);
    this.entries.delete(token);
  }

  /** Returns true when the registration was made (or replaced a marked one). */
  private register(token: Token<unknown>, factory: () => unknown, span: LifeSpan): boolean {
    const existing = this.entries.get(token);
    if (existing && !existing.marked) return false;
    if (existing?.hasInstance) this.replaced.push({ owner: existing.owner, instance: existing.instance });
    this.entries.set(token, {
      span,
      factory,
      registeredBy: span === 'permanent' ? undefined : this.currentRoute(),
      hasInstance: false,
      marked: false,
    });
    return true;
  }

  private deleteInstance(reg: Registration): void {
    const instance = reg.instance as Controller;
    reg.instance = undefined;
    reg.hasInstance = false;
    reg.owner = undefined;
    reg.marked = false;
    instance.onClose?.();
  }
}

export const registry = new Registry();
