// A stand-in for the session endpoints in unit tests: canned answers, or calls held open until a test settles
// them in the order it wants. A session's call is recorded with its uuid first, as the endpoint is called.
import { DeckSession } from '../../../data/models/deckSession';
import { type DeckSessionApi, SESSION_ENDPOINTS } from '../../../data/services/SlidesApi';
import type { WizardSlidesApi } from '../wizardPorts';

export type SlidesMethod = keyof DeckSessionApi | 'fetchTemplates' | 'uploadAttachment';

/** A call held open: settle it with `resolve` or `reject`. */
export interface HeldCall {
  readonly method: SlidesMethod;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Answer = (...args: unknown[]) => unknown;

/** A session as the service would send it; `pages` may be given as a count. */
export function deckSession(
  fields: Record<string, unknown> & { pages?: number | unknown[] } = {},
): DeckSession {
  const { pages, ...rest } = fields;
  const pageList =
    typeof pages === 'number' ? Array.from({ length: pages }, (_, i) => ({ index: i })) : pages;
  return DeckSession.fromJson({ uuid: 'deck-1', phase: 'questions', ...rest, pages: pageList ?? [] });
}

export class FakeSlidesApi {
  readonly calls: Array<{ method: SlidesMethod; args: readonly unknown[] }> = [];
  readonly held: HeldCall[] = [];
  private readonly answers = new Map<SlidesMethod, Answer>();
  private readonly holding = new Set<SlidesMethod>();
  readonly api: WizardSlidesApi;

  constructor() {
    const shared =
      (method: SlidesMethod) =>
      (...args: unknown[]) =>
        this.call(method, args);
    this.api = {
      forSession: (uuid) => {
        const session: Record<string, Answer> = {};
        for (const method of SESSION_ENDPOINTS)
          session[method] = (...args: unknown[]) => this.call(method, [uuid, ...args]);
        return session as unknown as DeckSessionApi;
      },
      fetchTemplates: shared('fetchTemplates') as WizardSlidesApi['fetchTemplates'],
      uploadAttachment: shared('uploadAttachment') as WizardSlidesApi['uploadAttachment'],
    };
  }

  /** Every later call of the method answers with `answer(...args)` (a throw rejects). */
  answer(method: SlidesMethod, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Every later call of the method stays open until the test settles it. */
  hold(method: SlidesMethod): this {
    this.holding.add(method);
    return this;
  }

  release(method: SlidesMethod): this {
    this.holding.delete(method);
    return this;
  }

  /** The held calls of a method not yet settled, oldest first. */
  heldOf(method: SlidesMethod): HeldCall[] {
    return this.held.filter((c) => c.method === method);
  }

  callsOf(method: SlidesMethod): Array<readonly unknown[]> {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private call(method: SlidesMethod, args: unknown[]): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.holding.has(method)) {
      return new Promise((resolve, reject) => {
        const held: HeldCall = {
          method,
          args,
          resolve: (v) => {
            this.unhold(held);
            resolve(v);
          },
          reject: (e) => {
            this.unhold(held);
            reject(e);
          },
        };
        this.held.push(held);
      });
    }
    const answer = this.answers.get(method);
    if (!answer) return Promise.reject(new Error(`no answer for ${method}`));
    try {
      return Promise.resolve(answer(...args));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private unhold(call: HeldCall): void {
    const i = this.held.indexOf(call);
    if (i >= 0) this.held.splice(i, 1);
  }
}
