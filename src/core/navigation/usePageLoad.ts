// A route entry's page: drawn once its code has come and its route's binding has run, loaded afresh on retry.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { appNavigator, type RouteEntry } from './Navigator';
import type { OnDemand } from '../onDemand';

/** A page, or one whose code is loaded when its route first opens. */
export type PageComponent = ComponentType | OnDemand<ComponentType>;

function NoPage() {
  return null;
}

function isOnDemand(page: PageComponent | undefined): page is OnDemand<ComponentType> {
  return typeof page === 'object' && page !== null && 'load' in page;
}

/** The page's component when its code is there. */
function pageNow(page: PageComponent | undefined): ComponentType | undefined {
  if (page === undefined) return NoPage;
  return isOnDemand(page) ? page.loaded : page;
}

interface PageLoad {
  /** Set once the page's code has come and its route's binding has run. */
  readonly Page: ComponentType | undefined;
  readonly failed: boolean;
}

const LOADING: PageLoad = { Page: undefined, failed: false };

/**
 * The entry's page, drawn once its code has come and its route's binding has run; after a failure, `retry`
 * loads what is missing afresh (and draws a page that failed to render again).
 */
export function usePageLoad(entry: RouteEntry, page: PageComponent | undefined) {
  const [load, setLoad] = useState<PageLoad>(() => {
    const Page = appNavigator.isBound(entry.key) ? pageNow(page) : undefined;
    return Page ? { Page, failed: false } : LOADING;
  });
  const [attempt, setAttempt] = useState(0);
  const waiting = load === LOADING;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const code = isOnDemand(page) ? page.load() : page;
    Promise.all([appNavigator.bound(entry.key), code]).then(
      ([, Page]) => {
        if (live) setLoad({ Page: Page ?? NoPage, failed: false });
      },
      () => {
        if (live) setLoad({ Page: undefined, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, entry.key, page]);
  const retry = useCallback(() => {
    setLoad((current) => (current.failed ? LOADING : current));
    setAttempt((n) => n + 1);
  }, []);
  return { ...load, attempt, retry };
}
