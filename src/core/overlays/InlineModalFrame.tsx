// A frame that shows sheets and dialogs in place, without Ionic's modal: for component tests, where the
// browser-only modal cannot run. Closing settles at once; the backdrop stands for a tap outside or a swipe.
import { useEffect } from 'react';
import type { ModalFrameProps } from './ModalHost';

export function InlineModalFrame({ entry, stack, children }: ModalFrameProps) {
  useEffect(
    () => stack.attach(entry.id, (value, confirmed) => stack.settle(entry.id, confirmed ? value : undefined)),
    [entry.id, stack],
  );
  return (
    <div data-testid={`modal-${entry.kind}`} data-modal-id={entry.id}>
      <div data-testid="modal-backdrop" onClick={() => stack.settle(entry.id, undefined)} />
      {children}
    </div>
  );
}
