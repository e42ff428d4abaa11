import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { KeyInput, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { newUserData, replaceEditedText, waitUntil, type RunningApp } from './harness.js';
import { appSession } from './seed.js';

const SECTION = '#gallery-editor';
const AREA = `${SECTION} #richtexteditor`;
const OPENED = '<p>The keeper climbs the <b>tower</b> at dusk.</p><p>Ships pass.</p>';

/** The bound content as the gallery shows it under the editor. */
const content = (page: Page): Promise<string> =>
  page.$eval(`${SECTION} .gallery-editor-content`, (element) => element.textContent ?? '');

const words = async (page: Page): Promise<number> =>
  Number(await page.$eval(`${SECTION} .gallery-editor-words`, (element) => element.textContent));

async function openGallery(app: RunningApp): Promise<Page> {
  const { page } = app;
  await page.evaluate(() => (location.hash = '#!/gallery'));
  await page.waitForSelector(AREA, { timeout: 30_000 });
  await waitUntil(async () => (await content(page)) === OPENED, 'the sample text');
  await page.$eval(SECTION, (section) => section.scrollIntoView());
  return page;
}

/** Focuses the text and selects `text` in it (a caret after it when `caretAfter`). */
async function select(page: Page, text: string, caretAfter = false): Promise<void> {
  await page.$eval(
    AREA,
    (area, wanted, after) => {
      (area as HTMLElement).focus();
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, after ? at + wanted.length : at);
        range.setEnd(node, at + wanted.length);
        const selection = document.getSelection() as Selection;
        selection.removeAllRanges();
        selection.addRange(range);
        return;
      }
      throw new Error(`"${wanted}" is not in the text`);
    },
    text,
    caretAfter,
  );
}

async function chord(page: Page, keys: KeyInput[]): Promise<void> {
  for (const key of keys) await page.keyboard.down(key);
  for (const key of [...keys].reverse()) await page.keyboard.up(key);
}

const until = (page: Page, test: (html: string) => boolean, what: string): Promise<void> =>
  waitUntil(async () => test(await content(page)), what, 10_000);

describe('the rich text editor in the browser', () => {
  const session = appSession();

  it('keeps the bound content and the counts current while typing, and undoes a word at a time', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    await select(page, 'dusk.', true);
    await page.keyboard.type(' Gulls cry');
    await until(page, (html) => html.includes('dusk. Gulls cry</p>'), 'the typed words in the content');
    expect(await words(page)).toBe(11);

    await chord(page, ['Control', 'z']);
    await until(page, (html) => html.includes('Gulls') && !html.includes('cry'), 'the last word undone');
    await chord(page, ['Control', 'y']);
    await until(page, (html) => html.includes('Gulls cry'), 'the word redone');

    await page.keyboard.press('Enter');
    await page.keyboard.type('Night');
    await until(page, (html) => html.includes('Gulls cry</p><p>Night</p>'), 'a new paragraph');
    expect(await words(page)).toBe(12);
  });

  it('formats with the shortcuts exactly as the stored format writes it', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    await select(page, 'keeper');
    await chord(page, ['Control', 'i']);
    await until(page, (html) => html.includes('The <i>keeper</i> climbs'), 'italic');
    await chord(page, ['Control', 'i']);
    await until(page, (html) => html.startsWith('<p>The keeper climbs'), 'italic removed');

    await select(page, 'Ships', true);
    await chord(page, ['Control', 'b']);
    await page.keyboard.type('X');
    await until(page, (html) => html.includes('<p>Ships<b>X</b> pass.</p>'), 'bold typed after Ctrl+B at a caret');
    expect(await page.$eval(`${SECTION} [data-command="bold"]`, (button) => button.classList.contains('active'))).toBe(
      true,
    );

    await chord(page, ['Control', 'Shift', 'C']);
    await until(page, (html) => html.includes('<p style="text-align: center;">Ships'), 'the paragraph centred');
    await select(page, 'pass');
    await chord(page, ['Control', 'Shift', 'B']);
    await until(page, (html) => html.includes('<sub>pass</sub>'), 'subscript');
  });

  it('makes a numbered list from the toolbar and turns it back into the same paragraphs', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    await page.$eval(AREA, (area) => {
      (area as HTMLElement).focus();
      const range = document.createRange();
      range.selectNodeContents(area);
      const selection = document.getSelection() as Selection;
      selection.removeAllRanges();
      selection.addRange(range);
    });
    await page.click(`${SECTION} [data-command="orderedlist"]`);
    await until(
      page,
      (html) => html === '<ol><li>The keeper climbs the <b>tower</b> at dusk.</li><li>Ships pass.</li></ol>',
      'the list',
    );
    await page.click(`${SECTION} [data-command="orderedlist"]`);
    await until(page, (html) => html === OPENED, 'the paragraphs back');
  });

  it('highlights in the colour picked from the colour menu by its name', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    await select(page, 'Ships');
    await page.click(`${SECTION} [data-command="colours"]`);
    const names = await page.$$eval(`${SECTION} .richtexteditor-colour`, (swatches) =>
      swatches.map((swatch) => swatch.getAttribute('aria-label')),
    );
    expect(names).toEqual(['Yellow', 'Orange', 'Red', 'Pink', 'Bright green', 'Turquoise']);
    await page.click(`${SECTION} .richtexteditor-colour[aria-label="Turquoise"]`);
    await until(
      page,
      (html) => html.includes('<p><span style="background-color: rgb(0, 255, 255);">Ships</span> pass.</p>'),
      'the turquoise highlight',
    );
  });

  it('cleans a paste and never follows a link clicked in the text', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    await select(page, 'pass.', true);
    await page.$eval(AREA, (area) => {
      const data = new DataTransfer();
      data.setData(
        'text/html',
        '<span style="font-size: 30px">, then <a href="#!/info" onclick="window.hacked = true">the <b>ferry</b></a></span><script>window.hacked = true</script>',
      );
      data.setData('text/plain', ', then the ferry');
      area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await until(page, (html) => html.includes('ferry'), 'the pasted text');
    const html = await content(page);
    expect(html).not.toMatch(/script|onclick|font-size/);

    await page.click(`${AREA} a b`);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await page.evaluate(() => location.hash)).toBe('#!/gallery');
    expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
  });

  it('tells the writer when the system cannot open a link clicked in the text', async () => {
    // The system's opener here fails as xdg-open does without a program for the address.
    const folder = newUserData();
    session.removeAfter(folder);
    writeFileSync(join(folder, 'xdg-open'), '#!/bin/sh\nexit 3\n', { mode: 0o755 });
    const app = await session.launch({ env: { PATH: `${folder}:${process.env['PATH'] ?? ''}` } });
    const page = await openGallery(app);
    await replaceEditedText(
      page,
      AREA,
      '<p>The <a href="https://example.org/tide" target="_blank">tide</a> turns.</p>',
    );
    await until(page, (html) => html.includes('tide'), 'the link in the text');
    // A double click, as on a word to select it, opens the address once: one box, not one per click.
    await page.click(`${AREA} a`, { count: 2 });
    const message = await page.waitForSelector('ngb-modal-window .popupbox-message', {
      visible: true,
      timeout: 10_000,
    });
    expect(await message!.evaluate((box) => box.textContent)).toMatch(
      /^The address https:\/\/example\.org\/tide could not be opened/,
    );
    expect(await page.evaluate(() => location.hash)).toBe('#!/gallery');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await page.$$eval('ngb-modal-window', (boxes) => boxes.length)).toBe(1);
  });

  it('pastes from the toolbar what its copy button copied, without asking for the clipboard', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    await select(page, 'tower');
    await page.click(`${SECTION} [data-command="copy"]`);
    await select(page, 'pass.', true);
    await page.click(`${SECTION} [data-command="paste"]`);
    await until(page, (html) => html.includes('pass.<b>tower</b>'), 'the pasted word');
  });

  it('opens a text it wrote exactly as it left it', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    await select(page, 'tower', true);
    await page.keyboard.type(' top');
    await select(page, 'dusk');
    await chord(page, ['Control', '6']);
    await select(page, 'Ships');
    await chord(page, ['Control', 'u']);
    await until(page, (html) => html.includes('<u>Ships</u>') && html.includes('background-color'), 'the formats');
    const written = await content(page);

    await page.click(`${SECTION} .gallery-editor-reopen`);
    await page.waitForSelector(AREA);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.$eval(AREA, (area) => area.innerHTML)).toBe(written);
    expect(await content(page)).toBe(written);
  });
  it('types where the caret is in a long text, also into paragraphs that Enter or an undo just made', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    // Most of these paragraphs lie far from the view and from the caret.
    const long = Array.from({ length: 400 }, (_, index) => `<p>Line ${index} of the long text.</p>`).join('');
    await replaceEditedText(page, AREA, long);
    await until(page, (html) => html.includes('Line 399 of'), 'the long text');
    const between = (html: string, word: string, line: number): boolean =>
      html.indexOf(`Line ${line} of`) < html.indexOf(word) && html.indexOf(word) < html.indexOf(`Line ${line + 1} of`);

    for (const line of [200, 5, 398]) {
      await select(page, `Line ${line} of the long text.`, true);
      await page.keyboard.press('Enter');
      await page.keyboard.type('Night');
      await page.keyboard.press('Enter');
      await page.keyboard.type('Day');
      await until(
        page,
        (html) => html.includes(`Line ${line} of the long text.</p><p>Night</p><p>Day</p>`),
        `two paragraphs typed after line ${line}`,
      );
    }

    // Undone back past the writing far down: the next undo reaches the paragraphs near the top, rebuilds
    // them and puts the caret there, and typing follows it.
    const asOpened = 'Line 398 of the long text.</p><p>Line 399';
    const undo = async (): Promise<void> => {
      const before = await content(page);
      await chord(page, ['Control', 'z']);
      await until(page, (html) => html !== before, 'an undo');
    };
    for (let step = 0; step < 10 && !(await content(page)).includes(asOpened); step++) await undo();
    expect(await content(page)).toContain(asOpened);
    await undo();
    expect(await content(page)).not.toContain('Line 5 of the long text.</p><p>Night</p><p>Day</p>');
    await page.keyboard.type('Dawn');
    await until(page, (html) => html.includes('Dawn'), 'the word typed after the undo');
    const html = await content(page);
    expect(between(html, 'Dawn', 5)).toBe(true);
    expect(html).not.toMatch(/nwaD|yaD|thgiN/);
  });

  // Enter is the editor's own key, where the browser brings nothing into view as it does for a typed letter.
  it('keeps the caret in sight while Enter makes new lines past the bottom of the text in view', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    const long = Array.from({ length: 120 }, (_, index) => `<p>Line ${index} of the long text.</p>`).join('');
    await replaceEditedText(page, AREA, long);
    await until(page, (html) => html.includes('Line 119 of'), 'the long text');
    /** The caret's line against the inner box of the text's scroller and the window. */
    const caretInSight = (): Promise<boolean> =>
      page.$eval(AREA, (area) => {
        const scroller = area.closest('#richtexteditorcontainer') as HTMLElement;
        const box = scroller.getBoundingClientRect();
        const focus = (document.getSelection() as Selection).focusNode;
        const line = (focus instanceof Element ? focus : focus?.parentElement)?.closest('p');
        if (!line) return false;
        const shown = line.getBoundingClientRect();
        const bottom = Math.min(box.top + scroller.clientHeight, document.documentElement.clientHeight);
        return shown.top >= Math.max(box.top, 0) && shown.bottom <= bottom;
      });
    const lastInSight = await page.$eval(AREA, (area) => {
      const scroller = area.closest('#richtexteditorcontainer') as HTMLElement;
      const bottom = Math.min(scroller.getBoundingClientRect().bottom, document.documentElement.clientHeight);
      return Array.from(area.children).filter((line) => line.getBoundingClientRect().bottom <= bottom).length - 1;
    });
    await select(page, `Line ${lastInSight} of the long text.`, true);
    for (let line = 0; line < 8; line++) {
      await page.keyboard.press('Enter');
      await waitUntil(caretInSight, `the caret in sight after new line ${line + 1}`, 5_000);
    }
  });

  it('stores none of the styles the page writes when Enter leaves a list or Backspace joins paragraphs', async () => {
    const app = await session.launch();
    const page = await openGallery(app);
    await select(page, 'Ships pass.', true);
    await page.click(`${SECTION} [data-command="unorderedlist"]`);
    await until(page, (html) => html.endsWith('<ul><li>Ships pass.</li></ul>'), 'the list');
    await select(page, 'Ships pass.', true);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Plain');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Tail');
    await until(page, (html) => html.endsWith('</ul><p>Plain</p><p>Tail</p>'), 'two paragraphs after the list');

    await select(page, 'Plain');
    await page.click(`${SECTION} [data-command="aligncenter"]`);
    await until(page, (html) => html.includes('<p style="text-align: center;">Plain</p>'), 'the centred paragraph');
    await select(page, 'Plain', true);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Backspace');
    // Typed where the caret stayed: at the join.
    await page.keyboard.type('!');
    const stored =
      '<p>The keeper climbs the <b>tower</b> at dusk.</p><ul><li>Ships pass.</li></ul><p style="text-align: center;">Plain!Tail</p>';
    await until(page, (html) => html === stored, 'the paragraph joined onto the centred one, without page styles');
    expect(await page.$eval(AREA, (area) => area.innerHTML)).toBe(stored);
    // The steps of the history hold the cleaned text only: undo brings none of the page's styles back.
    for (let step = 0; step < 3; step++) {
      const before = await content(page);
      await chord(page, ['Control', 'z']);
      await until(page, (html) => html !== before, 'an undo');
      expect(await content(page)).not.toMatch(/text-indent|text-align: start/);
    }
  });
});
