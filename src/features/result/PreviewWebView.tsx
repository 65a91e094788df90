// The preview page in a frame. The frame runs scripts only, with an opaque origin, so it cannot reach the
// app, its storage or its cookies; the two sides talk by messages, and the app listens to this frame alone.
import { useEffect, useRef } from 'react';
import { previewAssetUrl, readBridgeMessage, renderCall, type PreviewHost } from './PreviewBridge';
import './result.css';

export const PREVIEW_BACKGROUND = '#F2F3F5';

export function PreviewWebView({ host, title }: { host: PreviewHost; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);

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
      onLoad={() => host.pageFinished()}
    />
  );
}
