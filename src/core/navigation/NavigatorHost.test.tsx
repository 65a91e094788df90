/*
 * Renders `NavigatorHost` on the app's own navigator and registry and checks what stays on screen
 * while pages enter, leave, load or fail. Each route has a controller class, and its page prints
 * that controller's number and whether it is open, so a case can tell from the text which
 * controller a page reads. Timers are faked: an exit animation stands still until `settle` moves
 * the clock by `TRANSITION_MS`. Because stack and registry are shared by the whole app, each case
 * starts by configuring the routes and opening "/a", and ends by emptying the stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { appNavigator as app, lazyBinding, type BindingOf, type Navigator } from './Navigator';
import { NavigatorHost, TRANSITION_MS } from './NavigatorHost';
import type { PageComponent } from './usePageLoad';
import { PageFailure } from './PageFailure';
import { registry } from './Registry';
import { useController } from './useController';
import { onDemand } from '../onDemand';
import { localeService } from '../i18n/LocaleService';
import { deferred, type Deferred } from '../../test/deferred';

/**
 * A controller that can be told apart from others of its class. The count is shared by all
 * subclasses and not reset between cases, so no case can expect a fixed number: they compare with
 * a controller's `id` or match any digits.
 */
class PageState {
  static made = 0;
  readonly id = ++PageState.made;
  closed = false;
  onClose() {
    this.closed = true;
  }
}
class AState extends PageState {}
class BState extends PageState {}
class CState extends PageState {}
class DState extends PageState {}
class EState extends PageState {}

/** The host shows the app's navigator; these cases give it their own two routes. */
const appNavigator = app as unknown as Navigator<Record<string, unknown>>;

const mounts: string[] = [];

/**
 * A page that shows its controller. The effect notes the page when it mounts and again if it is
 * handed another controller, so a single note means neither happened. `closed` is a plain field,
 * so the text tells how the controller stood at the last render.
 */
function pageOf(name: string, token: typeof AState) {
  return observer(function Page() {
    const c = useController(token);
    useEffect(() => {
      mounts.push(`${name}#${c.id}`);
    }, [c]);
    return <p data-testid={`page-${name}`}>{`${name} ${c.id} ${c.closed ? 'closed' : 'open'}`}</p>;
  });
}

/** Each load of "/e"'s page code, answered when the case says so. */
let eLoads: Array<Deferred<ComponentType>>;
const ePage = pageOf('e', EState);

/**
 * Built anew for each case, so the page code of "/e" starts out not loaded every time.
 */
function pagesOf(): Map<string, PageComponent> {
  return new Map<string, PageComponent>([
    ['/a', pageOf('a', AState)],
    ['/b', pageOf('b', BState)],
    ['/c', pageOf('c', CState)],
    ['/d', pageOf('d', DState)],
    [
      '/e',
      onDemand(() => {
        // Each attempt gets its own promise: `eLoads[0]` is the first load and `eLoads[1]` the one
        // after a retry or a second opening.
        const load = deferred<ComponentType>();
        eLoads.push(load);
        return load.promise;
      }),
    ],
  ]);
}

/** "/d" binds through a module that arrives when the case says so. */
let dModule: Deferred<BindingOf<Record<string, unknown>, string>>;
let consoleError: MockInstance;

beforeAll(() => localeService.activate());

/** The layers from the bottom up, as painted. */
function layerOrder() {
  // Document order stands for the paint order, bottom first. A layer of "/b" with the classes
  // "route-layer route-exit" reads "/b route-exit".
  return [...document.querySelectorAll<HTMLElement>('.route-layer')].map(
    (l) => `${l.dataset.route} ${l.className.replace('route-layer ', '')}`,
  );
}

/**
 * A fixed list taken at the moment of the call, so cases ask again after each change.
 */
function layerOf(name: string) {
  return document.querySelectorAll(`.route-layer[data-route="${name}"]`);
}

beforeEach(() => {
  // Must come before the render, so that the timers the host starts run on the fake clock.
  vi.useFakeTimers();
  consoleError = vi.spyOn(console, 'error');
  // Emptied in place, since the pages hold on to this same array.
  mounts.length = 0;
  eLoads = [];
  // A new `lazyBinding` for each case: one that had loaded in an earlier case would bind "/d" at
  // once.
  appNavigator.configure([
    { name: '/a', binding: (r) => r.lazy(AState, () => new AState()) },
    { name: '/b', binding: (r) => r.lazy(BState, () => new BState()) },
    { name: '/c', binding: (r) => r.lazy(CState, () => new CState()) },
    { name: '/d', binding: lazyBinding(() => dModule.promise) },
    { name: '/e', binding: (r) => r.lazy(EState, () => new EState()) },
  ]);
  // The binding of "/d" reads this variable only when it loads, so setting it after `configure` is
  // early enough, as long as "/d" is not opened yet.
  dModule = deferred();
  void appNavigator.push('/a');
  render(<NavigatorHost pages={pagesOf()} renderError={(retry) => <PageFailure retry={retry} />} />);
});

afterEach(() => {
  // The host is unmounted first, so that it does not draw the emptying of the stack.
  cleanup();
  // Leaves an empty stack and registry for the next case.
  appNavigator.popWhile(() => true);
  act(() => {
    // Timers still waiting on the fake clock would not fire once the real one is back.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  // The host logs nothing on its way (React's warnings included).
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

const failure = () => screen.queryByRole('alert');

/**
 * Lets a whole transition pass. Nothing else moves the clock, so pages opened and closed before
 * this call overlap on screen.
 */
const settle = () =>
  act(() => {
    vi.advanceTimersByTime(TRANSITION_MS);
  });

describe('NavigatorHost exit animation', () => {
  // A popped page slides away above the one below it, while a replaced page lies under the new
  // top. The rest must hold for both.
  it.each([
    ['pop', () => appNavigator.pop(), 'route-exit'],
    ['replaceAll', () => void appNavigator.replaceAll('/a'), 'route-under-top'],
  ])('a page leaving by %s keeps its page and controller until it has left', (_n, leave, exitClass) => {
    act(() => void appNavigator.push('/b'));
    const leaving = screen.getByTestId('page-b');
    const controller = registry.find(BState);
    act(leave);

    // Still the same page, sliding, reading its open controller; no error screen.
    expect(layerOf('/b')).toHaveLength(1);
    expect(layerOf('/b')[0]).toHaveClass(exitClass);
    // The same DOM node as before leaving: the page was kept, not drawn again in a new place.
    expect(screen.getByTestId('page-b')).toBe(leaving);
    expect(leaving).toHaveTextContent(`b ${controller.id} open`);
    expect(failure()).toBeNull();
    // A second note would mean that the page was mounted again or given another controller on its
    // way out.
    expect(mounts.filter((m) => m.startsWith('b'))).toHaveLength(1);

    act(() => {
      // One millisecond short of the transition the controller must still be open, as the page is
      // still reading it.
      vi.advanceTimersByTime(TRANSITION_MS - 1);
    });
    expect(controller.closed).toBe(false);
    settle();
    expect(controller.closed).toBe(true);
    expect(layerOf('/b')).toHaveLength(0);
    expect(registry.isRegistered(BState)).toBe(false);
  });

  it('a route opened again while its old page slides out gets a new controller; the old one closes after', () => {
    act(() => void appNavigator.push('/b'));
    const old = registry.find(BState);
    // Separate `act` calls make the host draw the exit before the route is opened again. The clock
    // has not moved, so the old page is still leaving.
    act(() => appNavigator.pop());
    act(() => void appNavigator.push('/b'));

    const shown = screen.getAllByTestId('page-b').map((p) => p.textContent);
    const fresh = registry.find(BState);
    expect(fresh).not.toBe(old);
    // The old page keeps sliding out above the new one.
    expect(shown).toEqual([`b ${fresh.id} open`, `b ${old.id} open`]);
    expect(layerOf('/b')[1]).toHaveClass('route-exit');

    // The old entry's release must delete its own controller and leave the new one of the same
    // class alone.
    settle();
    expect(old.closed).toBe(true);
    expect(fresh.closed).toBe(false);
    // `getByTestId` fails on more than one match, so this also shows that the old page is gone.
    expect(screen.getByTestId('page-b')).toHaveTextContent(`b ${fresh.id} open`);
  });

  // `popUntilFirst` reports both entries in one `onRemoved` call, topmost first, and two pops
  // report them in two calls. The layers must come out the same either way, with "/c" above "/b".
  it.each([
    ['popped together', () => appNavigator.popUntilFirst()],
    [
      'popped one after the other',
      () => {
        appNavigator.pop();
        appNavigator.pop();
      },
    ],
  ])('pages %s keep their order: the one that was on top slides out on top', (_n, leave) => {
    act(() => void appNavigator.push('/b'));
    act(() => void appNavigator.push('/c'));
    // Copied before leaving, to compare node by node afterwards.
    const nodes = [...document.querySelectorAll('.route-layer')];
    act(leave);

    expect(layerOrder()).toEqual(['/a route-top', '/b route-exit', '/c route-exit']);
    // The same nodes in the same places: nothing moved (a moved frame would load again).
    const now = [...document.querySelectorAll('.route-layer')];
    expect(now.length === nodes.length && now.every((node, i) => node === nodes[i])).toBe(true);
    settle();
    expect(layerOrder()).toEqual(['/a route-top']);
  });

  it('pages replaced one after the other stay in their order under the new top', () => {
    act(() => void appNavigator.push('/b'));
    // No time passes between the two replacements, so the pages of the first are still leaving
    // when the second comes.
    act(() => void appNavigator.replaceAll('/c'));
    act(() => void appNavigator.replaceAll('/b'));

    // Both layers of "/b" belong to different entries: the lower one was pushed earlier, the upper
    // one is the new top.
    expect(layerOrder()).toEqual([
      '/a route-under-top',
      '/b route-under-top',
      '/c route-under-top',
      '/b route-top route-enter',
    ]);
    settle();
    expect(layerOrder()).toEqual(['/b route-top route-enter']);
  });
});

describe('NavigatorHost with a binding loaded on demand', () => {
  it('shows the page once its binding has run', async () => {
    // The awaited `act` also lets the promise callbacks run, which a plain one would not wait for.
    await act(async () => void appNavigator.push('/d'));
    expect(layerOf('/d')).toHaveLength(1);
    // The layer is there from the start, but the page must not render yet: it would ask for a
    // controller that is not registered.
    expect(screen.queryByTestId('page-d')).toBeNull();
    await act(async () => dModule.resolve((r) => r.lazy(DState, () => new DState())));
    expect(screen.getByTestId('page-d')).toHaveTextContent(/^d \d+ open$/);
    expect(failure()).toBeNull();
  });

  it('shows the page failure when the binding cannot be loaded', async () => {
    await act(async () => void appNavigator.push('/d'));
    await act(async () => dModule.reject(new Error('chunk failed')));
    // The failure is drawn inside the route's own layer.
    expect(layerOf('/d')[0]).toHaveTextContent('Failed to load');
    expect(screen.queryByTestId('page-d')).toBeNull();
  });

  it('a page replaced while its binding loads leaves without asking for its controller', async () => {
    await act(async () => void appNavigator.push('/d'));
    act(() => void appNavigator.replaceAll('/b'));
    // The module arrives while the replaced page is still sliding out. Its entry has left the
    // stack, so the binding does not run and the wait for it never ends. The page thus shows
    // neither its content nor a failure.
    await act(async () => dModule.resolve((r) => r.lazy(DState, () => new DState())));
    expect(failure()).toBeNull();
    expect(screen.queryByTestId('page-d')).toBeNull();
    settle();
    expect(layerOrder()).toEqual(['/b route-top route-enter']);
    expect(registry.isRegistered(DState)).toBe(false);
  });
});

describe('NavigatorHost with page code loaded on demand', () => {
  // Either part of a route can arrive late: the page's code or the binding that registers its
  // controller. `arrive` is a function because `eLoads[0]` does not exist until the route has been
  // opened.
  it.each([
    ['page code', '/e', () => eLoads[0].resolve(ePage), EState],
    ['binding', '/d', () => dModule.resolve((r) => r.lazy(DState, () => new DState())), DState],
  ])(
    'a page whose %s arrives while another route covers it gets a controller of its own route',
    async (_n, name, arrive, token) => {
      await act(async () => void appNavigator.push(name));
      // Puts another entry on top, whose key the late controller could wrongly be filed under.
      act(() => void appNavigator.push('/b'));
      await act(async () => arrive());
      const controller = registry.find(token);
      // The layer's node is kept to check below that the same page goes on showing the same
      // controller.
      const page = layerOf(name)[0];
      expect(page).toHaveTextContent(`${controller.id} open`);

      // Leaving the covering route leaves the page its controller.
      act(() => appNavigator.pop());
      settle();
      // Had the controller been filed under "/b", the removal of "/b" would have closed it here.
      expect(controller.closed).toBe(false);
      expect(page).toHaveTextContent(`${controller.id} open`);
      // Leaving its own route is what closes it.
      act(() => appNavigator.pop());
      settle();
      expect(controller.closed).toBe(true);
    },
  );

  it('a first route whose page code failed offers a retry that loads it afresh', async () => {
    await act(async () => void appNavigator.replaceAll('/e'));
    // Lets "/a" finish leaving, so that "/e" is the only page when its code fails.
    settle();
    await act(async () => eLoads[0].reject(new Error('chunk failed')));
    expect(failure()).not.toBeNull();
    // Nothing lies below: no way back, and the back gesture does nothing.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(await appNavigator.back()).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The retry starts a second load right at the click.
    expect(eLoads).toHaveLength(2);
    // The failure gives way as soon as the retry begins, before the new load is answered.
    expect(failure()).toBeNull();
    await act(async () => eLoads[1].resolve(ePage));
    expect(screen.getByTestId('page-e')).toHaveTextContent(/^e \d+ open$/);
  });

  it('a route whose page code failed loads it afresh when it is opened again', async () => {
    await act(async () => void appNavigator.push('/e'));
    await act(async () => eLoads[0].reject(new Error('chunk failed')));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The exit has to finish before the layer is gone.
    settle();
    expect(layerOf('/e')).toHaveLength(0);

    await act(async () => void appNavigator.push('/e'));
    // The failed load is not remembered: opening the route again asks for the code once more.
    expect(eLoads).toHaveLength(2);
    await act(async () => eLoads[1].resolve(ePage));
    expect(screen.getByTestId('page-e')).toHaveTextContent(/^e \d+ open$/);
    expect(failure()).toBeNull();

    // Loaded once, it is drawn at once at the next opening.
    act(() => appNavigator.pop());
    settle();
    // A plain `act` without waiting: the page must be there in the same pass, with no loading step
    // between.
    act(() => void appNavigator.push('/e'));
    expect(screen.getByTestId('page-e')).toHaveTextContent(/^e \d+ open$/);
    // Still the failed load and the one that succeeded; the third opening added none.
    expect(eLoads).toHaveLength(2);
  });
});
