/** A refusal with the answer body the app shows: message, and field texts when there are some. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const unauthenticated = () => new HttpError(401, 'Unauthenticated.');

export function fieldError(field: string, message: string, statusCode = 422): HttpError {
  return new HttpError(statusCode, message, { [field]: [message] });
}
