/** A named set of styles, written once for left-to-right layout. */
export type StyleSet = { readonly [name: string]: object };

// Property pairs that trade places in the mirror image. Start and end are exchanged too: with
// the platform's own mirroring off they always mean left and right.
const PROPERTY_PAIRS: readonly (readonly [string, string])[] = [
  ['left', 'right'],
  ['start', 'end'],
  ['marginLeft', 'marginRight'],
  ['marginStart', 'marginEnd'],
  ['paddingLeft', 'paddingRight'],
  ['paddingStart', 'paddingEnd'],
  ['borderLeftWidth', 'borderRightWidth'],
  ['borderStartWidth', 'borderEndWidth'],
  ['borderLeftColor', 'borderRightColor'],
  ['borderStartColor', 'borderEndColor'],
  ['borderLeftStyle', 'borderRightStyle'],
  ['borderTopLeftRadius', 'borderTopRightRadius'],
  ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  ['borderTopStartRadius', 'borderTopEndRadius'],
  ['borderBottomStartRadius', 'borderBottomEndRadius'],
];

// Values that turn into their opposite, per property.
const VALUE_PAIRS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  textAlign: [['left', 'right']],
  flexDirection: [['row', 'row-reverse']],
  writingDirection: [['ltr', 'rtl']],
};

const swapTable = <T extends string>(pairs: readonly (readonly [T, T])[]): ReadonlyMap<T, T> =>
  new Map(pairs.flatMap(([a, b]) => [[a, b] as const, [b, a] as const]));

const MIRRORED_PROPERTY = swapTable(PROPERTY_PAIRS);
const MIRRORED_VALUE: Readonly<Record<string, ReadonlyMap<string, string>>> = Object.fromEntries(
  Object.entries(VALUE_PAIRS).map(([property, pairs]) => [property, swapTable(pairs)]),
);

/** The mirror image of one style: a new object, the given one is left as it is. */
export function mirrorStyle<T extends object>(style: T): T {
  const mirrored: Record<string, unknown> = {};
  for (const [property, value] of Object.entries(style)) {
    const target = MIRRORED_PROPERTY.get(property) ?? property;
    const values = Object.hasOwn(MIRRORED_VALUE, property) ? MIRRORED_VALUE[property] : undefined;
    mirrored[target] = typeof value === 'string' ? (values?.get(value) ?? value) : value;
  }
  return mirrored as T;
}

/** The right-to-left variant of a style set. Entries that are not style objects stay as they are. */
export function mirrorStyleSet<S extends StyleSet>(styleSet: S): S {
  const mirrored: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(styleSet)) {
    mirrored[name] =
      style !== null && typeof style === 'object' && !Array.isArray(style) ? mirrorStyle(style) : style;
  }
  return mirrored as S;
}
