// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fitHiddenImage } from './slimReactNativeWeb';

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
    expect(() => fitHiddenImage(imageModule.replace('accessibilityImage$raw,', 'hidden,'))).toThrow(
      /no longer styles its hidden image/,
    );
  });
});
