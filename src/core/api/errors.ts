/**
 * The one failure type a screen may show as it is: `message` is written for the user, and
 * `status` is the HTTP status of the answer, or 0 when no answer arrived (network failure,
 * time-out or abort).
 */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    // Transpiled subclasses of Error lose their prototype; without this `instanceof` fails.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
