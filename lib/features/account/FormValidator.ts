/** The outcome of one check: the catalogue keys of the broken rules, in the order they were checked. */
export type ValidationResult = { isValid: boolean; errors: string[] };

const result = (errors: string[]): ValidationResult => ({ isValid: errors.length === 0, errors });

// Letters beyond ASCII (Arabic among them); astral characters stay out, as in the ranges themselves.
const EXTENDED = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${EXTENDED}]+`;
const FOLDING_WHITE_SPACE = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const QUOTED_CHARACTER = `[\\x21\\x23-\\x5B\\x5D-\\x7E\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F${EXTENDED}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0B-\\x7F${EXTENDED}]`;
const LOCAL_PART =
  `(?:${ATOM}(?:\\.${ATOM})*` +
  `|"(?:(?:${FOLDING_WHITE_SPACE})?(?:${QUOTED_CHARACTER}|${QUOTED_PAIR}))*(?:${FOLDING_WHITE_SPACE})?")`;
const LABEL_END = `[a-z0-9${EXTENDED}]`;
const LAST_LABEL_END = `[a-z${EXTENDED}]`;
const LABEL_INSIDE = `[a-z0-9\\-._~${EXTENDED}]`;
/*
 * Labels may hold dots, so "labels each followed by a dot, then a last label" is the same as: the
 * whole domain runs from a label end to a last-label end over label characters, and somewhere a dot
 * stands between a label end and a last-label start. Written that way the pattern never backtracks
 * over the ways of splitting the domain into labels, which grow exponentially with its dots.
 */
const DOMAIN = `(?=${LABEL_INSIDE}*?${LABEL_END}\\.${LAST_LABEL_END})${LABEL_END}${LABEL_INSIDE}*${LAST_LABEL_END}\\.?`;

/** Lower case only (no case folding); a domain of one label is refused, a final dot allowed. */
export const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** Digits, parentheses, white space, plus and minus signs, any number of them. */
export const PHONE_PATTERN = /^[0-9()\s+-]*$/;

export const MIN_PASSWORD_LENGTH = 4;
export const MAX_PASSWORD_LENGTH = 12;
const PASSWORD_CHARACTERS = /^[A-Za-z0-9_]*$/;

export function validateEmail(text: string): ValidationResult {
  return result(EMAIL_PATTERN.test(text) ? [] : ['user.valid_email_required']);
}

export function validatePassword(text: string): ValidationResult {
  if (text === '') return result(['user.password_too_short']);
  const errors: string[] = [];
  const length = Array.from(text).length;
  if (length < MIN_PASSWORD_LENGTH) errors.push('user.password_too_short');
  if (length > MAX_PASSWORD_LENGTH) errors.push('user.password_too_long');
  if (!PASSWORD_CHARACTERS.test(text)) errors.push('user.password_cannot_have_whitespace');
  return result(errors);
}

export const isValidPhone = (text: string): boolean => PHONE_PATTERN.test(text);

export const FormValidator = { validateEmail, validatePassword } as const;
