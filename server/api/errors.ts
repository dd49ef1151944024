/** A failure with an HTTP status and a Persian message safe to show. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message = 'پیدا نشد') => new HttpError(404, message);
export const badRequest = (message: string) => new HttpError(400, message);
