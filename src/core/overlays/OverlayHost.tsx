// Hosts every sheet, dialog, notice and the loading overlay above the route stack. The modal host comes with the
// UI toolkit, asked for by the first sheet or dialog at the latest; an entry opened before it came is drawn then.
import { useEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import type { ModalFrameProps, ModalHostProps } from './ModalHost';
import { modalStack } from './ModalStack';
import { NoticeHost } from './NoticeHost';
import { LoadingOverlayHost } from './LoadingOverlayHost';
import { loadToolkit } from '../toolkit';
import { debugLog } from '../../platform/debugLog';

/**
 * Mounted with the first entry and kept from then on, so that closing entries still play their exit. When the
 * toolkit cannot be loaded, the entries waiting for it are dismissed and the next one tries again.
 */
const ModalLayer = observer(function ModalLayer({ frame }: { frame?: ComponentType<ModalFrameProps> }) {
  const open = modalStack.entries.length > 0;
  const [Host, setHost] = useState<ComponentType<ModalHostProps>>();
  useEffect(() => {
    if (!open || Host) return;
    let live = true;
    loadToolkit().then(
      (toolkit) => {
        if (live) setHost(() => toolkit.ModalHost);
      },
      (error: unknown) => {
        debugLog('modal host not loaded: ', error);
        if (live) modalStack.dismissAll();
      },
    );
    return () => {
      live = false;
    };
  }, [open, Host]);
  return Host ? <Host frame={frame} /> : null;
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
