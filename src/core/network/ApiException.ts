/** The one error type of the data layer: a service result code (or HTTP status, 0, -1) and its message. */
export class ApiException extends Error {
  readonly code: number;
  override readonly message: string;
  readonly data?: Record<string, unknown>;

  constructor(code: number, message: string, data?: Record<string, unknown>) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.message = message;
    if (data !== undefined) this.data = data;
  }

  /** The key screens translate: "error." + message, "error.unknown" when the service sent no message. */
  get translationKey(): string {
    return this.message.length > 0 ? `error.${this.message}` : 'error.unknown';
  }

  override toString(): string {
    return `ApiException(${this.code}: ${this.message})`;
  }
}
