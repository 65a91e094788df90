// Orientation and system bars. In a browser these are no-ops; a failure never stops the app.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';
import { debugLog } from './debugLog';

export interface SystemUi {
  lockPortrait(): Promise<void>;
  transparentStatusBarDarkIcons(): Promise<void>;
  hideSystemBars(): Promise<void>;
  restoreSystemBars(): Promise<void>;
}

async function quietly(step: string, run: () => Promise<unknown>): Promise<void> {
  if (!isNative()) return;
  try {
    await run();
  } catch (e) {
    debugLog(`${step} failed: `, e);
  }
}

export const systemUi: SystemUi = {
  lockPortrait: () =>
    quietly('orientation lock', () => ScreenOrientation.lock({ orientation: 'portrait-primary' })),
  transparentStatusBarDarkIcons: () =>
    quietly('status bar style', async () => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // "Light" style means dark icons for a light background.
      await StatusBar.setStyle({ style: Style.Light });
    }),
  hideSystemBars: () => quietly('hide system bars', () => StatusBar.hide()),
  restoreSystemBars: () => quietly('show system bars', () => StatusBar.show()),
};
