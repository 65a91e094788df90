/*
 * Runs the controller against a fake pager and fake dependencies, without any DOM. The
 * dependencies write into one shared events list, so a test can check the order of storing the
 * flag and opening home, not just that both happened. The pager's functions are mocks, and its
 * position is set by hand to stand for a swipe in progress.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnboardingController, type Pager } from './OnboardingController';

/**
 * The added position type makes the property writable for the tests; in Pager it comes from a
 * getter and is read-only.
 */
function fakePager(position = 0): Pager & { position: number } {
  return {
    position,
    animateToPage: vi.fn(),
    attach: vi.fn(),
    detach: vi.fn(),
    dispose: vi.fn(),
  };
}

function build(markSeen: () => Promise<void> = async () => undefined) {
  const pager = fakePager();
  const events: string[] = [];
  const controller = new OnboardingController(pager, {
    // 'marked' is logged only after the given markSeen resolves, so a rejected write leaves 'mark'
    // on its own.
    markSeen: async () => {
      events.push('mark');
      await markSeen();
      events.push('marked');
    },
    replaceAll: (name) => events.push(`replaceAll ${name}`),
  });
  return { controller, pager, events };
}

describe('OnboardingController.next', () => {
  // The target is the rounded position plus one: 1.4 rounds to 1 and gives 2, 1.6 rounds to 2 and
  // gives 3, 2.49 rounds to 2 and gives 3.
  it.each([
    [0, 1],
    [1.4, 2],
    [1.6, 3],
    [2.49, 3],
  ])('from position %s animates to page %s over 300 ms', (position, target) => {
    const { controller, pager } = build();
    pager.position = position;
    controller.next();
    expect(pager.animateToPage).toHaveBeenCalledWith(target, 300);
  });

  it('on the last page ends the onboarding instead', async () => {
    const { controller, pager, events } = build();
    controller.onPageChanged(3);
    controller.next();
    // next() does not hand back the promise of finish(), so the test has to poll for the result.
    await vi.waitFor(() => expect(events).toContain('replaceAll /home'));
    expect(pager.animateToPage).not.toHaveBeenCalled();
  });

  it('follows the pager in pageIndex and the last-page state', () => {
    const { controller } = build();
    controller.onPageChanged(3);
    expect(controller.isLastPage).toBe(true);
    controller.onPageChanged(2);
    expect(controller.isLastPage).toBe(false);
  });
});

describe('OnboardingController.finish', () => {
  it('waits for the flag to be stored before opening home, once', async () => {
    const { controller, events } = build();
    // The second call starts while the first still waits for markSeen and returns at once because
    // of the finishing flag.
    await Promise.all([controller.finish(), controller.finish()]);
    expect(events).toEqual(['mark', 'marked', 'replaceAll /home']);
  });

  it('still opens home when the flag cannot be stored', async () => {
    const { controller, events } = build(() => Promise.reject(new Error('disk full')));
    await controller.finish();
    expect(events).toEqual(['mark', 'replaceAll /home']);
  });

  it('disposes the pager when the page closes', () => {
    const { controller, pager } = build();
    controller.onClose();
    expect(pager.dispose).toHaveBeenCalled();
  });
});
