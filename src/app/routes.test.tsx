/*
 * Checks that an on-demand page from the real route table is held back until the UI toolkit has
 * arrived. The toolkit loader is replaced by a promise the test settles itself, and the page
 * module by a one-line component, so the order of the two arrivals is under the test's control.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { routePages } from './routes';
import type { OnDemand } from '../core/onDemand';
import { deferred } from '../test/deferred';

/**
 * Mock factories are moved above ordinary declarations, so the object they use has to be hoisted
 * too. Its promise is filled in before `load` is called.
 */
const { toolkit } = vi.hoisted(() => ({ toolkit: { arrived: undefined as unknown as Promise<unknown> } }));

vi.mock('../core/toolkit', () => ({ loadToolkit: () => toolkit.arrived }));
vi.mock('../features/language/LanguagePage', () => ({ LanguagePage: () => <p>languages</p> }));

afterEach(cleanup);

it('gives a page loaded on demand only once the UI toolkit is set up', async () => {
  const arrived = deferred<unknown>();
  toolkit.arrived = arrived.promise;
  const page = routePages.find((r) => r.name === '/language')!.page as OnDemand<ComponentType>;
  let Page: ComponentType | undefined;
  void page.load().then((loaded) => (Page = loaded));
  // The page's own module is there long before.
  await new Promise((r) => setTimeout(r, 10));
  expect(Page).toBeUndefined();

  arrived.resolve({});
  // The component passes through several promise steps after the toolkit settles, so it is polled
  // for, not expected at once.
  await vi.waitFor(() => expect(Page).toBeDefined());
  // Once loaded, the same component can be read synchronously from `loaded`.
  expect(page.loaded).toBe(Page);
  render(Page ? <Page /> : null);
  expect(screen.getByText('languages')).toBeInTheDocument();
});
