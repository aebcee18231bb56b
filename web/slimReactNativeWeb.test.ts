// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fitHiddenImage, slimReactNativeWeb } from './slimReactNativeWeb';

/**
 * The installed package's own file, so an upgrade that changes the styled line fails here as well
 * as in the build.
 */
const imageModule = readFileSync(
  createRequire(import.meta.url).resolve('react-native-web/dist/exports/Image/index.js'),
  'utf8',
);

describe("the Image's hidden image", () => {
  it('takes the fit of the background in the installed react-native-web', () => {
    const fitted = fitHiddenImage(imageModule);
    expect(fitted).not.toContain('style: styles.accessibilityImage$raw,');
    expect(fitted).toContain('objectFit: krvHiddenImageFit[resizeMode]');
    // The map is declared at the module's top level, where the component reads it.
    expect(fitted.trimEnd().endsWith('center: "scale-down" };')).toBe(true);
  });

  it('stops the build when react-native-web styles it otherwise', () => {
    // With the expected text gone, splitting on it gives one piece instead of two, which is what
    // makes the function throw.
    expect(() => fitHiddenImage(imageModule.replace('accessibilityImage$raw,', 'hidden,'))).toThrow(
      /no longer styles its hidden image/,
    );
  });
});

const require = createRequire(import.meta.url);
const load = slimReactNativeWeb().load as (id: string) => string | null;

/** The module text the build gives for `id`, run here: CommonJS or one default export. */
function built<T>(id: string): T {
  // Null means the plugin's patterns did not match the path; throwing keeps the tests from passing
  // on an untrimmed module.
  const text = load(id);
  if (text === null) throw new Error(`the build leaves ${id} as it is`);
  const module = { exports: {} as unknown };
  // A function body can't hold an `export`, so the default export becomes an assignment; CommonJS
  // text without one runs unchanged.
  new Function('module', 'exports', text.replace('export default', 'module.exports ='))(
    module,
    module.exports,
  );
  return module.exports as T;
}

describe('the colours of the slim react-native-web build', () => {
  // Node loads this copy without the plugin, so it still has the full name table to compare
  // against.
  const original = require('@react-native/normalize-colors') as (color: unknown) => number | null;
  const normalize = built<typeof original>(require.resolve('@react-native/normalize-colors'));
  const isWebColor = built<(color: string) => boolean>(
    require.resolve('react-native-web/dist/modules/isWebColor/index.js'),
  );

  it.each([
    '#a10936',
    '#fff',
    '#0008',
    'rgba(0, 0, 0, 0.5)',
    'rgb(12,34,56)',
    'hsl(120, 50%, 50%)',
    'transparent',
    'black',
    'white',
    0xff0000ff,
  ])('turns %s into the number it always did', (color) => {
    expect(normalize(color)).toBe(original(color));
    // The number is left out because the slim check calls `indexOf` on its argument, which numbers
    // lack.
    if (typeof color === 'string') expect(isWebColor(color)).toBe(false);
  });

  it.each(['red', 'aliceblue', 'currentColor', 'inherit', 'var(--tint)'])(
    'hands %s to the page as it stands',
    (color) => {
      // Plain names pass the letters-only test, `currentColor` and `inherit` are compared whole,
      // and `var(--tint)` matches by its opening.
      expect(isWebColor(color)).toBe(true);
    },
  );
});
