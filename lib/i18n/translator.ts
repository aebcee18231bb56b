// biome-ignore-all lint/suspicious/noTemplateCurlyInString: "${name}" is the catalogue's placeholder syntax, not a template.
import type { Catalogue } from './ar';
import type {
  CatalogueList,
  CatalogueShape,
  CatalogueValue,
  FlatKeyWhere,
  FlatTable,
  PluralMap,
} from './catalogueTypes';

/** Named values for placeholders, or a number that picks the entry of a plural map or list. */
export type TextParam = number | Readonly<Record<string, unknown>>;

export type BooleanKey = FlatKeyWhere<Catalogue, boolean>;
export type ListKey = FlatKeyWhere<Catalogue, CatalogueList>;
export type PluralKey = FlatKeyWhere<Catalogue, PluralMap>;

/**
 * Looks a key up. Asked without a parameter, a list, plural map or boolean comes back as stored;
 * everything else (including any key with a parameter) is a text.
 */
export type Translate = {
  (key: BooleanKey): boolean;
  (key: ListKey): CatalogueList;
  (key: PluralKey): PluralMap;
  (key: string, param?: TextParam, fallback?: string): string;
};

export type Translator = { readonly t: Translate };

const deepFreeze = <V extends CatalogueValue>(value: V): V =>
  typeof value === 'object' ? Object.freeze(value) : value;

/** One flat table per catalogue: "section.key", with "$" entries entered without the "$". */
export function flattenCatalogue(catalogue: CatalogueShape): FlatTable {
  const table = new Map<string, CatalogueValue>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value !== 'object') {
      table.set(key, value);
      continue;
    }
    for (const [entry, entryValue] of Object.entries(value)) {
      const name = entry.startsWith('$') ? entry.slice(1) : entry;
      table.set(`${key}.${name}`, deepFreeze(entryValue));
    }
  }
  return table;
}

const missing = (key: string, fallback: string | undefined): string =>
  fallback !== undefined && fallback !== '' ? fallback : `[${key}]`;

/**
 * Replaces the first occurrence of each named placeholder. Positions are found in the stored text,
 * so an inserted value is never searched for placeholders itself.
 */
function fillPlaceholders(text: string, values: Readonly<Record<string, unknown>>): string {
  const hits: { start: number; end: number; value: string }[] = [];
  for (const [name, value] of Object.entries(values)) {
    const placeholder = `\${${name}}`;
    const start = text.indexOf(placeholder);
    if (start >= 0) hits.push({ start, end: start + placeholder.length, value: String(value) });
  }
  if (hits.length === 0) return text;
  hits.sort((a, b) => a.start - b.start);
  let result = '';
  let cursor = 0;
  for (const hit of hits) {
    if (hit.start < cursor) continue;
    result += text.slice(cursor, hit.start) + hit.value;
    cursor = hit.end;
  }
  return result + text.slice(cursor);
}

function chooseEntry(value: CatalogueList | PluralMap, param: TextParam): string | undefined {
  const entries: Readonly<Record<number, string | undefined>> = value;
  const own = typeof param === 'number' && Object.hasOwn(value, param) ? entries[param] : undefined;
  if (own !== undefined && own !== '') return own;
  return Array.isArray(value) ? undefined : (value as PluralMap).n;
}

/** The lookup of one key in a flat table. */
export function lookUp(table: FlatTable, key: string, param?: TextParam, fallback?: string): CatalogueValue {
  const value = table.get(key);
  const hasValue = value !== undefined && value !== '' && value !== false;
  if (hasValue && param !== undefined && param !== null) {
    if (typeof value === 'string') return typeof param === 'object' ? fillPlaceholders(value, param) : value;
    if (typeof value === 'object') {
      const chosen = chooseEntry(value, param);
      // A list has no `n` entry: a count past its end is treated as a missing text.
      if (chosen === undefined) return missing(key, fallback);
      return chosen.replace('${param}', () => String(param));
    }
  }
  if (hasValue || value === false) return value;
  return missing(key, fallback);
}

export function createTranslator(table: FlatTable): Translator {
  // The overloads narrow what the one lookup returns by the kind of key.
  const t = ((key: string, param?: TextParam, fallback?: string) =>
    lookUp(table, key, param, fallback)) as Translate;
  return Object.freeze({ t });
}
