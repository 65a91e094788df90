// Hosts every sheet, dialog, notice and the loading overlay above the route stack. The modal host comes with the
// UI toolkit, asked for by the first sheet or dialog at the latest; an entry opened before it came is drawn then.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import './overlays.css';
import type { ModalFrameProps, ModalHostProps } from './ModalHost';
import { modalStack } from './ModalStack';
import { NoticeHost } from './NoticeHost';
import { LoadingOverlayHost } from './LoadingOverlayHost';
import { loadToolkit } from '../toolkit';
import { debugLog } from '../../platform/debugLog';

const ModalHost = lazy<ComponentType<ModalHostProps>>(() =>
  loadToolkit().then(
    (toolkit) => ({ default: toolkit.ModalHost }),
    (error: unknown) => {
      // The pages that need the toolkit show their own failure.
      debugLog('modal host not loaded: ', error);
      return { default: () => null };
    },
  ),
);

/** Mounted with the first entry and kept from then on, so that closing entries still play their exit. */
const ModalLayer = observer(function ModalLayer({ frame }: { frame?: ComponentType<ModalFrameProps> }) {
  const open = modalStack.entries.length > 0;
  const [kept, setKept] = useState(false);
  useEffect(() => {
    if (open) setKept(true);
  }, [open]);
  if (!open && !kept) return null;
  return (
    <Suspense fallback={null}>
      <ModalHost frame={frame} />
    </Suspense>
  );
});

export function OverlayHost({ modalFrame }: { modalFrame?: ComponentType<ModalFrameProps> }) {
  return (
    <>
      <ModalLayer frame={modalFrame} />
      <LoadingOverlayHost />
      <NoticeHost />
    </>
  );
}
