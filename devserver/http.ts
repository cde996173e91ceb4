/** Answers and refusals shared by every route of the stand-in. */

export class HttpError extends Error {
  readonly status: number;
  /** Sent as a plain-text body instead of the JSON `{ error }` form. */
  readonly plain: boolean;
  /** A machine-readable reason sent beside the text, for answers the client tells apart. */
  readonly code?: string;

  constructor(status: number, message: string, options: { plain?: boolean; code?: string } = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.plain = options.plain ?? false;
    this.code = options.code;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });
}

export function noContent(): Response {
  return new Response(null, { status: 204 });
}

export function text(status: number, body: string, contentType = 'text/plain; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

export function errorResponse(error: HttpError): Response {
  if (error.plain) return text(error.status, error.message);
  return json(error.status, error.code ? { code: error.code, error: error.message } : { error: error.message });
}

export type FormPart = string | { name: string; type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> };

/** The parts of a received multipart body (React Native's FormData typing lacks `entries`). */
export function formEntries(form: FormData): [string, FormPart][] {
  return [...(form as unknown as { entries(): Iterable<[string, FormPart]> }).entries()];
}
