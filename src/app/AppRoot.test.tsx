/*
 * Drives leaveForSignIn over a real Navigator whose routes carry names only, while the guarded set
 * it consults still comes from the real route table. Each row gives a starting stack and whether
 * it must give way, and the stack and the modal dismissal are then checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import { leaveForSignIn } from './AppRoot';
import { Navigator, type RouteName } from '../core/navigation/Navigator';
import { Registry } from '../core/navigation/Registry';
import { routePages } from './routes';

// Vitest hoists this above the imports, so the stubs stand in before AppRoot loads anything from
// Ionic.
vi.mock('@ionic/react', () => import('../test/ionicStubs'));

describe('leaveForSignIn, after a renewal failed', () => {
  it.each<[string, string[], boolean]>([
    ['a guarded page gives way to the sign-in page', ['/home', '/my-works'], true],
    ['a guarded page under another gives way too', ['/home', '/my-works', '/ppt-preview'], true],
    ['the wizard gives way', ['/home', '/pro-wizard'], true],
    ['home stays', ['/home'], false],
    ['settings stay', ['/home', '/settings'], false],
    ['the language page stays', ['/home', '/settings', '/language'], false],
    ['contact support stays', ['/home', '/contact-support'], false],
    ['the sign-in page stays', ['/home', '/login'], false],
    ['the registration page stays', ['/login', '/register'], false],
    ['the splash stays', ['/splash'], false],
  ])('%s', (_name, stack, leaves) => {
    // The real route names, without bindings or guards: only the stack is under test.
    const navigator = new Navigator(new Registry());
    navigator.configure(routePages.map(({ name }) => ({ name })));
    // The pushes are not awaited, so the test counts on each entry being on the stack as soon as
    // push returns.
    for (const name of stack) void navigator.push(name as RouteName);
    const modals = { dismissAll: vi.fn() };
    leaveForSignIn(navigator, modals);
    expect(navigator.stack.map((e) => e.name)).toEqual(leaves ? ['/login'] : stack);
    // A stack that stays must keep its modals too, so the zero matters as much as the one.
    expect(modals.dismissAll).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
