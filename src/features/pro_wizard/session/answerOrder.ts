// Which session answers the wizard applies, and when it must fetch the state once more.
//
// Every request that returns a session takes a ticket when it is sent. The answer of a user action (advance,
// re-theme, retry, page edit, chat, stop, rename, recovery, outline save and rewrite) is applied unless the
// answer of an action sent after it has been applied already; a poll never makes an action's answer drop. A
// poll answer (every state fetch) is applied only while no action is on its way, when it was sent after the
// last applied answer's request, and when it was sent after the last applied action answer arrived (a poll
// on its way while an action took effect may show the state from before it).
//
// Whenever an answer is dropped, and whenever an action's answer is applied while another action is still on
// its way (the service may have made the two in either order), a fresh state fetch is owed. It is made as
// soon as no action is on its way, and the state stays owed until a poll answer is applied (a fresh fetch
// that fails leaves it owed), so the screen always ends on the service's newest state.

export type AnswerKind = 'action' | 'poll';

export interface RequestTicket {
  readonly serial: number;
  readonly kind: AnswerKind;
}

/** What applying an answer does besides showing it; carried to the next applied answer when it is dropped. */
export interface AnswerEffects {
  /**
   * Empty the page cache so that every page is fetched again: "always", or "whenSettled" (only when the answer
   * has no chat reply pending; otherwise the reply's end empties it, so each revision is fetched once).
   */
  readonly clearPageCache?: 'always' | 'whenSettled';
  /** The view follows the newest page again. */
  readonly followNewestPage?: boolean;
  /** The new questions are pre-answered again. */
  readonly refillDefaultAnswers?: boolean;
}

function mergeEffects(a: AnswerEffects, b: AnswerEffects): AnswerEffects {
  const clear =
    a.clearPageCache === 'always' || b.clearPageCache === 'always'
      ? 'always'
      : (a.clearPageCache ?? b.clearPageCache);
  return {
    clearPageCache: clear,
    followNewestPage: (a.followNewestPage ?? false) || (b.followNewestPage ?? false) || undefined,
    refillDefaultAnswers: (a.refillDefaultAnswers ?? false) || (b.refillDefaultAnswers ?? false) || undefined,
  };
}

export class AnswerOrder {
  private counter = 0;
  private appliedSerial = 0;
  /** The last serial handed out when an action's answer was applied: polls up to it are older. */
  private actionMark = 0;
  /** Action tickets sent and not yet answered or failed. */
  private readonly open = new Set<number>();
  private refetchOwed = false;
  /** A fresh state is owed and no poll answer has been applied since. */
  private stale = false;
  private carried: AnswerEffects = {};

  /** Takes the ticket of a request about to be sent. */
  send(kind: AnswerKind): RequestTicket {
    const ticket = { serial: ++this.counter, kind };
    if (kind === 'action') this.open.add(ticket.serial);
    return ticket;
  }

  /** Whether the state is to be fetched until a poll answer is applied (an answer was dropped meanwhile). */
  get freshStateOwed(): boolean {
    return this.stale;
  }

  private oweRefetch(): void {
    this.refetchOwed = true;
    this.stale = true;
  }

  /** The request ended without an answer. */
  failed(ticket: RequestTicket): void {
    this.open.delete(ticket.serial);
  }

  /**
   * The answer of `ticket` arrived: whether to apply it. A dropped answer owes a fresh fetch and hands its
   * effects on to the next applied answer.
   */
  admit(ticket: RequestTicket, effects: AnswerEffects = {}): boolean {
    this.open.delete(ticket.serial);
    const newer = ticket.serial > this.appliedSerial;
    const apply =
      ticket.kind === 'action' ? newer : newer && this.open.size === 0 && ticket.serial > this.actionMark;
    if (apply) {
      this.appliedSerial = ticket.serial;
      if (ticket.kind === 'action') {
        this.actionMark = this.counter;
        if (this.open.size > 0) this.oweRefetch();
      } else this.stale = false;
      return true;
    }
    this.oweRefetch();
    this.carried = mergeEffects(this.carried, effects);
    return false;
  }

  /** The effects of an applied answer, with those of the answers dropped before it. */
  takeEffects(effects: AnswerEffects = {}): AnswerEffects {
    const all = mergeEffects(this.carried, effects);
    this.carried = {};
    return all;
  }

  /** Whether the owed fresh fetch is to be made now (it is owed and no action is on its way); clears it. */
  takeRefetch(): boolean {
    if (!this.refetchOwed || this.open.size > 0) return false;
    this.refetchOwed = false;
    return true;
  }
}
