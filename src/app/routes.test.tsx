/*
 * Checks that a lazily loaded page stays behind its Suspense fallback until the mocked toolkit
 * promise resolves, even though the page module is ready earlier.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { routePages } from './routes';
import { deferred } from '../test/deferred';

const { toolkit } = vi.hoisted(() => ({ toolkit: { arrived: undefined as unknown as Promise<unknown> } }));

vi.mock('./toolkit', () => ({ loadToolkit: () => toolkit.arrived }));
vi.mock('../features/language/LanguagePage', () => ({ LanguagePage: () => <p>languages</p> }));

afterEach(cleanup);

it('draws a page loaded on demand only once the UI toolkit is set up', async () => {
  const arrived = deferred<unknown>();
  // Set before the first render, because rendering the lazy page is what calls the loader and
  // picks up this promise.
  toolkit.arrived = arrived.promise;
  const Page = routePages.find((r) => r.name === '/language')!.page;
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Page />
    </Suspense>,
  );
  // The page's own module is there long before.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  // Fails if the page waited for its own module alone.
  expect(screen.getByText('waiting')).toBeInTheDocument();

  await act(async () => arrived.resolve({}));
  expect(await screen.findByText('languages')).toBeInTheDocument();
});
