// Renders the open sheets and dialogs through Ionic's modal, so they get its gestures, focus trap and back.
import {
  useCallback,
  useEffect,
  useRef,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { IonModal, createAnimation, type Animation } from '@ionic/react';
import { modalStack, type ModalEntry, type ModalStack } from './ModalStack';
import './ModalHost.css';

/** The role an overlay is dismissed with when its own content closed it; any other role is a dismissal. */
const CLOSE_ROLE = 'app-close';

/**
 * Defaults for entries that don't set their own; the backdrop opacity of dialogs is fixed to the
 * value below.
 */
const SHEET_TOP_RADIUS = 24;
const DIALOG_SIDE_MARGIN = '40px';
const BACKDROP_OPACITY = 0.32;

/**
 * What a frame gets. It should attach to the stack under the entry's id to take over closing, and
 * must call settle once the entry is gone, since the opener's promise waits for that.
 */
export interface ModalFrameProps {
  entry: ModalEntry;
  stack: ModalStack;
  children: ReactNode;
}

function shadowRoot(el: HTMLElement): ShadowRoot | HTMLElement {
  // Falls back to the element itself, so the lookups below work with or without a shadow root.
  return el.shadowRoot ?? el;
}

// Dialogs fade in while growing slightly, and fade out a little faster.
function dialogEnter(base: HTMLElement): Animation {
  const root = shadowRoot(base);
  // Ends at the variable that the frame sets in the modal's style, so the fade stops at that
  // opacity.
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: 0, transform: 'scale(0.92)' },
      { offset: 1, opacity: 1, transform: 'scale(1)' },
    ]);
  // Easing and duration are set on the parent only; the backdrop and the wrapper take them from it
  // and stay in step.
  return createAnimation()
    .addElement(base)
    .easing('cubic-bezier(0.05, 0.7, 0.1, 1)')
    .duration(240)
    .addAnimation([backdrop, wrapper]);
}

/**
 * Runs 160 ms against 240 ms on entry, and shrinks only to 0.96.
 */
function dialogLeave(base: HTMLElement): Animation {
  const root = shadowRoot(base);
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: 1, transform: 'scale(1)' },
      { offset: 1, opacity: 0, transform: 'scale(0.96)' },
    ]);
  return createAnimation()
    .addElement(base)
    .easing('cubic-bezier(0.3, 0, 0.8, 0.15)')
    .duration(160)
    .addAnimation([backdrop, wrapper]);
}

/** One open entry in an `ion-modal`: a sheet with breakpoints 0 and 1 (swipe down closes it), or a dialog. */
function IonModalFrame({ entry, stack, children }: ModalFrameProps) {
  const ref = useRef<HTMLIonModalElement>(null);
  // Refs, not state: the presenter and Ionic's callbacks need the current values at once, and no
  // render depends on them.
  const presented = useRef(false);
  const pending = useRef<{ value: unknown; role: string } | undefined>(undefined);

  const dismiss = useCallback(
    (value: unknown, role: string) => {
      // With no element there will be no dismiss event either, so the entry is settled here, or
      // its opener would wait forever.
      const el = ref.current;
      if (!el) {
        stack.settle(entry.id, role === CLOSE_ROLE ? value : undefined);
        return;
      }
      // A successful dismissal does not settle here; onDidDismiss does that after the exit
      // animation. Should both paths run, the first one wins, because settling an entry twice does
      // nothing.
      void el.dismiss(value, role).then(
        // Already leaving (a swipe or a tap outside got there first): that dismissal counts.
        (ok) => {
          if (!ok) stack.settle(entry.id, undefined);
        },
        () => stack.settle(entry.id, undefined),
      );
    },
    [entry.id, stack],
  );

  // The effect returns the detach function from attach, so an unmounted frame is no longer asked
  // to animate. A close() with no presenter attached settles directly.
  useEffect(
    () =>
      stack.attach(entry.id, (value, confirmed) => {
        // A close that arrives during the entry animation is held until the modal has been
        // presented. One pending slot is enough, because the stack forwards only the first close
        // of an entry.
        const role = confirmed ? CLOSE_ROLE : 'cancel';
        if (presented.current) dismiss(value, role);
        else pending.current = { value, role };
      }),
    [entry.id, stack, dismiss],
  );

  const onDidPresent = () => {
    // Set before the held close is replayed, and the slot is emptied first, so that close runs
    // once.
    presented.current = true;
    const p = pending.current;
    pending.current = undefined;
    if (p) dismiss(p.value, p.role);
  };
  const onDidDismiss = (e: CustomEvent<{ data?: unknown; role?: string }>) => {
    // The role decides, not the data: content closing with 'yes' arrives as 'app-close' and yields
    // 'yes', while a swipe or backdrop tap has another role and yields undefined. Those dismissals
    // start in Ionic and never pass through the stack's close().
    const value = e.detail.role === CLOSE_ROLE ? e.detail.data : undefined;
    // Ionic's wrapper tidies its own nodes on this event; the modal leaves the tree after that.
    setTimeout(() => stack.settle(entry.id, value), 0);
  };

  if (entry.kind === 'sheet') {
    const { topRadius = SHEET_TOP_RADIUS, background = '#FFFFFF', handle = false } = entry.sheet;
    // A fraction of 0.9 gives calc(100dvh * 0.9); without one the sheet stops 10px below the top
    // safe area. The limit goes on both the modal and its body, so that taller content scrolls
    // inside.
    const maxHeight =
      entry.sheet.maxHeightFraction !== undefined
        ? `calc(100dvh * ${entry.sheet.maxHeightFraction})`
        : 'calc(100dvh - var(--ion-safe-area-top, env(safe-area-inset-top, 0px)) - 10px)';
    const style = {
      '--border-radius': `${topRadius}px ${topRadius}px 0 0`,
      '--background': background,
      '--backdrop-opacity': String(entry.sheet.backdropOpacity ?? BACKDROP_OPACITY),
      '--max-height': maxHeight,
    } as CSSProperties;
    return (
      <IonModal
        ref={ref}
        isOpen
        className="app-sheet"
        style={style}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={handle}
        onDidPresent={onDidPresent}
        onDidDismiss={onDidDismiss}
      >
        <div className="app-modal-body ion-content-scroll-host" style={{ maxHeight }}>
          {children}
        </div>
      </IonModal>
    );
  }

  // The margin counts on both sides: 40px leaves a width of 100% minus 80px.
  const margin = entry.dialog.sideMargin ?? DIALOG_SIDE_MARGIN;
  const style = {
    '--width': `calc(100% - 2 * ${margin})`,
    ...(entry.dialog.radius ? { '--border-radius': entry.dialog.radius } : {}),
    '--backdrop-opacity': String(BACKDROP_OPACITY),
  } as CSSProperties;
  return (
    <IonModal
      ref={ref}
      isOpen
      className="app-dialog"
      style={style}
      backdropDismiss={entry.dialog.dismissible !== false}
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
    >
      <div className="app-modal-body">{children}</div>
    </IonModal>
  );
}

function Entry({
  entry,
  stack,
  frame: Frame,
}: {
  entry: ModalEntry;
  stack: ModalStack;
  frame: ComponentType<ModalFrameProps>;
}) {
  // Closing from the content counts as confirmed, so its value reaches the opener. It only asks
  // the stack; the entry stays mounted until its frame settles it.
  const close = useCallback((value?: unknown) => stack.close(entry.id, value, true), [entry.id, stack]);
  return (
    <Frame entry={entry} stack={stack}>
      {entry.content(close)}
    </Frame>
  );
}

export interface ModalHostProps {
  stack?: ModalStack;
  /** How an entry is put on screen; Ionic's modal unless a test gives another. */
  frame?: ComponentType<ModalFrameProps>;
}

export const ModalHost = observer(function ModalHost({
  stack = modalStack,
  frame = IonModalFrame,
}: ModalHostProps) {
  // Keys are entry ids, which the stack does not reuse, so removing one overlay leaves the others
  // mounted with their state.
  return (
    <>
      {stack.entries.map((entry) => (
        <Entry key={entry.id} entry={entry} stack={stack} frame={frame} />
      ))}
    </>
  );
});
