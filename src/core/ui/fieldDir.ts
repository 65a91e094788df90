// The direction of a field that holds the user's or the service's text.

/**
 * Its own direction once it holds text (dir="auto"); while empty, the page's, so that its hint reads and lines
 * up as the page does.
 */
export function fieldDir(text: string): 'auto' | undefined {
  return text.length > 0 ? 'auto' : undefined;
}
