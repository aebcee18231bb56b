import type { Page } from '@playwright/test';

/** One place where the layout loses something: what it is, where, and a short piece of its text. */
export type LayoutFault = { kind: string; what: string; box: string };

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Content that a reader at 200 % zoom cannot get to: anything that reaches past the window's sides
 * (outside a box that scrolls sideways on purpose), a page that scrolls sideways, and controls cut
 * off by a box that does not scroll. Runs in the page.
 */
export const reflowFaults = (page: Page): Promise<LayoutFault[]> =>
  page.evaluate(() => {
    const SLACK = 1;
    const faults: { kind: string; what: string; box: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const label = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40);
    const shown = (box: Box) =>
      `x ${Math.round(box.left)}..${Math.round(box.right)} y ${Math.round(box.top)}..${Math.round(box.bottom)}`;
    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') !== null ||
      getComputedStyle(element).visibility === 'hidden';

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > width + SLACK)
      faults.push({ kind: 'page scrolls sideways', what: '', box: `${root.scrollWidth} wide` });

    /**
     * Where the element ends up once every box around it that scrolls has been scrolled to it (a
     * scroller brings it inside its own box), and whether a box that does not scroll cuts it.
     */
    const reachable = (element: Element): { box: Box; cut: boolean } | undefined => {
      const own = element.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) return undefined;
      let box: Box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
      let cut = false;
      for (let at = element.parentElement; at && at !== document.documentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        const outer = at.getBoundingClientRect();
        const scrollsX = /auto|scroll/.test(style.overflowX) && at.scrollWidth > at.clientWidth + SLACK;
        const scrollsY = /auto|scroll/.test(style.overflowY) && at.scrollHeight > at.clientHeight + SLACK;
        if (scrollsX) {
          const span = Math.min(box.right - box.left, outer.width);
          box = { ...box, left: outer.left, right: outer.left + span };
        } else if (style.overflowX !== 'visible') {
          cut ||= box.left < outer.left - SLACK || box.right > outer.right + SLACK;
          box = { ...box, left: Math.max(box.left, outer.left), right: Math.min(box.right, outer.right) };
        }
        if (scrollsY) {
          const span = Math.min(box.bottom - box.top, outer.height);
          box = { ...box, top: outer.top, bottom: outer.top + span };
        } else if (style.overflowY !== 'visible') {
          cut ||= box.top < outer.top - SLACK || box.bottom > outer.bottom + SLACK;
          box = { ...box, top: Math.max(box.top, outer.top), bottom: Math.min(box.bottom, outer.bottom) };
        }
        if (style.position === 'fixed') break;
      }
      return { box, cut };
    };

    const controls =
      'button, input, textarea, select, a[href], [role="button"], [role="link"], [role="tab"], [tabindex="0"]';
    for (const element of document.querySelectorAll(`${controls}, img, [role="img"], div, span`)) {
      if (hidden(element)) continue;
      const isControl = element.matches(controls);
      const isPicture = element.matches('img, [role="img"]');
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!isControl && !hasText && !isPicture) continue;
      const reached = reachable(element);
      if (!reached) continue;
      const { box, cut } = reached;
      const what = label(element);
      if (box.right - box.left <= 0 || box.bottom - box.top <= 0 || (cut && !isPicture)) {
        const own = element.getBoundingClientRect();
        faults.push({ kind: isControl ? 'control cut off' : 'content cut off', what, box: shown(own) });
      } else if (box.left < -SLACK || box.right > width + SLACK) {
        faults.push({
          kind: isControl ? 'control outside the window' : 'outside the window',
          what,
          box: shown(box),
        });
      } else if (isControl && (box.top > height - SLACK || box.bottom < SLACK)) {
        faults.push({ kind: 'control out of reach', what, box: shown(box) });
      }
    }
    return faults;
  });

/**
 * At 200 % text size: texts that a box cuts off (a box that does not scroll, an ellipsis, a line
 * limit) and texts drawn over one another. Runs in the page.
 */
export const textFaults = (page: Page): Promise<LayoutFault[]> =>
  page.evaluate(() => {
    const SLACK = 2;
    const faults: { kind: string; what: string; box: string }[] = [];
    const shown = (box: Box) =>
      `x ${Math.round(box.left)}..${Math.round(box.right)} y ${Math.round(box.top)}..${Math.round(box.bottom)}`;

    type Run = { node: Text; element: Element; text: string; lines: Box[] };
    const boxesOf = (range: Range) =>
      [...range.getClientRects()]
        .filter((rect) => rect.width > 1 && rect.height > 1)
        .map((rect) => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }));
    const runs: Run[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"], [inert], script, style, noscript'))
        continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number.parseFloat(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = boxesOf(range);
      if (lines.length > 0) runs.push({ node: node as Text, element, text: text.slice(0, 40), lines });
    }

    /** The boxes that cut what they hold: the text's own element and every box around it that does not scroll that way. */
    const cutBy = (run: Run): Element | undefined => {
      const own = run.element as HTMLElement;
      if (own.scrollWidth > own.clientWidth + SLACK && getComputedStyle(own).textOverflow === 'ellipsis')
        return own;
      // Past a box that scrolls one way, the boxes further out no longer cut that way: the scroller
      // brings the text to them.
      let checksX = true;
      let checksY = true;
      for (
        let at: Element | null = run.element;
        at && at !== document.documentElement;
        at = at.parentElement
      ) {
        const style = getComputedStyle(at);
        const outer = at.getBoundingClientRect();
        if (outer.width <= 1 || outer.height <= 1) return undefined; // a hidden text for assistive technology
        const scrollsX = /auto|scroll/.test(style.overflowX);
        const scrollsY = /auto|scroll/.test(style.overflowY);
        for (const line of run.lines) {
          const cutX = line.left < outer.left - SLACK || line.right > outer.right + SLACK;
          const cutY = line.top < outer.top - SLACK || line.bottom > outer.bottom + SLACK;
          if (checksX && style.overflowX !== 'visible' && !scrollsX && cutX) return at;
          if (checksY && style.overflowY !== 'visible' && !scrollsY && cutY) return at;
        }
        if (scrollsX) checksX = false;
        if (scrollsY) checksY = false;
        if (style.position === 'fixed') break;
      }
      return undefined;
    };
    /**
     * The boxes of the run's words alone: a space at a line's end hangs past the line's box (the
     * text keeps its spaces) and shows nothing, so it is cut off from nothing.
     */
    const wordsOf = (run: Run): Run => {
      const lines: Box[] = [];
      for (const word of run.node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(run.node, word.index);
        range.setEnd(run.node, word.index + word[0].length);
        lines.push(...boxesOf(range));
      }
      return { ...run, lines };
    };
    for (const run of runs) {
      // Measured word by word only where the whole run seems cut, which is rare and costs more.
      const box = cutBy(run) && cutBy(wordsOf(run));
      if (box) faults.push({ kind: 'text cut off', what: run.text, box: shown(box.getBoundingClientRect()) });
    }

    // Whether something drawn between the upper and the lower text hides the lower one there.
    const opaque = (element: Element) => {
      if (element.matches('img, canvas, video, iframe')) return true;
      const colour =
        getComputedStyle(element)
          .backgroundColor.match(/[\d.]+/g)
          ?.map(Number) ?? [];
      return colour.length === 3 || (colour.length === 4 && colour[3] > 0.5);
    };
    // Whether a box with a ground of its own, around one text and not the other, covers the point:
    // then one text lies hidden under the other's layer (a dialog, a floating hint), not over it.
    const covered = (a: Element, b: Element, x: number, y: number) => {
      const hides = (text: Element, other: Element) => {
        for (let at = text.parentElement; at && !at.contains(other); at = at.parentElement) {
          const box = at.getBoundingClientRect();
          if (opaque(at) && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return true;
        }
        return false;
      };
      return hides(a, b) || hides(b, a);
    };
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
    const seen = new Set<string>();
    for (let i = 0; i < runs.length; i += 1) {
      for (let j = i + 1; j < runs.length; j += 1) {
        const [a, b] = [runs[i], runs[j]];
        if (a.element === b.element) continue;
        for (const lineA of a.lines) {
          const lineB = b.lines.find((line) => overlap(lineA, line));
          if (!lineB) continue;
          const x = (Math.max(lineA.left, lineB.left) + Math.min(lineA.right, lineB.right)) / 2;
          const y = (Math.max(lineA.top, lineB.top) + Math.min(lineA.bottom, lineB.bottom)) / 2;
          if (covered(a.element, b.element, x, y)) continue;
          const key = `${i}/${j}`;
          if (!seen.has(key)) {
            seen.add(key);
            faults.push({ kind: 'texts overlap', what: `${a.text} | ${b.text}`, box: shown(lineA) });
          }
          break;
        }
      }
    }
    return faults;
  });
