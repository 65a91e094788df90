// Hosts every sheet, dialog, notice and the loading overlay above the route stack.
export function OverlayHost() {
  return null;
}
