// biome-ignore-all lint/suspicious/noTemplateCurlyInString: "${name}" is the catalogue's placeholder syntax.
import { describe, expect, it } from 'vitest';
import { translatorFor } from '../test/translators';
import { ar } from './ar';
import { en } from './en';
import { createTranslator, flattenCatalogue, type TextParam } from './translator';

/**
 * Built straight from the catalogues, so the checks in the last group see keys and values as
 * flattenCatalogue stores them, with no lookup rule in between.
 */
const flatTables = { ar: flattenCatalogue(ar), en: flattenCatalogue(en) };
const EN = translatorFor('en');
const AR = translatorFor('ar');

describe('t on the catalogues', () => {
  // The first column only names the case; the rest go to t. A param of undefined takes the same
  // path as leaving it out, because lookUp tests the value and not the number of arguments. A
  // number given to a plain text picks nothing, so its placeholders stay, while a missing key ends
  // as the bracketed key with or without a parameter.
  it.each<[string, 'en' | 'ar', string, TextParam | undefined, unknown]>([
    ['a plural entry of its own', 'en', 'dates.minutes_ago', 1, 'A minute ago'],
    ['a plural entry of its own', 'ar', 'dates.minutes_ago', 1, 'قبل دقيقة'],
    ['the n entry with the count', 'en', 'dates.minutes_ago', 2, '2 minutes ago'],
    ['the Arabic dual', 'ar', 'dates.minutes_ago', 2, 'قبل دقيقتين'],
    ['the Arabic n entry, trailing blank kept', 'ar', 'dates.minutes_ago', 11, 'قبل 11 دقيقة '],
    ['an entry of a range', 'ar', 'dates.seconds_ago', 7, 'قبل 7 ثوانٍ'],
    ['the suffix entry of 22', 'en', 'dates.suffix', 22, '22nd'],
    ['the suffix n entry for 11', 'en', 'dates.suffix', 11, '11th'],
    ['the bare Arabic day number', 'ar', 'dates.suffix', 22, '22'],
    ['a list entry by index', 'en', 'dates.months', 0, 'January'],
    ['an Arabic list entry by index', 'ar', 'dates.months', 0, 'يناير'],
    ['a boolean as stored', 'en', 'isRTL', undefined, false],
    ['a boolean as stored', 'ar', 'isRTL', undefined, true],
    ['the direction', 'en', 'direction', undefined, 'ltr'],
    ['the direction', 'ar', 'direction', undefined, 'rtl'],
    [
      'a text with a number left unchanged',
      'en',
      'search.n_to_m_of',
      3,
      'Showing ${start} to ${end} of ${total}',
    ],
    [
      'three named placeholders',
      'en',
      'search.n_to_m_of',
      { start: 1, end: 10, total: 57 },
      'Showing 1 to 10 of 57',
    ],
    [
      'an alias of the general text',
      'en',
      'places.configure_my_news_2_topics',
      { n: 3, type: 'Topics' },
      'Choose 3 Topics',
    ],
    ['the Arabic topic text', 'ar', 'places.configure_my_news_2_topics', { n: 3 }, 'اختار 3 موضوع'],
    ['a missing key', 'en', 'no.such_key', undefined, '[no.such_key]'],
    ['a missing key with a parameter', 'ar', 'no.such_key', 4, '[no.such_key]'],
  ])('gives %s (%s %s)', (_case, code, key, param, expected) => {
    expect(translatorFor(code).t(key, param)).toEqual(expected);
  });

  // Without a parameter lookUp never gets to choosing an entry and hands back the stored object.
  // List indexes start at zero, so 11 is the twelfth month, and the n text still holds its
  // placeholder because that is filled only after an entry is chosen.
  it('returns the whole list or map when asked without a parameter', () => {
    expect(EN.t('dates.months')).toHaveLength(12);
    expect(AR.t('dates.months')[11]).toBe('ديسمبر');
    expect(EN.t('dates.hours_ago')).toEqual({ 1: 'An hour ago', n: '${param} hours ago' });
  });

  // An empty fallback counts as no fallback, so a missing key still leaves something visible on
  // the screen.
  it('gives the fallback for a missing key, and the bracketed key for an empty fallback', () => {
    expect(EN.t('no.such_key', undefined, 'Fallback')).toBe('Fallback');
    expect(EN.t('no.such_key', { a: 1 }, 'Fallback')).toBe('Fallback');
    expect(EN.t('no.such_key', undefined, '')).toBe('[no.such_key]');
  });

  // The flat table is a Map, whose get sees only entered keys. With a plain object these names
  // would find inherited functions.
  it('does not find keys of the object prototype', () => {
    expect(EN.t('constructor')).toBe('[constructor]');
    expect(EN.t('toString')).toBe('[toString]');
  });

  it('breaks the search help into paragraphs with carriage return and line feed', () => {
    expect(EN.t('help.search_intro')).toBe(
      'You can search by keyword and/or date.\r\n\r\nPrevious searches will be listed here for quick repeat use.',
    );
  });

  it('keeps the Arabic phone number left to right with a mark before each part', () => {
    // U+200E is the invisible left-to-right mark. The pattern wants one before the plus sign and
    // another before the next group of digits, which keeps the parts in order inside right-to-left
    // text.
    expect(AR.t('contact_us.phone_no')).toMatch(/^\u200E\+\d+ \u200E\d/);
    expect(EN.t('contact_us.phone_no')).not.toContain('\u200E');
  });
});

describe('lookup rules', () => {
  // A small catalogue of its own keeps these edge cases independent of the real wording. Taking t
  // out of the translator works because it is a closure over the table and does not use this.
  const { t } = createTranslator(
    flattenCatalogue({
      empty: '',
      off: false,
      section: {
        twice: 'Hello ${name} and ${name}',
        two: '${a}/${b}',
        $nameless: { 1: 'one', 2: '', n: '${param} many' },
        $short: ['zero', 'one'],
      },
    }),
  );

  // The placeholder is found once, at positions 6 to 13 of the stored text; everything from 13 on
  // is copied as it stands, including the second placeholder.
  it('replaces only the first occurrence of a placeholder', () => {
    expect(t('section.twice', { name: 'Sam' })).toBe('Hello Sam and ${name}');
  });

  // Both positions come from the stored text, 0 to 4 and 5 to 9, before anything is inserted, so
  // the value for a is not searched for b. The result is joined from slices; a string replacement
  // passed to String.replace would expand the dollar patterns.
  it('inserts values literally, never reading placeholders or replacement patterns in them', () => {
    expect(t('section.two', { a: '${b}', b: "$&-$'" })).toBe("${b}/$&-$'");
  });

  it('takes the n entry when the count has an empty entry', () => {
    expect(t('section.nameless', 2)).toBe('2 many');
  });

  // The list has entries 0 and 1 and no n entry to fall back on, so nothing is chosen for 5 and
  // the key is treated as missing.
  it('gives the fallback for a list count past its end instead of failing', () => {
    expect(t('section.short', 5)).toBe('[section.short]');
    expect(t('section.short', 5, 'none')).toBe('none');
  });

  // False is kept apart from the empty text: both skip the parameter step, but only false is then
  // returned as a value, so a fallback cannot replace it.
  it('treats an empty text as missing and returns false as stored', () => {
    expect(t('empty', undefined, 'fb')).toBe('fb');
    expect(t('empty')).toBe('[empty]');
    expect(t('off')).toBe(false);
    expect(t('off', 1)).toBe(false);
  });
});

describe('the catalogues', () => {
  it('hold the same keys in both languages', () => {
    // Sorted because a Map keeps insertion order and the catalogues may list their entries
    // differently. Only the flat keys are compared; the counts inside a plural map may differ
    // between the languages, as with the Arabic dual.
    expect([...flatTables.ar.keys()].sort()).toEqual([...flatTables.en.keys()].sort());
  });

  it('enter section keys with a dot and "$" entries without the "$"', () => {
    // Flattening goes one level deep, so the second dot here belongs to a name in the catalogue
    // itself.
    expect(flatTables.en.get('places.krv.politics')).toBe('Politics');
    // Compared by identity: the table holds the catalogue's own object, frozen in place and not
    // copied.
    expect(flatTables.en.get('dates.months')).toBe(en.dates.$months);
    expect(flatTables.ar.get('dates.minutes_ago')).toBe(ar.dates.$minutes_ago);
    expect(flatTables.en.has('dates.$months')).toBe(false);
  });

  it('hold no empty text', () => {
    for (const [code, table] of Object.entries(flatTables)) {
      // The message names the language and key that failed. Lists and plural maps are compared as
      // whole objects, so an empty entry inside one is not noticed here.
      for (const [key, value] of table) expect(value, `${code} ${key}`).not.toBe('');
    }
  });
});
