import { useContext, useEffect, useState } from 'react';
import { registry, type Token } from './Registry';
import { appNavigator, type PopGuard } from './Navigator';
import { RouteContext } from './RouteContext';

/**
 * The page's controller, found once when the page mounts (an exiting page keeps its own). One it creates belongs
 * to the page's own route, wherever that route is on the stack by then.
 */
export function useController<T>(token: Token<T>): T {
  const entry = useContext(RouteContext);
  const [controller] = useState(() =>
    entry ? registry.asRoute(entry.key, () => registry.find(token)) : registry.find(token),
  );
  return controller;
}

/** Lets the page refuse or confirm the back gesture while it is on top. */
export function usePopGuard(guard: PopGuard | undefined): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (!entry || !guard) return;
    appNavigator.setPopGuard(entry.key, guard);
    return () => appNavigator.setPopGuard(entry.key, undefined);
  }, [entry, guard]);
}

/** The route entry this page renders (its name and arguments). */
export function useRoute() {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}
