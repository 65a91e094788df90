// The service's JSON envelope: {"code", "message", "data"}; "data" is always an object on success.
export interface Envelope {
  code: number;
  message: string;
  data: Record<string, unknown>;
}

export function ok(data: Record<string, unknown> = {}): Envelope {
  return { code: 0, message: '', data };
}

export function fail(code: number, message: string, data: Record<string, unknown> = {}): Envelope {
  return { code, message, data };
}

/** Thrown by handlers; the server turns it into a failure envelope under HTTP 200. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: Record<string, unknown> = {},
  ) {
    super(message);
  }
}
