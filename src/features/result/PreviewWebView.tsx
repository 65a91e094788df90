// The preview page in a frame. The frame runs scripts only, with an opaque origin, so it cannot reach the
// app, its storage or its cookies; the two sides talk by messages, and the app listens to this frame alone.
// The frame holds the preview page only: any load the app did not start puts the page back.
import { useEffect, useRef } from 'react';
import { previewAssetUrl, readBridgeMessage, renderCall, type PreviewHost } from './PreviewBridge';
import './result.css';

export const PREVIEW_BACKGROUND = '#F2F3F5';

/** Loads the preview page into the frame; the next load event is then the app's own. */
function loadPreviewPage(frame: HTMLIFrameElement | null, expectingLoad: { current: boolean }): void {
  expectingLoad.current = true;
  // Setting the attribute, even to the same value, loads the page again.
  frame?.setAttribute('src', previewAssetUrl());
}

export function PreviewWebView({ host, title }: { host: PreviewHost; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The first load is the one the src attribute starts.
  const expectingLoad = useRef(true);

  const onLoad = () => {
    if (expectingLoad.current) {
      expectingLoad.current = false;
      host.pageFinished();
      return;
    }
    loadPreviewPage(frame.current, expectingLoad);
    host.pageReset();
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const text = readBridgeMessage(event, frame.current?.contentWindow);
      if (text !== undefined) host.handleBridgeMessage(text);
    };
    window.addEventListener('message', onMessage);
    host.attachFrame({
      renderPptx(content, progressive) {
        // The frame's origin is opaque, so no narrower target can be named; the message goes to this window only.
        frame.current?.contentWindow?.postMessage(renderCall(content, progressive), '*');
      },
      reload: () => loadPreviewPage(frame.current, expectingLoad),
    });
    return () => {
      window.removeEventListener('message', onMessage);
      host.attachFrame(undefined);
    };
  }, [host]);

  return (
    <iframe
      ref={frame}
      className="preview-frame"
      src={previewAssetUrl()}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      title={title}
      style={{ background: PREVIEW_BACKGROUND }}
      onLoad={onLoad}
    />
  );
}
