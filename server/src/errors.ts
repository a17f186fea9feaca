// A refusal that reaches the client as {"detail": "..."} with its status.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    // The detail doubles as the Error message, so logs show the same words the client receives.
    super(detail);
    this.name = 'HttpError';
  }
}

/**
 * These helpers only build the error; the caller must throw it, as in throw notFound(...), or the
 * request simply carries on.
 */
export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = (detail: string) => new HttpError(401, detail);
export const forbidden = (detail: string) => new HttpError(403, detail);
export const notFound = (detail: string) => new HttpError(404, detail);
export const conflict = (detail: string) => new HttpError(409, detail);
export const invalid = (detail: string) => new HttpError(422, detail);
export const tooMany = (detail: string) => new HttpError(429, detail);
