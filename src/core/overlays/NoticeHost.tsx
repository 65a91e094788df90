// Shows the notice queue's current notice at the top of the screen; a swipe up or sideways sends it away.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { noticeQueue, type ActiveNotice, type NoticeQueue } from './NoticeQueue';
import './NoticeHost.css';

/**
 * Distances in pixels that a drag must reach on release to count as a swipe; a shorter one lets
 * the notice return.
 */
const SWIPE_UP_PX = 24;
const SWIPE_SIDE_PX = 64;

function NoticeBar({ notice, queue }: { notice: ActiveNotice; queue: NoticeQueue }) {
  // Where the press began and which pointer made it. A ref, since handlers need it at once and
  // nothing is drawn from it.
  const start = useRef<{ x: number; y: number; pointer: number } | undefined>(undefined);
  const [drag, setDrag] = useState<{ x: number; y: number } | undefined>(undefined);
  // Once touched it no longer plays its entry again.
  const [touched, setTouched] = useState(false);
  const leaving = notice.phase === 'leaving';

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (leaving) return;
    start.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId };
    // Capture keeps the moves coming when the finger leaves the bar; the optional call covers
    // environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Moves of a different pointer, or without a press, are ignored, as are those made once the
    // notice is leaving.
    if (!s || s.pointer !== e.pointerId || leaving) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    setTouched(true);
    // It follows the finger up and sideways; pulled down it barely moves.
    setDrag({ x: dx, y: dy < 0 ? dy : dy * 0.15 });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    start.current = undefined;
    // A tap without movement has no drag and counts as (0, 0), which dismisses nothing.
    const d = drag ?? { x: 0, y: 0 };
    setDrag(undefined);
    if (leaving) return;
    // Up wins only when it is at least as long as the sideways part: (10, -30) leaves up, (70,
    // -30) leaves right, and (5, -10) goes back into place. The offset is passed on so that the
    // exit can start from there.
    if (d.y <= -SWIPE_UP_PX && Math.abs(d.y) >= Math.abs(d.x)) queue.dismiss('up', d);
    else if (Math.abs(d.x) >= SWIPE_SIDE_PX) queue.dismiss(d.x < 0 ? 'left' : 'right', d);
  };

  const motion = `${notice.motionMs}ms`;
  let className = 'notice-slot';
  const style: CSSProperties & Record<string, string> = {};
  // The order matters: leaving overrides a drag in progress, and a drag overrides the entry
  // animation, so only one of the three classes is set at a time.
  if (leaving) {
    // Timed out while held: it leaves from where the finger has it.
    const from = notice.exitFrom.x === 0 && notice.exitFrom.y === 0 && drag ? drag : notice.exitFrom;
    className += ` notice-exit-${notice.exit}`;
    style.animationDuration = motion;
    style['--drag-x'] = `${from.x}px`;
    style['--drag-y'] = `${from.y}px`;
  } else if (drag) {
    // Follows the finger through an inline transform with no animation duration.
    className += ' notice-dragging';
    style.transform = `translate(${drag.x}px, ${drag.y}px)`;
  } else if (notice.phase === 'entering' && !touched) {
    className += ' notice-enter';
    style.animationDuration = motion;
  }

  return (
    <div className={className} style={style} data-phase={notice.phase} data-testid="notice">
      <div
        className="notice-bar"
        style={{ background: notice.background }}
        role={notice.kind === 'error' ? 'alert' : 'status'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {notice.content}
      </div>
    </div>
  );
}

export const NoticeHost = observer(function NoticeHost({ queue = noticeQueue }: { queue?: NoticeQueue }) {
  // Reading the current notice here subscribes the observer to it. The id as key gives the next
  // notice a fresh bar, so a drag or the touched flag does not carry over. The live region stays
  // mounted while empty, so that screen readers can announce what is added to it.
  const notice = queue.current;
  return (
    <div className="notice-layer" aria-live="polite">
      {notice ? <NoticeBar key={notice.id} notice={notice} queue={queue} /> : null}
    </div>
  );
});
