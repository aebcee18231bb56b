/**
 * Error replies carry `code`, a key of the application's text catalogue, so the client can show
 * it as it stands; `reason` tells machines and developers which rule was broken.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly reason: string;
  readonly defaultText: string | undefined;

  constructor(status: number, code: string, reason: string, message: string, defaultText?: string) {
    super(message);
    this.status = status;
    this.code = code;
    this.reason = reason;
    this.defaultText = defaultText;
  }

  toJSON(): Record<string, string> {
    const body: Record<string, string> = { code: this.code, reason: this.reason, message: this.message };
    if (this.defaultText !== undefined) body.defaultText = this.defaultText;
    return body;
  }
}

/** Catalogue key for failures the reader can do nothing about but retry. */
export const UNEXPECTED = 'unexpected_error';

export const badRequest = (reason: string, message: string) => new ApiError(400, UNEXPECTED, reason, message);

export const notFound = (reason: string, message: string, defaultText?: string) =>
  new ApiError(404, UNEXPECTED, reason, message, defaultText);

export const notSignedIn = () =>
  new ApiError(401, 'user.invalid_credentials', 'not_signed_in', 'A valid bearer token is required');

export const vipOnly = () =>
  new ApiError(403, UNEXPECTED, 'vip_only', 'This content is open to the VIP groups only');

type FrameworkError = { statusCode?: number; code?: string; message?: string; validation?: unknown };

/** Maps errors raised by the framework itself (body parsing, limits, bad addresses) to our shape. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const e = (error ?? {}) as FrameworkError;
  switch (e.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return badRequest('malformed_json', 'The body is not valid JSON');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, UNEXPECTED, 'body_too_large', 'The body is too large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, UNEXPECTED, 'unsupported_media_type', 'Bodies must be application/json');
    case 'FST_ERR_BAD_URL':
      return badRequest('bad_path', 'The address is not valid');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return badRequest('bad_content_length', 'Content-Length does not match the body');
  }
  if (e.validation) return badRequest('invalid_input', e.message ?? 'The request does not fit its schema');
  // JSON.parse of a poisoned body (a "__proto__" key) lands here as a plain SyntaxError.
  if (error instanceof SyntaxError) return badRequest('malformed_json', 'The body is not valid JSON');
  const status =
    typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
  if (status === 500) return new ApiError(500, UNEXPECTED, 'internal', 'The service failed to answer');
  return new ApiError(status, UNEXPECTED, 'bad_request', e.message ?? 'Bad request');
}
