import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { openNewScene, pressCommand, typeInto } from './scene-pages.js';
import { appSession, go, hashOf, openFirstProject } from './seed.js';

/** The words marked as misspelled in the scene's text, with the middle of each on the screen. */
function marked(page: Page): Promise<{ text: string; x: number; y: number }[]> {
  return page.$$eval('#richtexteditor .quilmar-misspelled', (marks) =>
    marks.map((mark) => {
      const box = mark.getBoundingClientRect();
      return { text: mark.textContent ?? '', x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
}

describe('the project dictionary', () => {
  const session = appSession();

  it('takes a word from the context menu, so that it is no longer marked, also after a restart', async () => {
    const { app, seeded } = await session.start();
    let page = app.page;
    await openNewScene(page, seeded, 'Quiet Harbour');
    const sceneRoute = (await hashOf(page)).slice(2);
    await typeInto(page, 'Old Marrowick lights the lamps.');
    await pressCommand(page, 's');

    await waitUntil(async () => (await marked(page)).some((mark) => mark.text === 'Marrowick'), 'the mark', 30_000);
    const mark = (await marked(page)).find((entry) => entry.text === 'Marrowick')!;
    await page.mouse.click(mark.x, mark.y, { button: 'right' });
    const add = await page.waitForSelector('editablecontextmenu [data-kind="addToDictionary"]', { timeout: 10_000 });
    await add!.click();
    await waitUntil(async () => !(await marked(page)).some((entry) => entry.text === 'Marrowick'), 'the mark to go');

    await app.requestClose();
    expect(await app.exited).toBe(0);
    ({ page } = await session.restart());
    await openFirstProject(page, 'the project');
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
