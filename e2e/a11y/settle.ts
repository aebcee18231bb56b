import type { Page } from '@playwright/test';

/**
 * Resolves once no inline style has changed for `quietMs`: the animations of the drawer, the
 * screen stack and the header write their frames as inline styles.
 */
export const settle = (page: Page, quietMs = 300) =>
  page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
      }),
    quietMs,
  );
