import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, removeFolder, waitUntil, type RunningApp } from './harness.js';
import { createProject, go, hashOf, seededUserData } from './seed.js';

/** The words marked as misspelled in the scene's text, with the middle of each on the screen. */
function marked(page: Page): Promise<{ text: string; x: number; y: number }[]> {
  return page.evaluate(() => {
    const area = document.querySelector('#richtexteditor');
    const marks: { text: string; x: number; y: number }[] = [];
    const highlights = CSS.highlights as unknown as ReadonlyMap<string, Highlight>;
    highlights.get('quilmar-misspelled')?.forEach((range) => {
      if (!(range instanceof Range) || !area?.contains(range.startContainer)) return;
      const box = range.getBoundingClientRect();
      marks.push({ text: range.toString(), x: box.x + box.width / 2, y: box.y + box.height / 2 });
    });
    return marks;
  });
}

describe('the project dictionary', () => {
  let app: RunningApp | null = null;
  const folders: string[] = [];

  afterEach(async () => {
    await app?.kill();
    app = null;
    folders.splice(0).forEach(removeFolder);
  });

  it('takes a word from the context menu, so that it is no longer marked, also after a restart', async () => {
    const seeded = seededUserData();
    folders.push(seeded.userData, join(seeded.projectsDirectory, '..'), seeded.backupDirectory);
    app = await launchApp({ userData: seeded.userData });
    let page = app.page;
    await waitUntil(async () => (await hashOf(page)) === '#!/start', 'the start page');
    await createProject(page, 'Quiet Harbour');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    await page.click('.projectwelcome-start');
    await waitUntil(async () => /^#!\/chapters\/\d+\/scenes\/\d+\/edit$/.test(await hashOf(page)), 'the scene page');
    const sceneRoute = (await hashOf(page)).slice(2);
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    await page.click('#richtexteditor');
    await page.keyboard.type('Old Marrowick lights the lamps.');
    await page.keyboard.down('Control');
    await page.keyboard.press('s');
    await page.keyboard.up('Control');

    await waitUntil(async () => (await marked(page)).some((mark) => mark.text === 'Marrowick'), 'the mark', 30_000);
    const mark = (await marked(page)).find((entry) => entry.text === 'Marrowick')!;
    await page.mouse.click(mark.x, mark.y, { button: 'right' });
    const add = await page.waitForSelector('editablecontextmenu [data-kind="addToDictionary"]', { timeout: 10_000 });
    await add!.click();
    await waitUntil(async () => !(await marked(page)).some((entry) => entry.text === 'Marrowick'), 'the mark to go');

    await app.requestClose();
    expect(await app.exited).toBe(0);
    app = await launchApp({ userData: seeded.userData });
    page = app.page;
    await waitUntil(async () => (await hashOf(page)) === '#!/start', 'the start page after a restart');
    await go(page, '/openproject');
    await page.waitForSelector('.openproject-open', { timeout: 10_000 });
    await page.click('.openproject-open');
    await waitUntil(async () => (await hashOf(page)).startsWith('#!/project'), 'the project');
    await go(page, sceneRoute);
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    // A word the dictionary lacks is still marked, so the checker ran; the project's own word is not.
    await page.click('#richtexteditor');
    await page.keyboard.press('End');
    await page.keyboard.type(' Zorblat');
    await waitUntil(async () => (await marked(page)).some((entry) => entry.text === 'Zorblat'), 'the new mark', 30_000);
    expect((await marked(page)).map((entry) => entry.text)).not.toContain('Marrowick');
  });
});
