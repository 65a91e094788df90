// The service's envelope {"code", "message", "data"}.

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | undefined,
  ) {}

  /**
   * Reads an envelope. "code": a number truncated to an integer, -1 when missing or null, a TypeError otherwise;
   * "message": "" when missing or null, else its text; "data": the parser's result (called even for a missing
   * value), or the raw value without a parser. A null body counts as an empty object.
   */
  static fromJson<T>(body: unknown, parser?: (data: unknown) => T): ApiResponse<T> {
    const json = body ?? {};
    if (!isJsonObject(json)) throw new TypeError('response body is not a JSON object');
    const rawCode = json.code;
    let code: number;
    if (rawCode === undefined || rawCode === null) code = -1;
    else if (typeof rawCode === 'number' && Number.isFinite(rawCode)) code = Math.trunc(rawCode);
    else throw new TypeError('response "code" is not a number');
    const rawMessage = json.message;
    const message = rawMessage === undefined || rawMessage === null ? '' : String(rawMessage);
    const data = parser ? parser(json.data) : (json.data as T | undefined);
    return new ApiResponse<T>(code, message, data);
  }

  toString(): string {
    return `ApiResponse(code:${this.code}, message:${this.message})`;
  }
}
