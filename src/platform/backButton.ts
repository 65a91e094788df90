// The Android back button and the browser's back, reported as one event.
import { App } from '@capacitor/app';
import { isNative } from './native';

export function onBackGesture(handler: () => void): () => void {
  if (isNative()) {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((l) => l.remove());
  }
  // Keep one history entry of our own so the browser's back lands here instead of leaving the app.
  const marker = { orvane: true };
  window.history.pushState(marker, '');
  const onPop = () => {
    window.history.pushState(marker, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
