import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

type Impact = NonNullable<ImpactValue>;

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Colour pairs the design fixes (foreground on background); they are kept and reported, not failed. */
export const FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#ffffff', bg: '#999999', where: 'drawer pills: contrastText on secondarySlightlyDark' },
];

export type AxeSummary = {
  counts: Record<Impact, number>;
  violations: { id: string; impact: Impact | undefined; nodes: number; targets: string[] }[];
};

const IMPACTS: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

const sameColour = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Drops the contrast findings of the fixed pairs; a rule left without nodes goes. */
function withoutFixedPairs(violation: Result): Result | undefined {
  if (violation.id !== 'color-contrast') return violation;
  const nodes = violation.nodes.filter((node) => {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    return !FIXED_COLOUR_PAIRS.some(
      (pair) =>
        data?.fgColor &&
        data.bgColor &&
        sameColour(pair.fg, data.fgColor) &&
        sameColour(pair.bg, data.bgColor),
    );
  });
  return nodes.length > 0 ? { ...violation, nodes } : undefined;
}

/** Runs axe-core over the whole page as it stands and sums up its violations by impact. */
export async function runAxe(page: Page): Promise<AxeSummary> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }
    ).axe.run(document, { resultTypes: ['violations'] }),
  );
  const violations = results.violations
    .map(withoutFixedPairs)
    .filter((violation): violation is Result => violation !== undefined);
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
