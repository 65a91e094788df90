/*
 * Renders EmptyStateView with and without an action and checks icon, title and the number of
 * buttons.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mdiInboxOutline } from '@mdi/js';
import { EmptyStateView } from './EmptyStateView';

afterEach(cleanup);

describe('EmptyStateView', () => {
  // Each row holds the case name, the action and the buttons expected: with undefined no button
  // may appear, with one element exactly one.
  it.each([
    ['without an action shows icon and title only', undefined, 0],
    ['with an action shows it below the title', <button key="a">Retry</button>, 1],
  ])('%s', (_case, action, buttons) => {
    const { container } = render(<EmptyStateView icon={mdiInboxOutline} title="No data" action={action} />);
    expect(container.querySelector('path')).toHaveAttribute('d', mdiInboxOutline);
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
