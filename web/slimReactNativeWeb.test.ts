// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { slimReactNativeWeb } from './slimReactNativeWeb';

const require = createRequire(import.meta.url);
const load = slimReactNativeWeb().load as (id: string) => string | null;

/** The module text the build gives for `id`, run here: CommonJS or one default export. */
function built<T>(id: string): T {
  const text = load(id);
  if (text === null) throw new Error(`the build leaves ${id} as it is`);
  const module = { exports: {} as unknown };
  new Function('module', 'exports', text.replace('export default', 'module.exports ='))(
    module,
    module.exports,
  );
  return module.exports as T;
}

describe('the colours of the slim react-native-web build', () => {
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
    if (typeof color === 'string') expect(isWebColor(color)).toBe(false);
  });

  it.each(['red', 'aliceblue', 'currentColor', 'inherit', 'var(--tint)'])(
    'hands %s to the page as it stands',
    (color) => {
      expect(isWebColor(color)).toBe(true);
    },
  );
});
