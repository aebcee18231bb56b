/*
 * Measures how far the drawer is from its open position just after the menu is pressed, once with
 * reduced motion and once without. The same measurement must come out below 1 px in the first case
 * and above it in the second.
 */
import { expect, test } from '@playwright/test';
import { AppShell } from './pages/app';

/** The drawer's distance from where it rests when open, two frames after the menu is pressed. */
const drawerOffsetSoonAfterOpening = async (shell: AppShell) => {
  await shell.menuButton.click();
  // The frames are counted inside the page, so the delay of calls from the test does not blur the
  // moment of measuring.
  return shell.page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const drawer = document.querySelector('[data-testid="slide-drawer"]');
            const box = drawer?.getBoundingClientRect();
            // In a window 390 px wide, a right edge at 690 gives 300 and one at 390 gives 0. NaN
            // fails both comparisons, so a missing drawer cannot pass.
            resolve(box ? Math.abs(box.right - window.innerWidth) : Number.NaN);
          }),
        ),
      ),
  );
};

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the drawer stands open at once instead of sliding in', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();
    expect(await drawerOffsetSoonAfterOpening(shell)).toBeLessThan(1);
  });
});

test('without it, the drawer slides in', async ({ page }) => {
  const shell = new AppShell(page);
  await shell.open();
  expect(await drawerOffsetSoonAfterOpening(shell)).toBeGreaterThan(1);
  await expect(shell.placeEntry('home')).toBeVisible();
});
