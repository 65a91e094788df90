/*
 * Opens a sheet and a dialog on a stack with no host, so closing settles each entry at once, and
 * records the order in which the openers get their results.
 */
import { describe, expect, it } from 'vitest';
import { ModalStack } from './ModalStack';
import { closeTopOverlay } from './overlayStack';

describe('ModalStack', () => {
  it('dismisses every open overlay, top first, each resolving with no value', async () => {
    const stack = new ModalStack();
    const order: string[] = [];
    const sheet = stack.open('sheet', () => null).then((v) => order.push(`sheet:${v}`));
    // Not dismissible stops only the back action; dismissAll() closes this dialog too.
    const dialog = stack
      .open('dialog', () => null, { dismissible: false })
      .then((v) => order.push(`dialog:${v}`));
    stack.dismissAll();
    await Promise.all([sheet, dialog]);
    expect(order).toEqual(['dialog:undefined', 'sheet:undefined']);
    expect(stack.entries).toHaveLength(0);
    // False shows that both entries also gave up their place in the back-action tracking.
    expect(closeTopOverlay()).toBe(false);
  });
});
