// Hosts every sheet, dialog, notice and the loading overlay above the route stack.
import type { ComponentType } from 'react';
import './overlays.css';
import { ModalHost, type ModalFrameProps } from './ModalHost';
import { NoticeHost } from './NoticeHost';
import { LoadingOverlayHost } from './LoadingOverlayHost';

export function OverlayHost({ modalFrame }: { modalFrame?: ComponentType<ModalFrameProps> }) {
  return (
    <>
      <ModalHost frame={modalFrame} />
      <LoadingOverlayHost />
      <NoticeHost />
    </>
  );
}
