import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The parts of react-native-web's vendored Animated that the application never uses: it animates
// numbers (opacity, translation, scale, rotation through interpolate) with timing, spring,
// parallel and sequence. Each stand-in throws, naming the part, when something reaches for it;
// using one of them means taking its row out of this list.
const UNUSED: Readonly<Record<string, string>> = {
  'nodes/AnimatedAddition': 'Animated.add',
  'nodes/AnimatedSubtraction': 'Animated.subtract',
  'nodes/AnimatedMultiplication': 'Animated.multiply',
  'nodes/AnimatedDivision': 'Animated.divide',
  'nodes/AnimatedModulo': 'Animated.modulo',
  'nodes/AnimatedDiffClamp': 'Animated.diffClamp',
  'nodes/AnimatedColor': 'Animated.Color',
  'nodes/AnimatedValueXY': 'Animated.ValueXY',
  'nodes/AnimatedTracking': 'an animation whose toValue is another animated value',
  'animations/DecayAnimation': 'Animated.decay',
  AnimatedEvent: 'Animated.event',
  // Chosen only while NODE_ENV is "test", which a build never is.
  AnimatedMock: "Animated's test double",
};

const ANIMATED = /\/react-native-web\/dist\/vendor\/react-native\/Animated\/(.+)\.js$/;
const NATIVE_HELPER = fileURLToPath(new URL('./stubs/nativeAnimatedHelper.ts', import.meta.url));
const PREFIXER = /\/react-native-web\/dist\/modules\/prefixStyles\/index\.js$/;
const SMALL_PREFIXER = fileURLToPath(new URL('./stubs/prefixStyles.ts', import.meta.url));
const BABEL_HELPER = /\/@babel\/runtime\/helpers\/esm\/(objectSpread2|createForOfIteratorHelperLoose)\.js$/;
const BABEL_HELPERS = fileURLToPath(new URL('./stubs/babelHelpers.ts', import.meta.url));
// The gesture responder system negotiates which view owns a touch among those that take responder
// props. The application's own views take none (web/stubs/responderProps.test.ts keeps it so);
// the ones react-native-web's ScrollView sets only follow scrolling, which the browser does itself,
// and blur a focused field on a tap, which the browser does too.
const RESPONDER_EVENTS = /\/react-native-web\/dist\/modules\/useResponderEvents\/index\.js$/;
const NO_RESPONDER_EVENTS = 'export default function useResponderEvents() {}';

// react-native-web draws a picture as its box's background and lays a transparent <img> of the same
// file over it (for the browser's picture menu), stretched to the box. Given the fit the
// background has, that image's drawn shape is the one the reader sees, not a distorted one that
// audits of the page report.
const IMAGE = /\/react-native-web\/dist\/exports\/Image\/index\.js$/;
const HIDDEN_IMAGE_STYLE = 'style: styles.accessibilityImage$raw,';
const FITTED_HIDDEN_IMAGE_STYLE =
  'style: Object.assign({ objectFit: krvHiddenImageFit[resizeMode] || "none" }, styles.accessibilityImage$raw),';
const HIDDEN_IMAGE_FITS =
  '\nvar krvHiddenImageFit = { cover: "cover", contain: "contain", stretch: "fill", center: "scale-down" };\n';

/** react-native-web's Image module with its hidden image fitted as its background is. */
export function fitHiddenImage(code: string): string {
  if (code.split(HIDDEN_IMAGE_STYLE).length !== 2)
    throw new Error(
      "react-native-web's Image no longer styles its hidden image as web/slimReactNativeWeb.ts expects",
    );
  return code.replace(HIDDEN_IMAGE_STYLE, FITTED_HIDDEN_IMAGE_STYLE) + HIDDEN_IMAGE_FITS;
}

// The colour names: the application's styles give colours in hex, and the browser knows every CSS
// name itself. react-native-web hands a name to the page as it stands; its number form is kept
// only for the three names its own styles and interpolation use, and the name table goes.
const COLOUR_NAMES = /\/@react-native\/normalize-colors\/index\.js$/;
const NAME_TABLE = /switch \(name\) \{[\s\S]*?\n {2}\}\n {2}return null;/;
const FEW_NAMES = `switch (name) {
    case 'transparent': return 0x00000000;
    case 'black': return 0x000000ff;
    case 'white': return 0xffffffff;
  }
  return null;`;
const WEB_COLOUR = /\/react-native-web\/dist\/modules\/isWebColor\/index\.js$/;
const NAMES_AS_THEY_STAND = `const KEPT = new Set(['transparent', 'black', 'white']);
export default (color) => color === 'currentcolor' || color === 'currentColor' || color === 'inherit' ||
  color.indexOf('var(') === 0 || (/^[a-z]+$/i.test(color) && !KEPT.has(color.toLowerCase()));`;

function fewColourNames(id: string): string {
  const source = readFileSync(id, 'utf8');
  if (!NAME_TABLE.test(source)) throw new Error(`${id} no longer has the colour name table this build trims`);
  return source.replace(NAME_TABLE, FEW_NAMES);
}

const reexport = (file: string) =>
  `export * from ${JSON.stringify(file)}; export { default } from ${JSON.stringify(file)};`;

// One factory for every stand-in. A class, so that Animated's `instanceof` checks still answer
// (no) without constructing one.
const STAND_IN = '\0krv-not-bundled';
const STAND_IN_FACTORY = `export default (part) => class NotBundled {
  constructor() { throw new Error(part + ' is not bundled (see web/slimReactNativeWeb.ts)'); }
};`;
const standIn = (part: string, file: string) => {
  const made = `import notBundled from ${JSON.stringify(STAND_IN)};\nconst NotBundled = notBundled(${JSON.stringify(part)});`;
  return file === 'AnimatedEvent'
    ? `${made}\nexport { NotBundled as AnimatedEvent };\nexport function attachNativeEvent() { new NotBundled(); }`
    : `${made}\nexport default NotBundled;`;
};

// Animated reports each running animation to the InteractionManager, whose task queue only
// matters to code that waits with `runAfterInteractions`; nothing here does. Animated gets
// handles that report nowhere; the InteractionManager that `react-native` exports is untouched.
// Code that starts waiting for interactions takes this out.
const ANIMATED_VALUE = /\/react-native-web\/dist\/vendor\/react-native\/Animated\/nodes\/AnimatedValue\.js$/;
const UNREPORTED_INTERACTIONS = '\0krv-unreported-interactions';
const UNREPORTED_INTERACTIONS_MODULE = `let handles = 0;
export default { createInteractionHandle: () => ++handles, clearInteractionHandle() {} };`;

/**
 * Builds leave out of the application's first download the parts of react-native-web it never
 * uses: most of Animated, its native driver and its interaction reports, the gesture responder
 * system, the prefixes of old browsers (web/stubs/prefixStyles.ts), the table of colour names, and
 * two Babel helpers that browsers now have natively; and fit the Image's hidden image (`fitHiddenImage`).
 */
export function slimReactNativeWeb(): Plugin {
  return {
    name: 'krv-slim-react-native-web',
    enforce: 'pre',
    apply: 'build',
    resolveId(id, importer) {
      if (id === STAND_IN) return STAND_IN;
      if (id.endsWith('/exports/InteractionManager') && importer && ANIMATED_VALUE.test(importer))
        return UNREPORTED_INTERACTIONS;
      return null;
    },
    load(id) {
      if (id === STAND_IN) return STAND_IN_FACTORY;
      if (id === UNREPORTED_INTERACTIONS) return UNREPORTED_INTERACTIONS_MODULE;
      if (PREFIXER.test(id)) return reexport(SMALL_PREFIXER);
      if (RESPONDER_EVENTS.test(id)) return NO_RESPONDER_EVENTS;
      if (COLOUR_NAMES.test(id)) return fewColourNames(id);
      if (WEB_COLOUR.test(id)) return NAMES_AS_THEY_STAND;
      const helper = BABEL_HELPER.exec(id)?.[1];
      if (helper !== undefined)
        return `export { ${helper === 'objectSpread2' ? 'objectSpread' : 'forOfIterator'} as default } from ${JSON.stringify(BABEL_HELPERS)};`;
      const part = ANIMATED.exec(id)?.[1];
      if (part === undefined) return null;
      if (part === 'NativeAnimatedHelper') return reexport(NATIVE_HELPER);
      const name = UNUSED[part];
      return name === undefined ? null : standIn(name, part);
    },
    transform(code, id) {
      return IMAGE.test(id) ? fitHiddenImage(code) : null;
    },
  };
}
