import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { chooseRevisionItem, openNewScene, storedScenes, typeInto, waitForNoDialog } from './scene-pages.js';
import { appSession, hashOf } from './seed.js';

const squeeze = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();
const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );
const shown = async (page: Page, selector: string): Promise<string> =>
  squeeze(await page.$eval(selector, (element) => element.textContent));

describe('comparing two revisions of a scene', () => {
  const session = appSession();

  async function typeParagraphs(page: Page, paragraphs: string[]): Promise<void> {
    await typeInto(page, paragraphs[0]);
    for (const paragraph of paragraphs.slice(1)) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(paragraph);
    }
  }

  it('shows what changed word by word, steps through the changes, and makes the older revision active', async () => {
    const { page, seeded } = await session.start();
    const id = await openNewScene(page, seeded);
    const scene = () => storedScenes(seeded, id)[0];
    await typeParagraphs(page, ['The boat left the harbour at dawn.', 'Nobody waved.']);

    await chooseRevisionItem(page, 'New revision');
    await page.waitForSelector('#revisionname-name', { visible: true });
    await clickInPage(page, '#revisionname-scratch');
    await page.type('#revisionname-name', 'Rewrite');
    await clickInPage(page, '.modal-footer .btn-primary');
    await waitForNoDialog(page);
    await waitUntil(() => scene()?.revisions.length === 2, 'the second revision');
    await typeParagraphs(page, ['The boat left the harbour before dawn.', 'Nobody waved.', 'The gulls followed it.']);

    // With autosave on, the text is saved on the way to the comparison.
    await chooseRevisionItem(page, 'Compare revisions');
    await waitUntil(async () => (await hashOf(page)).endsWith('/compare'), 'the comparison page');
    await page.waitForSelector('.scenecompare-text', { visible: true });
    expect(scene()!.revisions[1].text).toContain('gulls');
    expect(await shown(page, '.scenecompare-from option:checked')).toBe('Revision 1');
    expect(await shown(page, '.scenecompare-to option:checked')).toBe('Revision 2 (active) \u00b7 Rewrite');
    expect(await texts(page, '.scenecompare-to option')).toEqual(['Revision 2 (active) \u00b7 Rewrite']);
    expect(await shown(page, '.scenecompare-counts')).toBe('Words +5 \u22121 \u00b7 Changed paragraphs 2');
    expect(await shown(page, '.scenecompare-tags')).toBe('The tags are the same');
    expect(await texts(page, '.scenecompare-text > p')).toEqual([
      'The boat left the harbour at before dawn.',
      'Nobody waved.',
      'The gulls followed it.',
    ]);
    expect(await texts(page, '.scenecompare-text del')).toEqual(['at']);
    expect(await texts(page, '.scenecompare-text ins')).toEqual(['before', 'The gulls followed it.']);

    expect(await shown(page, '.scenecompare-counter')).toBe('Change 1 of 2');
    const step = async (button: string, counter: string): Promise<void> => {
      await page.click(button);
      await waitUntil(async () => (await shown(page, '.scenecompare-counter')) === counter, counter);
    };
    await step('.scenecompare-next', 'Change 2 of 2');
    expect(await texts(page, '.scenecompare-current')).toEqual(['The gulls followed it.']);
    await step('.scenecompare-next', 'Change 1 of 2');
    await step('.scenecompare-previous', 'Change 2 of 2');
    // Only the text box scrolls, never the window.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // The side-by-side view is kept in the settings.
    const buttons = await page.$$('.viewswitch button');
    for (const button of buttons) {
      if (squeeze(await button.evaluate((element) => element.textContent)) === 'Side by side') await button.click();
    }
    await page.waitForSelector('.scenecompare-side', { visible: true });
    expect(await texts(page, '.scenecompare-head')).toEqual(['Revision 1', 'Revision 2 (active) \u00b7 Rewrite']);
    expect(await texts(page, '.scenecompare-side .scene-compare-change-0')).toEqual([
      'The boat left the harbour at dawn.',
    ]);
    const storedView = (): unknown => {
      const settings = JSON.parse(readFileSync(join(seeded.userData, 'quilmar.json'), 'utf8')) as {
        collections: { name: string; data: { name: string; value: unknown }[] }[];
      };
      const rows = settings.collections.find((collection) => collection.name === 'properties')?.data ?? [];
      return rows.find((row) => row.name === 'revisionCompareView')?.value;
    };
    await waitUntil(() => storedView() === 'side', 'the view stored in the settings');

    expect(await shown(page, '.scenecompare-make-active')).toBe('Make revision 1 active');
    await page.click('.scenecompare-make-active');
    await waitUntil(async () => /\/scenes\/\d+\/view$/.test(await hashOf(page)), 'the scene in reading mode');
    await waitUntil(() => scene()?.revision === 0, 'the first revision active');
    await waitUntil(
      () => page.evaluate(() => document.body.innerText.includes('The boat left the harbour at dawn.')),
      'the older text shown',
    );
    // The comparison was replaced in the history: one step back is the scene page it was opened from.
    await page.evaluate(() => history.back());
    await waitUntil(
      async () => /\/scenes\/\d+\/edit$/.test(await hashOf(page)),
      'the scene page before the comparison',
    );
  });
});
