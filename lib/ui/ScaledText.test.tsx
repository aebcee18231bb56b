/*
 * Checks the arithmetic that cancels the reader's text scaling, first in the bare function and
 * then in the rendered element, and the writing direction for each language. The scale factors are
 * mocked to fixed values, so the expected sizes do not depend on the machine.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Languages } from '../i18n/languages';
import { renderWithI18n } from '../test/renderWithI18n';
import { fontScaleCompensation, ScaledText } from './ScaledText';

// As if the reader's text size were 1.3 times the default.
vi.mock('./fontScaleFactor', () => ({ fontScaleFactor: 1 / 1.3, textSizeScale: 1 }));

describe('fontScaleCompensation', () => {
  // 1.009 falls inside the band from 0.99 to 1.01, so it gives undefined just as an exact 1 does.
  it.each<[string, number]>([
    ['no scaling', 1],
    ['scaling within the tolerance', 1.009],
  ])('leaves the style alone for %s', (_case, factor) => {
    expect(fontScaleCompensation({ fontSize: 20, lineHeight: 26 }, factor)).toBeUndefined();
  });

  it('scales the font size and the rounded line height of the flattened style', () => {
    // Flattening lets the later fontSize of 26 win over 10. Then 26 / 1.3 is 20, and 31 / 1.3 is
    // about 23.8, rounded to 24.
    expect(fontScaleCompensation([{ fontSize: 10 }, [{ fontSize: 26, lineHeight: 31 }]], 1 / 1.3)).toEqual({
      fontSize: 20,
      lineHeight: 24,
    });
    // Outside the band a style without sizes gives an empty object, not undefined: there was
    // scaling, but nothing to correct.
    expect(fontScaleCompensation({ color: 'red' }, 2)).toEqual({});
  });
});

describe('ScaledText', () => {
  it('divides the given sizes by the text scaling and applies them after the style', () => {
    // The mocked factors multiply to 1 / 1.3, which takes 26 to 20 and 39 to 30.
    renderWithI18n(<ScaledText style={{ fontSize: 26, lineHeight: 39 }}>Scaled</ScaledText>, Languages.EN);
    const text = screen.getByText('Scaled');
    expect(text.style.fontSize).toBe('20px');
    expect(text.style.lineHeight).toBe('30px');
  });

  it('writes right to left in Arabic and left to right in English', () => {
    renderWithI18n(<ScaledText>عربي</ScaledText>, Languages.AR);
    renderWithI18n(<ScaledText>Latin</ScaledText>, Languages.EN);
    expect(getComputedStyle(screen.getByText('عربي')).direction).toBe('rtl');
    expect(getComputedStyle(screen.getByText('Latin')).direction).toBe('ltr');
  });
});
