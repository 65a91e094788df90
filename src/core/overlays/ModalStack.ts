// Bottom sheets and dialogs opened from anywhere (controllers included); one host renders them.
import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { trackOverlay } from './overlayStack';

/** Closes the overlay with a value; without one (or from outside) the opener gets undefined. */
export type CloseOverlay<T> = (value?: T) => void;
type OverlayContent<T> = (close: CloseOverlay<T>) => ReactNode;

interface SheetOptions {
  /** Radius of the two top corners in pixels (the theme's 24 when not given). */
  topRadius?: number;
  /** Sheet background (white when not given; 'transparent' lets the content draw its own). */
  background?: string;
  /** Shows the drag handle at the top. */
  handle?: boolean;
  /** Highest share of the screen height the sheet may take; taller content scrolls inside. */
  maxHeightFraction?: number;
  /** Opacity of the black barrier behind the sheet. */
  backdropOpacity?: number;
}

interface DialogOptions {
  /** Space between the dialog and the screen's side edges (a CSS length). */
  sideMargin?: string;
  /** Corner radius (a CSS length); the theme's dialog radius when not given. */
  radius?: string;
  /** A tap outside or the back action closes it (with no value). True when not given. */
  dismissible?: boolean;
}

/** The frame that shows an entry plays its exit, then reports back through `settle`. */
type ModalPresenter = (value: unknown, confirmed: boolean) => void;

export interface ModalEntry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly content: OverlayContent<unknown>;
  readonly sheet: SheetOptions;
  readonly dialog: DialogOptions;
}

interface EntryState {
  resolve: (value: unknown) => void;
  untrack: () => void;
  presenter?: ModalPresenter;
  closing: boolean;
}

export class ModalStack {
  /** Open entries, topmost last. */
  entries: ModalEntry[] = [];
  private readonly state = new Map<number, EntryState>();
  private nextId = 1;

  constructor() {
    makeObservable<ModalStack, 'add' | 'remove'>(this, {
      entries: observableShallow,
      add: action,
      remove: action,
    });
  }

  open<T>(kind: 'sheet' | 'dialog', content: OverlayContent<T>, options: SheetOptions | DialogOptions = {}) {
    const id = this.nextId++;
    const entry: ModalEntry = {
      id,
      kind,
      content: content as OverlayContent<unknown>,
      sheet: kind === 'sheet' ? (options as SheetOptions) : {},
      dialog: kind === 'dialog' ? (options as DialogOptions) : {},
    };
    const dismissible = kind === 'sheet' || (options as DialogOptions).dismissible !== false;
    return new Promise<T | undefined>((resolve) => {
      // The back action closes a dismissible overlay; a non-dismissible one still takes the back action.
      const untrack = trackOverlay(() => {
        if (dismissible) this.close(id, undefined, false);
      });
      this.state.set(id, { resolve: resolve as (value: unknown) => void, untrack, closing: false });
      this.add(entry);
    });
  }

  /** Asks an entry to close; `confirmed` is false for dismissals, which give the opener undefined. */
  close(id: number, value: unknown, confirmed: boolean): void {
    const s = this.state.get(id);
    if (!s || s.closing) return;
    s.closing = true;
    if (s.presenter) s.presenter(value, confirmed);
    else this.settle(id, confirmed ? value : undefined);
  }

  /** The frame showing the entry takes over closing (to animate); returns the detach function. */
  attach(id: number, presenter: ModalPresenter): () => void {
    const s = this.state.get(id);
    if (s) s.presenter = presenter;
    return () => {
      const now = this.state.get(id);
      if (now?.presenter === presenter) now.presenter = undefined;
    };
  }

  /** The entry has left the screen: the opener gets its value. Repeated calls do nothing. */
  settle(id: number, value: unknown): void {
    const s = this.state.get(id);
    if (!s) return;
    this.state.delete(id);
    s.untrack();
    this.remove(id);
    s.resolve(value);
  }

  /** Closes the topmost sheet as a dismissal; false when no sheet is open. */
  closeTopSheet(): boolean {
    const top = [...this.entries].reverse().find((e) => e.kind === 'sheet');
    if (!top) return false;
    this.close(top.id, undefined, false);
    return true;
  }

  /** Dismisses every open sheet and dialog (their pages are leaving). */
  dismissAll(): void {
    for (const e of [...this.entries].reverse()) this.close(e.id, undefined, false);
  }

  get hasOpenSheet(): boolean {
    return this.entries.some((e) => e.kind === 'sheet');
  }

  private add(entry: ModalEntry): void {
    this.entries = [...this.entries, entry];
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const modalStack = new ModalStack();

/** Opens a bottom sheet; settles with the value it was closed with, undefined for swipe, backdrop or back. */
export function showSheet<T>(content: OverlayContent<T>, options?: SheetOptions): Promise<T | undefined> {
  return modalStack.open('sheet', content, options);
}

/** Opens a dialog; settles with the value it was closed with, undefined for a tap outside or back. */
export function showDialog<T>(content: OverlayContent<T>, options?: DialogOptions): Promise<T | undefined> {
  return modalStack.open('dialog', content, options);
}

/** Closes the topmost bottom sheet (as a dismissal); false when none is open. */
export function closeTopSheet(): boolean {
  return modalStack.closeTopSheet();
}
