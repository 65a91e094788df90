// The open overlays (sheets, dialogs), topmost last, so the back button can close the top one.
type Closer = () => void;

const open: Array<{ id: number; close: Closer }> = [];
let nextId = 1;

/** Registers an open overlay; returns its removal function. */
export function trackOverlay(close: Closer): () => void {
  const id = nextId++;
  open.push({ id, close });
  return () => {
    const i = open.findIndex((o) => o.id === id);
    if (i >= 0) open.splice(i, 1);
  };
}

/** Closes the topmost overlay (as a dismissal); false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

export function hasOpenOverlay(): boolean {
  return open.length > 0;
}
