import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

type Impact = NonNullable<ImpactValue>;

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Texts whose colours the design fixes and which fall short of 4.5:1: kept as they are, left out of
 * the contrast checks and reported instead. The selector names the element around the text.
 */
export const FIXED_COLOUR_TEXTS: readonly { selector: string; pair: string }[] = [
  {
    selector: '[data-testid="drawer-entry-search"]',
    pair: 'drawer pill: contrastText on secondarySlightlyDark at 0.9',
  },
];

export const FIXED_SELECTOR = FIXED_COLOUR_TEXTS.map((text) => text.selector).join(', ');

export type AxeSummary = {
  counts: Record<Impact, number>;
  violations: { id: string; impact: Impact | undefined; nodes: number; targets: string[] }[];
};

const IMPACTS: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/** Drops the contrast findings inside the fixed texts; a rule left without nodes goes. */
async function withoutFixedTexts(page: Page, violation: Result): Promise<Result | undefined> {
  if (violation.id !== 'color-contrast') return violation;
  const fixed = await page.evaluate(
    ({ targets, selector }) =>
      targets.map((target) => document.querySelector(target)?.closest(selector) != null),
    { targets: violation.nodes.map((node) => node.target.join(' ')), selector: FIXED_SELECTOR },
  );
  const nodes = violation.nodes.filter((_node, index) => !fixed[index]);
  return nodes.length > 0 ? { ...violation, nodes } : undefined;
}

/** Runs axe-core over the whole page as it stands and sums up its violations by impact. */
export async function runAxe(page: Page): Promise<AxeSummary> {
  // Evaluated rather than added as a script element, which the page's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }
    ).axe.run(document, { resultTypes: ['violations'] }),
  );
  const violations = (await Promise.all(results.violations.map((v) => withoutFixedTexts(page, v)))).filter(
    (violation): violation is Result => violation !== undefined,
  );
  const counts = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Record<Impact, number>;
  for (const violation of violations) if (violation.impact) counts[violation.impact] += 1;
  return {
    counts,
    violations: violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? undefined,
      nodes: violation.nodes.length,
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    })),
  };
}
