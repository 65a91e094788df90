// The notices at the top of the screen. Callable from anywhere; they queue and show one at a time.
import type { ReactNode } from 'react';
import { mdiAlertCircleOutline, mdiCheckCircle } from '@mdi/js';
import { noticeQueue, NOTICE_MOTION_MS, type NoticeKind } from '../overlays/NoticeQueue';
import type { Notices } from '../overlays/Notices';
import { Icon } from './Icon';
import './toasts.css';

const ERROR_BACKGROUND = '#EF4444';
const SUCCESS_BACKGROUND = '#22C55E';
/** #18181B at 92 % opacity. */
const INFO_BACKGROUND = 'rgba(24, 24, 27, 0.92)';
const INFO_MOTION_MS = 220;

/** Shows a notice with the given content and background; `motionMs` is the slide in and out (1 s default). */
export function showTopToast(
  content: ReactNode,
  background: string,
  motionMs?: number,
  kind?: NoticeKind,
): void {
  noticeQueue.show({ content, background, motionMs: motionMs ?? NOTICE_MOTION_MS, kind });
}

function IconRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="notice-row">
      <Icon path={icon} size={18} color="#FFFFFF" />
      <span className="notice-text">{text}</span>
    </div>
  );
}

export function showErrorToast(text: string): void {
  showTopToast(
    <IconRow icon={mdiAlertCircleOutline} text={text} />,
    ERROR_BACKGROUND,
    NOTICE_MOTION_MS,
    'error',
  );
}

export function showSuccessToast(text: string): void {
  showTopToast(
    <IconRow icon={mdiCheckCircle} text={text} />,
    SUCCESS_BACKGROUND,
    NOTICE_MOTION_MS,
    'success',
  );
}

export function showInfoToast(text: string): void {
  showTopToast(<span className="notice-text">{text}</span>, INFO_BACKGROUND, INFO_MOTION_MS, 'info');
}

/** The notices as the app shows them. */
export const toastNotices: Notices = {
  error: showErrorToast,
  success: showSuccessToast,
  info: showInfoToast,
};
