// The notices at the top of the screen as collaborators see them; `toastNotices` shows them.

/** The three kinds of notice; each takes the text to show, already translated. */
export interface Notices {
  error(text: string): void;
  success(text: string): void;
  info(text: string): void;
}
