// react-native-web runs every style through a prefixer before it writes the style's CSS rule. Its
// own (inline-style-prefixer) still carries the prefixes of browsers long gone; this one adds the
// `-webkit-` forms that browsers in use still need, and nothing else:
// - user-select, text-size-adjust: Safari knows only the prefixed property;
// - backdrop-filter (Safari before 18), hyphens (Safari before 17), box-decoration-break (Safari,
//   Chrome before 130), the mask properties (Safari before 15.4, Chrome before 120).
// Logical properties, sticky positioning, clip-path, filter, columns, appearance and the
// image-set, cross-fade and sizing values are understood unprefixed by every current browser.
const NEEDS_WEBKIT = [
  'userSelect',
  'textSizeAdjust',
  'backdropFilter',
  'hyphens',
  'boxDecorationBreak',
  'mask',
  'maskImage',
  'maskSize',
  'maskPosition',
  'maskRepeat',
  'maskOrigin',
  'maskClip',
  'maskComposite',
] as const;

const webkitName = (property: string) => `Webkit${property[0].toUpperCase()}${property.slice(1)}`;
const PREFIXED = NEEDS_WEBKIT.map((property) => [property, webkitName(property)] as const);

type Style = Record<string, unknown>;

/** Adds the prefixed twin of each property that needs one; a twin already given is kept. */
export default function prefixStyles<S extends Style>(style: S): S {
  const target: Style = style;
  for (const [property, prefixed] of PREFIXED)
    if (Object.hasOwn(target, property) && !target[prefixed]) target[prefixed] = target[property];
  return style;
}
