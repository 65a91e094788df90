// Puts text on the system clipboard: the Capacitor plugin on phones, the async clipboard API in a browser.
import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './native';

interface ClipboardService {
  /** Copies the text; rejects when the platform refused. */
  writeText(text: string): Promise<void>;
}

const nativeClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** The async API needs a secure context and focus; older engines get the selection-copy fallback. */
const webClipboard: ClipboardService = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Falls through to the selection copy.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    area.style.pointerEvents = 'none';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('copy refused');
    } finally {
      area.remove();
    }
  },
};

let replaced: ClipboardService | undefined;

export const clipboard: ClipboardService = {
  writeText: (text) => (replaced ?? (isNative() ? nativeClipboard : webClipboard)).writeText(text),
};

/** Puts another clipboard in place (tests); returns a function that puts the platform's back. */
export function replaceClipboard(service: ClipboardService): () => void {
  const previous = replaced;
  replaced = service;
  return () => {
    replaced = previous;
  };
}
