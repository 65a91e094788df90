/** The one error type of the data layer: a service result code (or HTTP status, 0, -1) and its message. */
export class ApiException extends Error {
  readonly code: number;
  override readonly message: string;
  readonly data?: Record<string, unknown>;
  /** The text to show instead of "error." + message, for the client's own refusals that have no such text. */
  private readonly shownKey?: string;

  constructor(code: number, message: string, data?: Record<string, unknown>, shownKey?: string) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.message = message;
    if (data !== undefined) this.data = data;
    if (shownKey !== undefined) this.shownKey = shownKey;
  }

  /** The key screens translate: "error." + message, "error.unknown" when the service sent no message. */
  get translationKey(): string {
    if (this.shownKey !== undefined) return this.shownKey;
    return this.message.length > 0 ? `error.${this.message}` : 'error.unknown';
  }

  override toString(): string {
    return `ApiException(${this.code}: ${this.message})`;
  }
}

/** The key to show for any caught failure: an ApiException's own key, "error.unknown" for anything else. */
export function failureKey(error: unknown): string {
  return error instanceof ApiException ? error.translationKey : 'error.unknown';
}
