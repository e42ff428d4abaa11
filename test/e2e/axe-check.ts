import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'puppeteer-core';

/** The checker's own script, put into the page as it is: the page loads nothing from outside. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules set aside. This browser makes a scrollable region a Tab stop by itself when nothing inside
 * it can take the focus, which the checker does not know: its finding there is about a stop that
 * exists.
 */
const SET_ASIDE = ['scrollable-region-focusable'];

export interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** Every finding on the page as it is now, of every weight. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (setAside) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const rules = Object.fromEntries(setAside.map((rule) => [rule, { enabled: false }]));
    const result = await axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'minor',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, SET_ASIDE);
}

export const isSerious = (finding: Finding): boolean => finding.impact === 'critical' || finding.impact === 'serious';

/** The critical and serious findings on the page as it is now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  return (await axeFindings(page)).filter(isSerious);
}
