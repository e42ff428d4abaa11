import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { activeText, editorText, openNewScene, pressCommand, storedScenes, typeInto } from './scene-pages.js';
import { appSession, hashOf } from './seed.js';

const FIND = '#richtexteditortexttofind';
const REPLACE = '#richtexteditortexttoreplace';

const counter = (page: Page): Promise<string> =>
  page.$eval('.findbar-count', (element) => (element.textContent ?? '').trim());

const untilCounter = (page: Page, shown: string): Promise<void> =>
  waitUntil(async () => (await counter(page)) === shown, `the counter to read ${shown}`, 10_000);

describe('find and replace in a scene', () => {
  const session = appSession();

  it('finds as the writer types, steps, replaces one and all, and the text is saved so', async () => {
    const { app, seeded } = await session.start();
    const page = app.page;
    const id = await openNewScene(page, seeded, 'Lamp Rooms');
    // Automatic capitals are on: the second sentence starts with a capital by itself.
    await typeInto(page, 'The cat sat.');
    await page.keyboard.type(' the cat ran. A cat.');
    await waitUntil(
      async () => (await editorText(page)) === 'The cat sat. The cat ran. A cat.',
      'the second sentence started with a capital',
    );

    await pressCommand(page, 'f');
    await page.waitForSelector(FIND, { visible: true });
    await waitUntil(() => page.$eval(FIND, (field) => field === document.activeElement), 'the focus in the find field');
    await page.keyboard.type('cat');
    await untilCounter(page, '0/3');
    await page.keyboard.press('Enter');
    await untilCounter(page, '1/3');
    await page.keyboard.press('Enter');
    await untilCounter(page, '2/3');
    expect(await page.$$eval('#richtexteditor .richtexteditor-currentmatch', (marks) => marks.length)).toBe(1);

    // A click in the replace field leaves no match current; the first press then only selects one.
    await page.click(REPLACE);
    await untilCounter(page, '0/3');
    await page.keyboard.type('cats');
    await page.click('[data-command="replaceNext"]');
    await untilCounter(page, '1/3');
    expect(await editorText(page)).toBe('The cat sat. The cat ran. A cat.');
    await page.click('[data-command="replaceNext"]');
    await waitUntil(async () => (await editorText(page)).startsWith('The cats sat.'), 'the first match replaced');
    // The next match is the one after the replacement, not the cat inside "cats".
    await untilCounter(page, '2/3');
    await page.click('[data-command="replaceAll"]');
    await waitUntil(
      async () => (await editorText(page)) === 'The catss sat. The cats ran. A cats.',
      'every match replaced',
    );
    await untilCounter(page, '0/3');

    // Replace all was one step: one undo takes it back whole.
    await page.click('#richtexteditor');
    await pressCommand(page, 'z');
    await waitUntil(
      async () => (await editorText(page)) === 'The cats sat. The cat ran. A cat.',
      'replace all undone in one step',
    );
    await pressCommand(page, 's');
    await waitUntil(
      () => activeText(storedScenes(seeded, id)[0]).includes('The cats sat. The cat ran.'),
      'the saved scene',
    );
    expect(activeText(storedScenes(seeded, id)[0])).toBe('<p>The cats sat. The cat ran. A cat.</p>');
  });

  it('closes with Escape from either field and the scene page stays, the match selected in the text', async () => {
    const { app, seeded } = await session.start();
    const page = app.page;
    await openNewScene(page, seeded, 'Lamp Rooms');
    const scene = await hashOf(page);
    await typeInto(page, 'The lamp was lit. The lamp went out.');

    for (const field of [FIND, REPLACE]) {
      await pressCommand(page, 'f');
      await page.waitForSelector(FIND, { visible: true });
      await waitUntil(
        () => page.$eval(FIND, (input) => input === document.activeElement),
        'the focus in the find field',
      );
      await page.keyboard.type('lamp');
      await page.keyboard.press('Enter');
      await untilCounter(page, '1/2');
      if (field === REPLACE) await page.click(REPLACE);
      await page.keyboard.press('Escape');
      await waitUntil(async () => (await page.$(FIND)) === null, `the bar closed from ${field}`);
      await waitUntil(
        () => page.evaluate(() => document.activeElement?.id === 'richtexteditor'),
        'the focus back in the text',
      );
      expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('lamp');
      // Escape elsewhere on the page is its back action: the writer must still be in this text.
      await pressCommand(page, 'End');
      await page.keyboard.type(field === FIND ? ' Dark.' : ' Cold.');
      await waitUntil(
        async () => (await editorText(page)).endsWith(field === FIND ? 'Dark.' : 'Cold.'),
        'the keys in the text',
      );
      expect(await hashOf(page)).toBe(scene);
    }
    expect(await editorText(page)).toBe('The lamp was lit. The lamp went out. Dark. Cold.');
  });
});
