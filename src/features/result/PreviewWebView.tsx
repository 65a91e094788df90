// The preview page in a frame. The frame runs scripts only, with an opaque origin, so it cannot reach the
// app, its storage or its cookies; the two sides talk by messages, and the app listens to this frame alone.
// The frame holds the preview page only: any load the app did not start puts the page back, or the blank page
// once that keeps happening.
import { useEffect, useRef, useState } from 'react';
import { previewAssetUrl, readBridgeMessage, renderCall, type PreviewHost } from './PreviewBridge';
import './PreviewWebView.css';

/** What the frame is made to hold; every change is a new frame, whose first load is the app's own. */
interface FrameContent {
  readonly serial: number;
  readonly page: 'preview' | 'blank';
}

export function PreviewWebView({ host, title }: { host: PreviewHost; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [content, setContent] = useState<FrameContent>({ serial: 0, page: 'preview' });
  const latest = useRef(0);
  // The frame whose first load is still to come.
  const expecting = useRef<number | undefined>(0);

  // A new frame rather than a new address in the old one: loading the old frame again would add to the browser's
  // history, and the back gesture would then walk the frame's pages instead of leaving the route.
  const load = (page: FrameContent['page']) => {
    latest.current += 1;
    expecting.current = latest.current;
    setContent({ serial: latest.current, page });
  };

  const onLoad = () => {
    // A frame on its way out.
    if (content.serial !== latest.current) return;
    if (expecting.current === content.serial) {
      expecting.current = undefined;
      if (content.page === 'preview') host.pageFinished();
      return;
    }
    // Put the page back; a frame that keeps leaving it is left blank until the next retry.
    load(host.pageReset() ? 'preview' : 'blank');
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const text = readBridgeMessage(event, frame.current?.contentWindow);
      if (text !== undefined) host.handleBridgeMessage(text);
    };
    window.addEventListener('message', onMessage);
    host.attachFrame({
      renderPptx(deck, progressive) {
        // The frame's origin is opaque, so no narrower target can be named; the message goes to this window only.
        frame.current?.contentWindow?.postMessage(renderCall(deck, progressive), '*');
      },
      reload: () => load('preview'),
    });
    return () => {
      window.removeEventListener('message', onMessage);
      host.attachFrame(undefined);
    };
  }, [host]);

  return (
    <iframe
      key={content.serial}
      ref={frame}
      className="preview-frame"
      src={content.page === 'preview' ? previewAssetUrl() : 'about:blank'}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      title={title}
      onLoad={onLoad}
    />
  );
}
