/*
 * Audits every listed screen in both languages and at both viewport sizes, one test per
 * combination. Each test opens the screen, waits for its animations to end, and then gathers axe
 * violations, low-contrast texts and undersized touch targets. All three results are logged before
 * the first assertion, so a failing test still prints its complete findings.
 */
import { expect, test } from '@playwright/test';
import { FIXED_SELECTOR, runAxe } from './a11y/axe';
import { lowContrastTexts } from './a11y/contrast';
import { SCREENS } from './a11y/screens';
import { settle } from './a11y/settle';
import { smallTouchTargets } from './a11y/targets';
import { AppShell } from './pages/app';

const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

for (const lang of ['ar', 'en'] as const) {
  for (const [sizeName, viewport] of Object.entries(SIZES)) {
    test.describe(`accessibility run (${lang}, ${sizeName})`, () => {
      test.use({ viewport });

      for (const screen of SCREENS) {
        test(`${screen.name}: no serious or critical axe rule, readable contrast, full-size touch targets`, async ({
          page,
        }) => {
          const shell = new AppShell(page);
          await shell.openIn(lang);
          await screen.open({ page, shell, lang });
          // Mid-animation frames would give passing positions and opacities, and so false contrast
          // and size readings.
          await settle(page);

          const axe = await runAxe(page);
          console.log(
            `AXE ${lang} ${sizeName} ${screen.name} ${JSON.stringify(axe.counts)} ${JSON.stringify(axe.violations)}`,
          );
          const contrast = await lowContrastTexts(page, FIXED_SELECTOR);
          console.log(`CONTRAST ${lang} ${sizeName} ${screen.name} ${JSON.stringify(contrast)}`);

          const small = await smallTouchTargets(page);
          console.log(`TARGETS ${lang} ${sizeName} ${screen.name} ${JSON.stringify(small)}`);

          // Violations of lower impact stay in the log above but do not fail the test.
          const blocking = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
          expect(blocking).toEqual([]);
          expect(contrast).toEqual([]);
          expect(small).toEqual([]);
        });
      }
    });
  }
}
