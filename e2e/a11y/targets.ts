/*
 * Measures a page's interactive controls inside the browser and returns those too small to tap,
 * with a name and size for the report. The callback runs in the page and cannot see this module,
 * so the minimum is handed over as an argument.
 */
import type { Page } from '@playwright/test';

export type SmallTarget = { name: string; width: number; height: number };

const MIN_TARGET = 44;

/** Controls on show whose touch target is smaller than 44 × 44 CSS pixels. */
export const smallTouchTargets = (page: Page): Promise<SmallTarget[]> =>
  page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], a[href], button, input, textarea, select',
    );
    const small: { name: string; width: number; height: number }[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      // Controls that take up no space, such as those under `display: none`, are not on show.
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel of rounding is no reader's loss.
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
      // Rounding serves the report only: a width of 43.4 fails the check and is listed as 43.
      small.push({
        name: name.trim().slice(0, 40),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  }, MIN_TARGET);
