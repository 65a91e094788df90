// The direction of a field that holds the user's or the service's text. Such texts, wherever they are shown,
// carry dir="auto": their own direction, isolated from the text around them, so they are cut at their own end.

/**
 * Its own direction once it holds text (dir="auto"); while empty, the page's, so that its hint reads and lines
 * up as the page does.
 */
export function fieldDir(text: string): 'auto' | undefined {
  return text.length > 0 ? 'auto' : undefined;
}
