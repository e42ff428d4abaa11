import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, go, hashOf } from './seed.js';
import { openNewScene, typeInto } from './scene-pages.js';

/** The checker's own script, put into the page as it is: the page loads nothing from outside. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** The critical and serious findings on the page as it is now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? null,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}

/** Waits for a page's content, then lets its entrance transitions end before it is checked. */
async function settled(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true, timeout: 20_000 });
  await new Promise((resolve) => setTimeout(resolve, 400));
}

describe('accessibility of the main pages', () => {
  const session = appSession();

  it('has no critical or serious finding on the start, settings, project, chapters and scene pages', async () => {
    const { page, seeded } = await session.start();
    const report: Record<string, Finding[]> = {};
    const check = async (name: string, selector: string): Promise<void> => {
      await settled(page, selector);
      report[name] = await seriousFindings(page);
    };

    await check('start', 'start');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-GB');
    await go(page, '/settings');
    await check('settings', 'settings form');
    await go(page, '/start');

    await openNewScene(page, seeded);
    await typeInto(page, 'The tide turned.');
    await check('scene', '#richtexteditor');
    // A project started in English is written in English.
    expect(await page.$eval('#richtexteditor', (area) => area.getAttribute('lang'))).toMatch(/^en/);

    const chapter = (await hashOf(page)).match(/chapters\/(\d+)/)![1];
    await go(page, `/chapters/${chapter}`);
    await check('chapter', 'chapterdetail card');
    await go(page, '/chapters');
    await check('chapters', 'chapters card');
    await go(page, '/projecthome');
    await check('project home', '.projecthome-dashboard');

    expect(report).toEqual({
      start: [],
      settings: [],
      scene: [],
      chapter: [],
      chapters: [],
      'project home': [],
    });
  });

  it('names the dialogs', async () => {
    const { page } = await session.start();
    await go(page, '/createproject');
    await page.waitForSelector('input[name="projectName"]', { timeout: 10_000 });
    await page.type('input[name="projectName"]', 'Named Dialogs');
    await page.click('formbuttons button[type="submit"]');
    await settled(page, '.modal-dialog');
    await waitUntil(() => page.evaluate(() => !!document.querySelector('.modal.show')), 'the question');
    expect(await seriousFindings(page)).toEqual([]);
    expect(
      await page.$eval('.modal[role="dialog"]', (dialog) => {
        const labelledby = dialog.getAttribute('aria-labelledby');
        const label = labelledby ? document.getElementById(labelledby)?.textContent : dialog.getAttribute('aria-label');
        return (label ?? '').trim().length > 0;
      }),
    ).toBe(true);
  });
});
