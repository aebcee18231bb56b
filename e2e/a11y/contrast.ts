import type { Page } from '@playwright/test';

export type ContrastFinding = { text: string; fg: string; bg: string; ratio: number; required: number };

/**
 * The contrast of every visible text over a plain ground, computed in the page: the text colour
 * and the grounds behind it are blended with their alpha and the opacity of every wrapper. Text
 * over a picture is left out (its ground is not one colour). axe-core leaves Arabic text out of
 * its own check, so this one covers both languages alike.
 */
export const lowContrastTexts = (page: Page, skip: string): Promise<ContrastFinding[]> =>
  page.evaluate((skipSelector) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const hex = ([r, g, b]: Rgba) =>
      `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    // The ground under a point of an element: the layers below it, nearest last, blended over
    // white, each with its wrappers' opacity. Undefined when a picture or another layer covers it.
    const ground = (element: Element, x: number, y: number): Rgba | undefined => {
      const stack = document
        .elementsFromPoint(x, y)
        .filter((node) => !element.contains(node) || node === element);
      let reached = false;
      const layers: Rgba[] = [];
      for (const node of stack) {
        const style = getComputedStyle(node);
        const colour = parse(style.backgroundColor);
        const below = node === element || node.contains(element);
        if (!below && !reached) {
          if (colour[3] === 0 && style.backgroundImage === 'none') continue;
          return undefined;
        }
        reached = true;
        // A canvas is a drawn picture too (a report's page, with its words laid over it unseen).
        if (style.backgroundImage !== 'none' || node.tagName === 'IMG' || node.tagName === 'CANVAS')
          return undefined;
        if (colour[3] > 0) layers.push([colour[0], colour[1], colour[2], colour[3] * opacityOf(node)]);
      }
      return layers.reduceRight<Rgba>((bottom, layer) => over(layer, bottom), [255, 255, 255, 1]);
    };

    const findings: { text: string; fg: string; bg: string; ratio: number; required: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || text === '' || seen.has(element)) continue;
      seen.add(element);
      const style = getComputedStyle(element);
      // Icon glyphs of the private use area are pictures, not text.
      if (/^[\uE000-\uF8FF\s]+$/.test(text)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      if (element.closest('[aria-hidden="true"], [aria-disabled="true"], [inert]')) continue;
      if (skipSelector && element.closest(skipSelector)) continue;
      const opacity = opacityOf(element);
      if (opacity < 0.05) continue;
      const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
      const back = ground(element, x, y);
      if (!back) continue;
      const colour = parse(style.color);
      const fore = over([colour[0], colour[1], colour[2], colour[3] * opacity], back);
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const required = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      if (ratio < required)
        findings.push({
          text: text.slice(0, 40),
          fg: hex(fore),
          bg: hex(back),
          ratio: Math.round(ratio * 100) / 100,
          required,
        });
    }
    // A placeholder that stands as the field's only visible label is text like any other.
    for (const input of document.querySelectorAll<HTMLInputElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (input.value !== '' || input.placeholder === '') continue;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const back = ground(input, (box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (!back) continue;
      const colour = parse(getComputedStyle(input, '::placeholder').color);
      const fore = over([colour[0], colour[1], colour[2], colour[3] * opacityOf(input)], back);
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < 4.5)
        findings.push({
          text: input.placeholder.slice(0, 40),
          fg: hex(fore),
          bg: hex(back),
          ratio: Math.round(ratio * 100) / 100,
          required: 4.5,
        });
    }
    return findings;
  }, skip);
