// The first sheet or dialog would pay for its elements' first set-up (their styles, their code's first run) in
// the tap that opens it; one hidden instance of each, made when the page is idle, pays it beforehand.
const ELEMENTS = ['ion-modal', 'ion-ripple-effect'];

interface Ready {
  componentOnReady?: () => Promise<unknown>;
}

/** Connects a hidden instance of each overlay element once they are set up, then removes them. */
export function warmOverlayElements(): void {
  const host = document.createElement('div');
  host.hidden = true;
  const made = ELEMENTS.filter((tag) => customElements.get(tag) !== undefined).map((tag) =>
    host.appendChild(document.createElement(tag)),
  );
  if (made.length === 0) return;
  document.body.append(host);
  void Promise.all(made.map((el) => (el as HTMLElement & Ready).componentOnReady?.())).finally(() =>
    host.remove(),
  );
}

/** Runs the warm-up when the page is next idle (or soon, where idle callbacks are missing). */
export function warmOverlaysWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warmOverlayElements, { timeout: 2000 });
  else setTimeout(warmOverlayElements, 200);
}
