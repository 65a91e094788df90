// Renders the route stack: every entry stays mounted (lower ones inert and hidden), the new top slides in
// over 300 ms, a popped page slides out.
import { Component, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type RouteEntry } from './Navigator';
import { RouteContext } from './RouteContext';
import { usePageLoad, type PageComponent } from './usePageLoad';
import './NavigatorHost.css';

export const TRANSITION_MS = 300;

function serial(entry: RouteEntry): number {
  return Number(entry.key.slice(entry.key.lastIndexOf('#') + 1));
}

class PageBoundary extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface Exit {
  entry: RouteEntry;
  popped: boolean;
}

interface HostProps {
  pages: ReadonlyMap<string, PageComponent>;
  /** Shown when a page fails to load or to render, so one page's fault does not blank the app. */
  renderError: (retry: () => void) => ReactNode;
}

function Layer({
  entry,
  page,
  className,
  renderError,
}: {
  entry: RouteEntry;
  page?: PageComponent;
  className: string;
  renderError: (retry: () => void) => ReactNode;
}) {
  const interactive = className.includes('route-top');
  const { Page, failed, attempt, retry } = usePageLoad(entry, page);
  return (
    <div
      className={`route-layer ${className}`}
      data-route={entry.name}
      inert={!interactive}
      aria-hidden={!interactive}
    >
      <RouteContext.Provider value={entry}>
        <PageBoundary key={attempt} fallback={renderError(retry)}>
          {failed ? renderError(retry) : Page ? <Page /> : null}
        </PageBoundary>
      </RouteContext.Provider>
    </div>
  );
}

export const NavigatorHost = observer(function NavigatorHost({ pages, renderError }: HostProps) {
  const [exiting, setExiting] = useState<Exit[]>([]);
  const [firstKey] = useState(() => appNavigator.stack[0]?.key);

  useEffect(() => {
    appNavigator.onRemoved = (gone, release) => {
      // Pages popped off slide out above the new top; pages replaced by a newer route stay under it. Each keeps
      // its place among the layers (lowest first), so the page that was on top stays on top and no layer moves.
      const top = appNavigator.current;
      const leaving = gone
        .map((entry) => ({ entry, popped: !top || serial(entry) > serial(top) }))
        .sort((a, b) => serial(a.entry) - serial(b.entry));
      const popped = leaving.filter((e) => e.popped);
      const replaced = leaving.filter((e) => !e.popped);
      setExiting((list) => [...popped, ...list, ...replaced]);
      setTimeout(() => {
        setExiting((list) => list.filter((e) => !leaving.includes(e)));
        release();
      }, TRANSITION_MS);
    };
    return () => {
      appNavigator.onRemoved = (_gone, release) => release();
    };
  }, []);

  const stack = appNavigator.stack;
  const below = exiting.filter((e) => !e.popped).map((e) => e.entry);
  const above = exiting.filter((e) => e.popped).map((e) => e.entry);

  // One keyed list: a page that starts leaving stays the same mounted page (its state and controller kept).
  const layers: Array<{ entry: RouteEntry; className: string }> = [
    ...below.map((entry) => ({ entry, className: 'route-under-top' })),
    ...stack.map((entry, i) => {
      const isTop = i === stack.length - 1;
      // The entry animation class stays for the entry's life, so it plays once, when the page mounts.
      const position = isTop
        ? 'route-top'
        : i === stack.length - 2 || above.length > 0
          ? 'route-under-top'
          : 'route-below';
      return { entry, className: entry.key !== firstKey ? `${position} route-enter` : position };
    }),
    ...above.map((entry) => ({ entry, className: 'route-exit' })),
  ];

  return (
    <div className="route-stack">
      {layers.map(({ entry, className }) => (
        <Layer
          key={entry.key}
          entry={entry}
          page={pages.get(entry.name)}
          className={className}
          renderError={renderError}
        />
      ))}
      {/* Made anew with each new top, it takes the taps while the pages slide (the second tap of a double tap
          would land on the page moving in). */}
      <div key={stack[stack.length - 1]?.key} className="route-shield" aria-hidden="true" />
    </div>
  );
});
