/** A plural map: an entry per count that has its own wording, and `n` for every other count. */
export type PluralMap = { readonly n: string; readonly [count: number]: string };

export type CatalogueList = readonly string[];

/** What a flat table holds under a key. */
export type CatalogueValue = string | boolean | CatalogueList | PluralMap;

/** Keys with a leading "$" hold a list or a plural map; the others hold a text. */
export type CatalogueSection = { readonly [key: string]: string | CatalogueList | PluralMap };

/** Top-level keys hold a text, a boolean or a section. */
export type CatalogueShape = { readonly [key: string]: string | boolean | CatalogueSection };

type WidenEntry<K, V> = K extends `$${string}`
  ? V extends CatalogueList
    ? CatalogueList
    : PluralMap
  : V extends string
    ? string
    : V extends boolean
      ? boolean
      : { readonly [E in keyof V]: WidenEntry<E, V[E]> };

/** The shape of a catalogue written like `source`: every language must match it key for key. */
export type CatalogueOf<T> = { readonly [K in keyof T]: WidenEntry<K, T[K]> };

type FlatName<K extends string> = K extends `$${infer Name}` ? Name : K;

/** Flat keys whose stored value is of type `V`. */
export type FlatKeyWhere<C, V> = {
  [S in keyof C & string]: C[S] extends string | boolean
    ? C[S] extends V
      ? S
      : never
    : { [K in keyof C[S] & string]: C[S][K] extends V ? `${S}.${FlatName<K>}` : never }[keyof C[S] & string];
}[keyof C & string];

/** A flat table: section + "." + key, values kept whole. Built once, never changed. */
export type FlatTable = ReadonlyMap<string, CatalogueValue>;
