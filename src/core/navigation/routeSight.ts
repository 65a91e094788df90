// Whether a route's page is in sight: the app shown and the route's entry on top of the stack.
import type { AppVisibility } from '../../platform/appVisibility';
import type { Navigator } from './Navigator';

/** Whether a page is in sight, and its changes. */
export interface Sight {
  readonly seen: boolean;
  /** Calls `listener` after each change of `seen`; returns the unsubscribe. */
  watch(listener: (seen: boolean) => void): () => void;
}

export function routeSight(
  navigator: Pick<Navigator, 'isTop' | 'watchTop'>,
  key: string,
  visibility: AppVisibility,
): Sight {
  const seen = () => visibility.visible && navigator.isTop(key);
  return {
    get seen() {
      return seen();
    },
    watch(listener) {
      let last = seen();
      const check = () => {
        const now = seen();
        if (now === last) return;
        last = now;
        listener(now);
      };
      const unwatchTop = navigator.watchTop(key, check);
      const unwatchVisibility = visibility.watch(check);
      return () => {
        unwatchTop();
        unwatchVisibility();
      };
    },
  };
}
