import type { FastifySchema } from 'fastify';
import { ApiError, badRequest } from './errors.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const notObject = () => badRequest('body_not_object', 'The body must be a JSON object');

/** The body must be one JSON object; anything else is refused before a handler reads it. */
export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body)) throw notObject();
  return body;
}

/** A text field: its longest length, the catalogue code of its errors, and whether it may be left out. */
export type FieldRule = { max: number; code?: string; optional?: boolean };
export type BodyRules = Record<string, FieldRule>;

type FieldFault = 'missing_field' | 'wrong_type' | 'too_long';

function fieldError(name: string, rule: FieldRule, fault: FieldFault): ApiError {
  const message =
    fault === 'missing_field'
      ? `${name} is required`
      : fault === 'wrong_type'
        ? `${name} must be a text`
        : `${name} is longer than ${rule.max} characters`;
  return rule.code ? new ApiError(400, rule.code, fault, message) : badRequest(fault, message);
}

/**
 * Reads one text field; a wrong type, a missing value or an oversized text is an error with the
 * field's own catalogue code when it has one.
 */
export function textField(body: JsonObject, name: string, rule: FieldRule): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    if (rule.optional) return undefined;
    throw fieldError(name, rule, 'missing_field');
  }
  if (typeof value !== 'string') throw fieldError(name, rule, 'wrong_type');
  if (value.length > rule.max) throw fieldError(name, rule, 'too_long');
  return value;
}

/** A field of a body its route schema has checked: the text, or nothing for an empty or absent one. */
export function checkedText(body: unknown, name: string): string | undefined {
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Each field in its own step of allOf, so the first field in the rules' order is the one reported.
// null and "" count as missing, as a hand-written check would treat them.
const fieldSchema = (name: string, rule: FieldRule) => ({
  ...(rule.optional ? {} : { required: [name] }),
  properties: {
    [name]: rule.optional
      ? { type: ['string', 'null'], maxLength: rule.max }
      : { type: ['string', 'null'], not: { type: 'null' }, minLength: 1, maxLength: rule.max },
  },
});

type SchemaError = { keyword: string; instancePath: string; params: Record<string, unknown> };

const FAULTS: Record<string, FieldFault> = {
  required: 'missing_field',
  not: 'missing_field',
  minLength: 'missing_field',
  type: 'wrong_type',
  maxLength: 'too_long',
};

/**
 * Route options that check a JSON body of text fields with the framework's schema validation,
 * answering in the protocol's error form: the field's catalogue code and the broken rule.
 */
export function bodyOfTexts(rules: BodyRules): {
  schema: FastifySchema;
  schemaErrorFormatter: (errors: SchemaError[]) => Error;
} {
  return {
    schema: {
      body: { type: 'object', allOf: Object.entries(rules).map(([name, rule]) => fieldSchema(name, rule)) },
    },
    schemaErrorFormatter(errors) {
      const [first] = errors;
      const name =
        first?.keyword === 'required'
          ? String(first.params.missingProperty)
          : first?.instancePath.split('/')[1];
      const fault = first ? FAULTS[first.keyword] : undefined;
      if (!name || !Object.hasOwn(rules, name) || !fault) return notObject();
      return fieldError(name, rules[name], fault);
    },
  };
}

// One practical pattern: something@domain.tld, no blanks; the inbox decides the rest.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Checks the address of a checked body's field and returns it trimmed and in lower case. */
export function checkedEmail(body: unknown, name: string, code: string): string {
  const trimmed = (checkedText(body, name) ?? '').trim();
  if (!EMAIL.test(trimmed))
    throw new ApiError(400, code, 'invalid_email', `${name} is not an e-mail address`);
  return trimmed.toLowerCase();
}
