/*
 * Checks by table which properties gain a `Webkit` twin, that a twin already present keeps its
 * value, and that other properties pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import prefixStyles from './prefixStyles';

describe('the small style prefixer', () => {
  it.each([
    [
      'adds the Safari twin of user-select',
      { userSelect: 'none' },
      { userSelect: 'none', WebkitUserSelect: 'none' },
    ],
    [
      'adds the twins of backdrop-filter and text-size-adjust',
      { backdropFilter: 'blur(4px)', textSizeAdjust: '100%' },
      {
        backdropFilter: 'blur(4px)',
        WebkitBackdropFilter: 'blur(4px)',
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
      },
    ],
    [
      'keeps a twin given by the style',
      { userSelect: 'text', WebkitUserSelect: 'auto' },
      { userSelect: 'text', WebkitUserSelect: 'auto' },
    ],
    [
      'leaves what every browser reads unprefixed',
      { display: 'flex', position: 'sticky', marginInlineStart: 4, appearance: 'none', filter: 'none' },
      { display: 'flex', position: 'sticky', marginInlineStart: 4, appearance: 'none', filter: 'none' },
    ],
  ])('%s', (_name, style, expected) => {
    // The prefixer writes into the object it is given, so it gets a copy and the table row stays
    // as written. The whole result is compared, so an unexpected extra twin fails too.
    expect(prefixStyles({ ...style })).toEqual(expected);
  });
});
