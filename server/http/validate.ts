import { ApiError, badRequest } from './errors.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body must be one JSON object; anything else is refused before a handler reads it. */
export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('body_not_object', 'The body must be a JSON object');
  return body;
}

type FieldRule = { max: number; code?: string; optional?: boolean };

/**
 * Reads one text field; a wrong type, a missing value or an oversized text is an error with the
 * field's own catalogue code when it has one.
 */
export function textField(body: JsonObject, name: string, rule: FieldRule): string | undefined {
  const value = body[name];
  const fail = (reason: string, message: string) =>
    rule.code ? new ApiError(400, rule.code, reason, message) : badRequest(reason, message);
  if (value === undefined || value === null || value === '') {
    if (rule.optional) return undefined;
    throw fail('missing_field', `${name} is required`);
  }
  if (typeof value !== 'string') throw fail('wrong_type', `${name} must be a text`);
  if (value.length > rule.max) throw fail('too_long', `${name} is longer than ${rule.max} characters`);
  return value;
}

// One practical pattern: something@domain.tld, no blanks; the inbox decides the rest.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function emailField(body: JsonObject, name: string, code: string): string {
  const value = textField(body, name, { max: 254, code })!;
  const trimmed = value.trim();
  if (!EMAIL.test(trimmed))
    throw new ApiError(400, code, 'invalid_email', `${name} is not an e-mail address`);
  return trimmed.toLowerCase();
}
