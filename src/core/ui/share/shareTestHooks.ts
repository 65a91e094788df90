// Test builds only: lets the browser journeys open the share sheets directly.
import { type DeckShareApi, openDeckShareSheet } from './DeckShareSheet';
import { openPptShareSheet, type PptShareApi } from './PptShareSheet';

export function installShareTestHooks(api: { slides: DeckShareApi; ppt: PptShareApi }): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  (window as unknown as { __orvaneShare?: unknown }).__orvaneShare = {
    openDeckShareSheet: (uuid: string) => openDeckShareSheet(api.slides, () => uuid),
    openPptShareSheet: (workId: string, title: string) => openPptShareSheet(api.ppt, workId, title),
  };
}
