/*
 * Exercises the account validators in two ways: tables of inputs with the verdict expected for
 * each, and a comparison of the e-mail pattern with a second one built from plainer pieces. The
 * tables call the validators directly and compare whole results, so message keys and their order
 * are checked along with validity. The comparison draws its addresses from one seeded number
 * sequence shared by the helpers, built while the suite is being collected. Since each draw moves
 * that sequence on, adding or reordering draws changes the addresses that follow.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN, isValidPhone, validateEmail, validatePassword } from './FormValidator';

describe('validateEmail', () => {
  // Each row holds a description, an address and the verdict. Local part and domain differ over
  // dots: atoms are joined by single dots, so first..last fails, while a domain label may itself
  // hold dots, so mail..krv.example passes. One final dot is taken by the optional dot at the
  // pattern's end; a second would have to serve as the end of the last label, which has to be a
  // letter.
  it.each([
    ['a plain address', 'reader@krv.example', true],
    ['a single-letter last label', 'a@b.c', true],
    ['a last label with a digit inside', 'reader@example.c0m', true],
    ['a last label ending in a digit', 'reader@example.co1', false],
    ['a last label beginning with a digit', 'reader@example.1co', false],
    ['a first label of digits', 'reader@123.example', true],
    ['a domain of one label', 'reader@localhost', false],
    ['an upper-case letter in the local part', 'Reader@krv.example', false],
    ['an upper-case letter in the domain', 'reader@KRV.example', false],
    ['an Arabic local part with an ASCII domain', 'مستخدم@example.com', true],
    ['an Arabic domain', 'reader@مثال.موقع', true],
    ['a local part of dotted atoms', 'first.last.name@krv.example', true],
    ['two dots in a row in the local part', 'first..last@krv.example', false],
    ['a dot at the start of the local part', '.first@krv.example', false],
    ['the symbols an atom allows', "!#$%&'*+-/=?^_`{|}~@krv.example", true],
    ['an empty local part', '@krv.example', false],
    ['no @ at all', 'reader.krv.example', false],
    ['a final dot after the last label', 'reader@krv.example.', true],
    ['two final dots', 'reader@krv.example..', false],
    ['a label with dots inside it', 'reader@mail..krv.example', true],
    ['a label with a tilde, an underscore and a hyphen inside', 'reader@my_mail~box-1.example', true],
    ['a label ending in a hyphen', 'reader@krv-.example', false],
    ['a label beginning with a hyphen', 'reader@-krv.example', false],
    ['a last label ending in a hyphen', 'reader@krv.example-', false],
    ['a blank in the local part', 'the reader@krv.example', false],
    ['a quoted local part with a blank', '"the reader"@krv.example', true],
    ['a quoted local part holding @', '"a@b"@krv.example', true],
    ['a quoted local part with an escaped quote', '"say \\"hi\\""@krv.example', true],
    ['a quoted local part with a bare quote', '"say "hi""@krv.example', false],
    ['a quoted local part with a bare backslash at the end', '"reader\\"@krv.example', false],
    ['an empty quoted local part', '""@krv.example', true],
    ['a quoted local part with folding white space', '"the\r\n reader"@krv.example', true],
    ['a quoted local part with spaces before the fold', '"the  \r\n\treader"@krv.example', true],
    ['a fold that is not followed by white space', '"the\r\nreader"@krv.example', false],
    ['a bare line feed in a quoted local part', '"the\nreader"@krv.example', false],
    ['an Arabic quoted local part', '"قارئ الأخبار"@krv.example', true],
    ['an escaped Arabic letter', '"\\ق"@krv.example', true],
    ['a character beyond the extended ranges', 'reader😀@krv.example', false],
    ['an empty text', '', false],
  ])('judges %s', (_, address, valid) => {
    // The whole result is compared, so a valid address must also come with an empty error list.
    expect(validateEmail(address)).toEqual({
      isValid: valid,
      errors: valid ? [] : ['user.valid_email_required'],
    });
  });

  // The domain is 6000 characters of one-letter labels before the tail. The failing tails matter
  // most here, because a backtracking pattern gives up only after exhausting every split. The tail
  // 1 fails since a last label may not begin or end with a digit, and b shows that length alone is
  // no reason for refusal.
  it.each([
    ['a digit', '1', false],
    ['a hyphen', '-', false],
    ['a label of one digit', '.1', false],
    ['a letter', 'b', true],
  ])('judges a domain of three thousand dots that ends in %s', (_, tail, valid) => {
    // A pattern that tried every way of cutting these labels apart would never answer.
    expect(validateEmail(`reader@${'a.'.repeat(3000)}${tail}`).isValid).toBe(valid);
  });

  describe('agrees with the rules written out label by label', () => {
    // The rules as they read, each label on its own: the reference for the pattern in use.
    const ext = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
    // The backslashes are doubled because these strings pass through a template literal before
    // RegExp reads them.
    const atom = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${ext}]+`;
    const fws = '(?:[ \\t]*\\r\\n)?[ \\t]+';
    const qtext = `[\\x21\\x23-\\x5B\\x5D-\\x7E\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F${ext}]`;
    // Two alternatives here, one merged character class in the validator; both accept the same
    // characters after the backslash.
    const pair = `\\\\(?:[\\x01-\\x09\\x0B-\\x7F]|[${ext}])`;
    const local = `(?:${atom}(?:\\.${atom})*|"(?:(?:${fws})?(?:${qtext}|${pair}))*(?:${fws})?")`;
    const end = `[a-z0-9${ext}]`;
    // The first alternative covers a label of one character, which the second cannot match because
    // it needs a separate start and end.
    const label = `(?:${end}|${end}[a-z0-9\\-._~${ext}]*${end})`;
    const lastEnd = `[a-z${ext}]`;
    const lastLabel = `(?:${lastEnd}|${lastEnd}[a-z0-9\\-._~${ext}]*${lastEnd})`;
    const reference = new RegExp(`^${local}@(?:${label}\\.)+${lastLabel}\\.?$`);

    // A seeded generator, so a disagreement shows up the same way on every run.
    let seed = 20240601;
    // A linear congruential step. The remainder stays below 2 ** 31, so the quotient is at least 0
    // and below 1, and the indexes and lengths computed from it stay in range.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // For six items the index runs from 0 to 5. The list must not be empty, or the pick is
    // undefined.
    const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
    // The order counts, as domain() slices this list: the first six may begin a label, the first
    // ten may follow inside it, and A and @ turn up only as a stray last character.
    const labelAlphabet = ['a', 'b', 'c', 'ع', '1', '2', '-', '_', '~', '.', 'A', '@'];
    const localAlphabet = ['a', 'ق', '.', '+', 'B', '@', ' '];
    const quotedAlphabet = ['a', ' ', '\t', '\r\n', '\n', '\\', '"', 'ق', '@'];
    // The length is drawn first and lies between 0 and max - 1, so a max of 5 gives at most four
    // characters, possibly none.
    const sample = (alphabet: readonly string[], max: number) =>
      Array.from({ length: Math.floor(next() * max) }, () => pick(alphabet)).join('');
    // About a third of the local parts are a plain valid letter, which leaves the verdict to the
    // domain. The rest are split between unquoted and quoted samples, many of them broken.
    const localPart = () => {
      const kind = next();
      if (kind < 0.3) return 'a';
      if (kind < 0.65) return sample(localAlphabet, 5);
      return `"${sample(quotedAlphabet, 5)}"`;
    };
    // Joins one to three labels of one to four characters each, then adds a final dot and a stray
    // character, each in about one case of ten. A single label can still make a valid domain,
    // since the sample may put a dot inside it, as in 1a.b.
    const domain = () =>
      Array.from(
        { length: 1 + Math.floor(next() * 3) },
        () => `${pick(labelAlphabet.slice(0, 6))}${sample(labelAlphabet.slice(0, 10), 4)}`,
      )
        .join('.')
        .concat(next() < 0.1 ? '.' : '', next() < 0.1 ? pick(labelAlphabet) : '');
    const cases = Array.from({ length: 20000 }, () => `${localPart()}@${domain()}`);

    it('on twenty thousand generated addresses', () => {
      // Neither pattern has the global or sticky flag, so test() keeps no position from one
      // address to the next. Collecting the texts rather than counting them makes a failure print
      // the addresses at issue.
      const disagreements = cases.filter((text) => reference.test(text) !== EMAIL_PATTERN.test(text));
      expect(disagreements).toEqual([]);
      // The sample has to hold valid addresses as well, or the agreement says little.
      expect(cases.filter((text) => reference.test(text)).length).toBeGreaterThan(1000);
    });
  });
});

describe('validatePassword', () => {
  // Where two rules are broken, the length key comes before the character key: abcdefghij 12 has
  // thirteen characters and a blank, so it yields both in that order. Blanks, hyphens and letters
  // outside ASCII share one key.
  it.each([
    ['four letters', 'abcd', []],
    ['twelve characters', 'abcdefghij_1', []],
    ['thirteen characters', 'abcdefghij_12', ['user.password_too_long']],
    ['four characters with a blank', 'ab d', ['user.password_cannot_have_whitespace']],
    ['four characters with a hyphen', 'ab-d', ['user.password_cannot_have_whitespace']],
    ['an accented letter', 'abcdé', ['user.password_cannot_have_whitespace']],
    ['an Arabic letter', 'abcdع', ['user.password_cannot_have_whitespace']],
    ['three letters', 'abc', ['user.password_too_short']],
    [
      'three characters with a hyphen',
      'a-c',
      ['user.password_too_short', 'user.password_cannot_have_whitespace'],
    ],
    [
      'thirteen characters with a blank',
      'abcdefghij 12',
      ['user.password_too_long', 'user.password_cannot_have_whitespace'],
    ],
    ['an empty text', '', ['user.password_too_short']],
    ['a single blank', ' ', ['user.password_too_short', 'user.password_cannot_have_whitespace']],
  ])('judges %s', (_, password, errors) => {
    expect(validatePassword(password)).toEqual({ isValid: errors.length === 0, errors });
  });
});

describe('phone pattern', () => {
  // The pattern repeats its class zero or more times, so an empty phone passes; that is what lets
  // the registration form treat the field as optional.
  it.each([
    ['a plus sign, groups of digits, parentheses and a hyphen', '+964 (750) 123-4567', true],
    ['nothing at all', '', true],
    ['digits only', '07501234567', true],
    ['a letter', '0750 123 456a', false],
    ['a dot', '0750.123', false],
    ['an Arabic-Indic digit', '٠٧٥٠', false],
  ])('judges %s', (_, phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});
