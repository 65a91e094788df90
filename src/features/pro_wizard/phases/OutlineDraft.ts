// The outline as the user edits it, the one copy of its texts: per entry, the text each field shows and
// whether it was typed into and not yet saved and answered. Such a text is kept against every session
// applied meanwhile; the others follow the service's outline.
import { action, makeObservable, observableRef } from 'mobx';
import type { OutlineItem } from '../../../data/models/deckSession';

/** The text of one field of an entry. */
export interface OutlineText {
  readonly text: string;
  /** Typed into and not yet saved and answered. */
  readonly unsaved: boolean;
}

export interface OutlineEntry {
  /** The page number the service gave the entry. */
  readonly page: number;
  readonly title: OutlineText;
  readonly keyMessage: OutlineText;
}

export type OutlineField = 'title' | 'keyMessage';

/** The texts of the entries as they were sent in a save. */
export type SentOutline = ReadonlyArray<Readonly<Record<OutlineField, string>>>;

/**
 * The field's text once the service's `text` is applied: a text typed and not yet saved and answered stays,
 * and so does one that differs only by white space at its ends (the service trims what it is sent).
 */
function applied(now: OutlineText | undefined, text: string): OutlineText {
  if (now !== undefined && (now.text === text || now.unsaved || now.text.trim() === text)) return now;
  return { text, unsaved: false };
}

function withText(entry: OutlineEntry, field: OutlineField, text: OutlineText): OutlineEntry {
  return field === 'title' ? { ...entry, title: text } : { ...entry, keyMessage: text };
}

export class OutlineDraft {
  private current: readonly OutlineEntry[] = [];

  constructor() {
    makeObservable<OutlineDraft, 'current'>(this, {
      current: observableRef,
      take: action,
      edit: action,
      saved: action,
      release: action,
    });
  }

  get entries(): readonly OutlineEntry[] {
    return this.current;
  }

  /**
   * Takes an outline the service sent, entry by entry (an entry whose texts did not change stays the same
   * object). What was typed into an entry the service has since removed has nowhere to go: an entry that
   * comes at that index later shows the service's texts.
   */
  take(outline: readonly OutlineItem[]): void {
    let changed = outline.length !== this.current.length;
    const next = outline.map((item, index) => {
      const now = this.current[index];
      const title = applied(now?.title, item.title);
      const keyMessage = applied(now?.keyMessage, item.keyMessage);
      if (now?.page === item.page && now.title === title && now.keyMessage === keyMessage) return now;
      changed = true;
      return { page: item.page, title, keyMessage };
    });
    if (changed) this.current = next;
  }

  /** The user typed into a field of the entry at `index`. */
  edit(index: number, field: OutlineField, text: string): void {
    this.replace(index, field, () => ({ text, unsaved: true }));
  }

  /** A save of `sent` was answered: a field still holding the text sent has nothing left to keep. */
  saved(sent: SentOutline): void {
    sent.forEach((texts, index) => {
      for (const field of ['title', 'keyMessage'] as const)
        this.replace(index, field, (now) =>
          now.unsaved && now.text === texts[field] ? { ...now, unsaved: false } : now,
        );
    });
  }

  /** The entry is the service's to write now: its answer shows in both fields. */
  release(index: number): void {
    for (const field of ['title', 'keyMessage'] as const)
      this.replace(index, field, (now) => (now.unsaved ? { ...now, unsaved: false } : now));
  }

  private replace(index: number, field: OutlineField, next: (now: OutlineText) => OutlineText): void {
    const entry = this.current[index];
    if (!entry) return;
    const text = next(entry[field]);
    if (text === entry[field]) return;
    this.current = this.current.map((e, i) => (i === index ? withText(e, field, text) : e));
  }
}
