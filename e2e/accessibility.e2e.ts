/*
 * Walks the rows of SCREENS in Arabic and English at a phone and a desktop size and registers two
 * tests for each row. One measures axe rules, contrast, touch targets, reflow and focus on a
 * single page; the other looks for text faults at a doubled font size. Both start the app through
 * AppShell, let the row's open step reach its screen and wait in settle before measuring. The
 * first test runs the row's action last, because it may leave the measured screen, and asserts
 * only after everything is logged, so one failing check does not hide the others' findings.
 */
import { expect, test } from '@playwright/test';
import { FIXED_SELECTOR, runAxe } from './a11y/axe';
import { lowContrastTexts } from './a11y/contrast';
import { focusFault } from './a11y/focus';
import { reflowFaults, textFaults } from './a11y/layout';
import { SCREENS } from './a11y/screens';
import { settle } from './a11y/settle';
import { smallTouchTargets } from './a11y/targets';
import { AppShell } from './pages/app';

/**
 * The keys are also the keys of ZOOMED: a size added here needs its zoomed windows there, or the
 * reflow loop has nothing to iterate over.
 */
const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/**
 * The windows of 200 % zoom, reached while the screen is shown, as a reader zooms: the phone's
 * window in half the CSS pixels at twice its pixel ratio, the narrowest window content must reflow
 * into (a 1280 wide desktop at 400 %), and the desktop at 200 %.
 */
const ZOOMED = {
  phone: [
    { width: 195, height: 422, deviceScaleFactor: 4 },
    { width: 320, height: 422, deviceScaleFactor: 4 },
  ],
  desktop: [{ width: 640, height: 400, deviceScaleFactor: 2 }],
} as const;

// The reader's own text size at 200 %: Chromium's default font size doubled.
const LARGE_TEXT_PX = 32;

for (const lang of ['ar', 'en'] as const) {
  for (const [sizeName, viewport] of Object.entries(SIZES)) {
    test.describe(`accessibility run (${lang}, ${sizeName})`, () => {
      test.use({ viewport });

      for (const screen of SCREENS) {
        test(`${screen.name}: no serious or critical axe rule, readable contrast, full-size touch targets, reflow at 200 % zoom, focus on the action's result`, async ({
          page,
        }) => {
          const shell = new AppShell(page);
          await shell.openIn(lang);
          await screen.open({ page, shell, lang });
          await settle(page);

          const axe = await runAxe(page);
          console.log(
            `AXE ${lang} ${sizeName} ${screen.name} ${JSON.stringify(axe.counts)} ${JSON.stringify(axe.violations)}`,
          );
          const contrast = await lowContrastTexts(page, FIXED_SELECTOR);
          console.log(`CONTRAST ${lang} ${sizeName} ${screen.name} ${JSON.stringify(contrast)}`);

          const small = await smallTouchTargets(page);
          console.log(`TARGETS ${lang} ${sizeName} ${screen.name} ${JSON.stringify(small)}`);

          const reflow: string[] = [];
          // Playwright's setViewportSize cannot change the pixel ratio of an open page, so the
          // zoom goes through a DevTools session, which only Chromium offers.
          const session = await page.context().newCDPSession(page);
          for (const zoomed of ZOOMED[sizeName as keyof typeof ZOOMED]) {
            await session.send('Emulation.setDeviceMetricsOverride', { ...zoomed, mobile: false });
            await settle(page);
            const faults = await reflowFaults(page);
            console.log(
              `REFLOW ${lang} ${sizeName} ${zoomed.width}x${zoomed.height} ${screen.name} ${faults.length} ${JSON.stringify(faults.slice(0, 8))}`,
            );
            reflow.push(
              ...faults.map((fault) => `${zoomed.width}: ${fault.kind} "${fault.what}" ${fault.box}`),
            );
          }
          // The action below must run at the test's own size, not at the last zoomed window, so
          // the override is lifted and the viewport set again.
          await session.send('Emulation.clearDeviceMetricsOverride');
          await page.setViewportSize(viewport);
          await settle(page);

          // Stays undefined for a row without an action, which the last assertion accepts.
          let focus: string | undefined;
          if (screen.action) {
            const visit = { page, shell, lang };
            await screen.action.run(visit);
            focus = await focusFault(page, screen.action.result(visit));
          }
          console.log(
            `FOCUS ${lang} ${sizeName} ${screen.name} ${screen.action?.name ?? '-'}: ${focus ?? 'ok'}`,
          );

          // Violations of lesser impact appear in the log above but do not fail the test.
          const blocking = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
          expect(blocking).toEqual([]);
          expect(contrast).toEqual([]);
          expect(small).toEqual([]);
          expect(reflow).toEqual([]);
          expect(focus).toBeUndefined();
        });
      }
    });

    test.describe(`accessibility run at 200 % text size (${lang}, ${sizeName})`, () => {
      test.use({ viewport });

      for (const screen of SCREENS) {
        test(`${screen.name}: no text cut off, no texts over one another`, async ({ page }) => {
          const session = await page.context().newCDPSession(page);
          // Set before the app opens, so the screen is laid out with the large text from its first
          // render.
          await session.send('Page.setFontSizes', { fontSizes: { standard: LARGE_TEXT_PX } });
          const shell = new AppShell(page);
          await shell.openIn(lang);
          await screen.open({ page, shell, lang });
          await settle(page);
          const faults = await textFaults(page);
          console.log(
            `TEXT ${lang} ${sizeName} ${screen.name} ${faults.length} ${JSON.stringify(faults.slice(0, 8))}`,
          );
          // The log shows at most eight faults, while this compares the whole list.
          expect(faults).toEqual([]);
        });
      }
    });
  }
}
