import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { openNewScene, typeInto } from './scene-pages.js';
import { appSession, createProject, go, hashOf } from './seed.js';

const SECTION = '#gallery-spelling';

/** The marked words of the gallery's checked text, with the middle of each on the screen. */
function markedWords(page: Page): Promise<{ text: string; x: number; y: number }[]> {
  return page.evaluate((section) => {
    const within = document.querySelector(section);
    const marks: { text: string; x: number; y: number }[] = [];
    // Its map-like `get` is typed only with the DOM's iterable declarations, which this build leaves out.
    const highlights = CSS.highlights as unknown as ReadonlyMap<string, Highlight>;
    highlights.get('quilmar-misspelled')?.forEach((range) => {
      if (!(range instanceof Range) || !within?.contains(range.startContainer)) return;
      const box = range.getBoundingClientRect();
      marks.push({ text: range.toString(), x: box.x + box.width / 2, y: box.y + box.height / 2 });
    });
    return marks;
  }, SECTION);
}

/** The host checker's answer for the word, as the page's marks take it. */
function misspelledHere(page: Page, word: string): Promise<boolean | null> {
  return page.evaluate((checked) => window.quilmarHost!.invoke('isMisspelled', checked), word);
}

describe('spelling in editable text', () => {
  const session = appSession();

  it('marks a misspelled word, and the first suggestion of the context menu replaces it', async () => {
    const app = await session.launch();
    const { page } = app;
    await page.evaluate(() => {
      const loaded: string[] = [];
      (window as unknown as { loadedDictionaries: string[] }).loadedDictionaries = loaded;
      window.quilmarHost!.on('DICTIONARY_LOADED', (language: string) => loaded.push(language));
    });
    await page.evaluate(() => (location.hash = '#!/gallery'));
    await page.waitForSelector(`${SECTION} [contenteditable]`, { timeout: 30_000 });
    await waitUntil(
      () =>
        page.evaluate(() =>
          (window as unknown as { loadedDictionaries: string[] }).loadedDictionaries.includes('en-us'),
        ),
      'the English dictionary to load',
    );

    // The section sits far down the gallery: marks are drawn only near the view, so bring it on screen
    // (at once, not smoothly) first.
    await page.$eval(SECTION, (section) => section.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await waitUntil(async () => (await markedWords(page)).length > 0, 'the misspelled word to be marked');
    const marks = await markedWords(page);
    expect(marks.map((mark) => mark.text)).toEqual(['sentense']);

    await page.mouse.click(marks[0]!.x, marks[0]!.y, { button: 'right' });
    const first = await page.waitForSelector('editablecontextmenu .editablecontextmenu-suggestion:not([disabled])', {
      timeout: 10_000,
    });
    expect(await first!.evaluate((button) => button.textContent?.trim())).toBe('sentence');
    await first!.click();

    const text = () => page.$eval(`${SECTION} [contenteditable]`, (element) => element.textContent?.trim());
    await waitUntil(async () => (await text()) === 'This sentence is wrong.', 'the suggestion to replace the word');
    await waitUntil(async () => (await markedWords(page)).length === 0, 'the mark to go');
    expect(await page.$('editablecontextmenu [role="menu"]')).toBeNull();
  });

  it("marks a misspelled word in a scene's text, and a suggestion replaces it there", async () => {
    const { app, seeded } = await session.start();
    const { page } = app;
    await openNewScene(page, seeded, 'Quiet Harbour');
    await typeInto(page, 'The keeper lihgts the lamps.');
    const marked = (): Promise<{ text: string; x: number; y: number }[]> =>
      page.$$eval('#richtexteditor .quilmar-misspelled', (marks) =>
        marks.map((mark) => {
          const box = mark.getBoundingClientRect();
          return { text: mark.textContent ?? '', x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );
    await waitUntil(async () => (await marked()).length > 0, 'the misspelled word to be marked', 30_000);
    const [mark] = await marked();
    expect(mark!.text).toBe('lihgts');

    await page.mouse.click(mark!.x, mark!.y, { button: 'right' });
    const suggestions = await page.waitForSelector(
      'editablecontextmenu .editablecontextmenu-suggestion:not([disabled])',
      {
        timeout: 10_000,
      },
    );
    const offered = await page.$$eval('editablecontextmenu .editablecontextmenu-suggestion', (buttons) =>
      buttons.map((button) => button.textContent?.trim()),
    );
    expect(offered).toContain('lights');
    await suggestions!.dispose();
    const lights = (await page.$$('editablecontextmenu .editablecontextmenu-suggestion'))[offered.indexOf('lights')]!;
    await lights.click();
    const text = () => page.$eval('#richtexteditor', (area) => area.textContent);
    await waitUntil(
      async () => (await text()) === 'The keeper lights the lamps.',
      'the suggestion to replace the word',
    );
    await waitUntil(async () => (await marked()).length === 0, 'the mark to go');
  });

  it('opens the context menu at the caret with Shift+F10, for keyboards without a menu key', async () => {
    const { app, seeded } = await session.start();
    const { page } = app;
    await openNewScene(page, seeded, 'Quiet Harbour');
    await typeInto(page, 'The keeper lihgts the lamps.');
    await page.waitForSelector('#richtexteditor .quilmar-misspelled', { timeout: 30_000 });
    // The caret inside the misspelled word, put there by keys alone.
    await page.keyboard.press('Home');
    for (let step = 0; step < 13; step++) await page.keyboard.press('ArrowRight');

    await page.keyboard.down('Shift');
    await page.keyboard.press('F10');
    await page.keyboard.up('Shift');
    await page.waitForSelector('editablecontextmenu .editablecontextmenu-suggestion:not([disabled])', {
      timeout: 10_000,
    });
    const offered = await page.$$eval('editablecontextmenu .editablecontextmenu-suggestion', (buttons) =>
      buttons.map((button) => button.textContent?.trim()),
    );
    expect(offered).toContain('lights');
    await page.keyboard.press('Escape');
    await waitUntil(async () => (await page.$('editablecontextmenu [role="menu"]')) === null, 'the menu to close');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('richtexteditor');
  });

  it("leaves a closed project's language behind: the pages outside a project check in the interface language", async () => {
    const { page } = await session.start();
    const misspelled = (word: string): Promise<boolean | null> => misspelledHere(page, word);

    await createProject(page, 'Nachtzug', 'Deutsch');
    await waitUntil(async () => (await misspelled('Fenster')) === false, 'the German dictionary', 30_000);
    expect(await misspelled('window')).toBe(true);

    // The start page closes the project; a new project's name is then written in English.
    await go(page, '/start');
    await waitUntil(async () => (await misspelled('window')) === false, 'the English dictionary', 30_000);
    expect(await misspelled('Fenster')).toBe(true);
  });

  it('checks the scene that "Back to writing" opens in its project language, not in the start page\'s', async () => {
    const { page } = await session.start();
    const misspelled = (word: string): Promise<boolean | null> => misspelledHere(page, word);
    await createProject(page, 'Nachtzug', 'Deutsch');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    await page.click('.projectwelcome-start');
    await typeInto(page, 'Der Zug fuhr durch die Nacht.');

    await go(page, '/start');
    await waitUntil(async () => (await misspelled('Fenster')) === true, 'the English dictionary', 30_000);
    await page.waitForSelector('.start-resume', { visible: true, timeout: 20_000 });
    await page.click('.start-resume');
    await waitUntil(async () => /^#!\/chapters\/\d+\/scenes\/\d+\/edit$/.test(await hashOf(page)), 'the scene');
    await waitUntil(async () => (await misspelled('Fenster')) === false, 'the German dictionary', 30_000);
  });
});
