// Test builds only: lets the browser journeys open the share sheets directly.
import { openDeckShareSheet } from './DeckShareSheet';
import { openPptShareSheet } from './PptShareSheet';

export function installShareTestHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  (window as unknown as { __orvaneShare?: unknown }).__orvaneShare = {
    openDeckShareSheet,
    openPptShareSheet,
  };
}
