import { describe, expect, it } from 'vitest';
import { createFocus } from '.';

describe('focus', () => {
  it('gives the focus back to what had it, unless that is gone from the page', () => {
    const focus = createFocus(document);
    const opener = document.createElement('button');
    const layer = document.createElement('button');
    document.body.append(opener, layer);
    opener.focus();

    const giveBack = focus.remember();
    layer.focus();
    giveBack();
    expect(document.activeElement).toBe(opener);

    const again = focus.remember();
    layer.focus();
    opener.remove();
    again();
    expect(document.activeElement).toBe(layer);
    layer.remove();
  });
});
