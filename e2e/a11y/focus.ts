import { expect, type Locator, type Page } from '@playwright/test';

/** Where the keyboard focus is: the element's role or tag, name and test id. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the page body';
    const name = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 40);
    const id = active.closest('[data-testid]')?.getAttribute('data-testid');
    return `${active.getAttribute('role') ?? active.tagName.toLowerCase()} "${name}"${id ? ` in ${id}` : ''}`;
  });

/** Whether the focus is on the result, inside it, or on a box that holds it. */
const focusOnResult = (result: Locator) =>
  result.evaluateAll((elements) => {
    const active = document.activeElement;
    if (!active || active === document.body) return false;
    return elements.some(
      (element) => element === active || element.contains(active) || active.contains(element),
    );
  });

/**
 * Whether the action's result (shown within 10 s) gets the keyboard focus: undefined when it does,
 * else where the focus is instead.
 */
export async function focusFault(page: Page, result: Locator): Promise<string | undefined> {
  await expect(result.first()).toBeVisible();
  try {
    await expect.poll(() => focusOnResult(result), { timeout: 3_000 }).toBe(true);
    return undefined;
  } catch {
    return `focus on ${await focusedElement(page)}`;
  }
}
