/*
 * Renders the card alone and reads its DOM to pin how the cover and the selection appear. Two
 * small queries find the placeholder and the image by selector, so a test can follow both while it
 * fires load and error events by hand. Rerendering the same card with other props shows what a
 * mounted card does when its cover or selection changes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TemplateCard } from './TemplateCard';

afterEach(cleanup);

const placeholder = (container: HTMLElement) => container.querySelector('.cover-placeholder');
const image = (container: HTMLElement) => container.querySelector('img');

describe('TemplateCard', () => {
  it.each([undefined, ''])('without a cover (%j) shows only the placeholder', (cover) => {
    const { container } = render(<TemplateCard cover={cover} selected={false} onTap={() => {}} />);
    expect(placeholder(container)).not.toBeNull();
    expect(image(container)).toBeNull();
  });

  it('shows the placeholder while the cover loads and hides it once loaded', () => {
    const { container } = render(
      <TemplateCard cover="https://img.example/a.png" selected={false} onTap={() => {}} />,
    );
    // The image has to be in the DOM before it has loaded, because its own load event is what
    // takes the placeholder away.
    const img = image(container)!;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(placeholder(container)).not.toBeNull();
    fireEvent.load(img);
    expect(placeholder(container)).toBeNull();
    expect(img).toHaveClass('is-loaded');
  });

  it('ends on the placeholder when the cover fails, and tries a new cover afresh', () => {
    const { container, rerender } = render(
      <TemplateCard cover="https://img.example/broken.png" selected={false} onTap={() => {}} />,
    );
    fireEvent.error(image(container)!);
    expect(image(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();
    // A rerender keeps the card mounted, so this proves that the failure of broken.png is not
    // carried over to b.png.
    rerender(<TemplateCard cover="https://img.example/b.png" selected={false} onTap={() => {}} />);
    expect(image(container)).toHaveAttribute('src', 'https://img.example/b.png');
  });

  it('marks the selection with a badge and reports taps', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<TemplateCard cover={undefined} selected={false} onTap={onTap} />);
    expect(container.querySelector('.template-card-badge')).toBeNull();
    rerender(<TemplateCard cover={undefined} selected onTap={onTap} />);
    // The badge is hidden from assistive technology, so the pressed state is checked as well as
    // the badge.
    const card = screen.getByRole('button');
    expect(card).toHaveAttribute('aria-pressed', 'true');
    expect(container.querySelector('.template-card-badge')).not.toBeNull();
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
