/** A yes/no question; its texts already translated. */
export interface ConfirmRequest {
  readonly title: string;
  readonly message?: string;
  /** "common.cancel" when not given. */
  readonly cancelText?: string;
  /** "common.confirm" when not given. */
  readonly confirmText?: string;
  /** Colour of the confirm button's text, for a destructive choice. */
  readonly confirmColor?: string;
}
