import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { KeyInput, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { dialogScript, replaceEditedText, waitUntil } from './harness.js';
import { activeText, openNewScene, storedScenes, typeInto } from './scene-pages.js';
import { appSession, go, hashOf, openFirstProject } from './seed.js';

const AREA = '#richtexteditor';

/** A red picture 300 by 200 pixels. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAASwAAADIAQMAAABoEU4WAAAAA1BMVEX/AAAZ4gk3AAAAHklEQVRYw+3BMQEAAADCoPVPbQdvoAAAAAAAAADgNx54AAEXKN2ZAAAAAElFTkSuQmCC',
  'base64',
);

/** 300 paragraphs of several lines each, most of them never drawn yet; one comment far down. */
const LONG_TEXT = (() => {
  const sentence = 'The keeper climbs the tower at dusk and the ships pass below in the dark. ';
  const comment =
    '<span class="comment-beginning comment-enabled comment-far comment-end" data-iscomment="true" ' +
    'data-commentid="far" data-comment="Too late?">lantern light</span>';
  return Array.from({ length: 300 }, (_, index) =>
    index === 250 ? `<p>${sentence}${comment} ${sentence}</p>` : `<p>${sentence.repeat(6)}</p>`,
  ).join('');
})();

/** Focuses the text and selects `text` in it. */
async function select(page: Page, text: string): Promise<void> {
  // The view puts its own selection back when it takes the focus: the focus first.
  await page.$eval(AREA, (area) => (area as HTMLElement).focus());
  await new Promise((resolve) => setTimeout(resolve, 100));
  await page.$eval(
    AREA,
    (area, wanted) => {
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const selection = document.getSelection() as Selection;
        selection.removeAllRanges();
        selection.addRange(range);
        return;
      }
      throw new Error(`"${wanted}" is not in the text`);
    },
    text,
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Opens the context menu on the selected word and picks an entry by its id. */
async function fromMenu(page: Page, word: string, entry: string): Promise<void> {
  const box = await page.$eval(
    AREA,
    (area, wanted) => {
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const rect = range.getBoundingClientRect();
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      }
      throw new Error(`"${wanted}" is not in the text`);
    },
    word,
  );
  await page.mouse.click(box.x, box.y, { button: 'right' });
  const item = await page.waitForSelector(`editablecontextmenu [data-id="${entry}"]:not([disabled])`, {
    timeout: 10_000,
  });
  await item!.click();
}

async function chord(page: Page, keys: KeyInput[]): Promise<void> {
  for (const key of keys) await page.keyboard.down(key);
  for (const key of [...keys].reverse()) await page.keyboard.up(key);
}

async function typeInBox(page: Page, text: string): Promise<void> {
  const box = await page.waitForSelector('metatext #metatext', { visible: true, timeout: 10_000 });
  await box!.type(text);
}

describe('comments, notes, links and pictures in a scene', () => {
  const session = appSession();

  it('are made from the toolbar and the context menu, saved, and reopen identical after a restart', async () => {
    // The tips that follow a first note and a first picture are dialogs of their own.
    const { app, seeded } = await session.start({
      properties: { footendnoteTip: 'false', imageEditTip: 'false' },
      dialogAnswers: [],
    });
    let page = app.page;
    const id = await openNewScene(page, seeded, 'Lamp Rooms');
    const sceneRoute = (await hashOf(page)).slice(2);
    await typeInto(page, 'The keeper climbs the tower at dusk.');

    // A comment from the toolbar, its text typed in the box beside the text.
    await select(page, 'keeper');
    await page.click('[data-command="comment"]');
    await typeInBox(page, 'Why him & not her?');
    await page.click('metatext .metatext-close');

    // A note from the context menu.
    await select(page, 'tower');
    await fromMenu(page, 'tower', 'addNote');
    await typeInBox(page, 'Built in 1820.');
    await page.click('metatext .metatext-close');

    // A link from the context menu over the selection, which gives its text.
    await select(page, 'dusk');
    await fromMenu(page, 'dusk', 'addLink');
    // The dialog is ready once it has put the caret in its first field; keys typed before its fields
    // have taken their first values would be overwritten by them.
    await page.waitForFunction(() => document.activeElement?.id === 'richtexteditorlink-text', { timeout: 10_000 });
    await page.type('richtexteditorlink #richtexteditorlink-href', 'https://example.org/dusk');
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await page.$('.modal')) === null, 'the link dialog to close');

    // A picture from the toolbar, chosen through the file dialog, saved with Enter.
    const picture = join(seeded.userData, 'lamp.png');
    writeFileSync(picture, PNG);
    dialogScript(seeded.userData, [picture]);
    await select(page, 'The');
    await page.click('[data-command="addImage"]');
    await page.waitForSelector('richtexteditorimage .fileselect-button', { visible: true });
    await page.click('richtexteditorimage .fileselect-button');
    await waitUntil(
      async () =>
        (await page.$eval(
          'richtexteditorimage input[inputmode="numeric"]',
          (input) => (input as HTMLInputElement).value,
        )) === '50',
      'the width preset from the picture',
    );
    await page.focus('richtexteditorimage input[inputmode="numeric"]');
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await page.$(`${AREA} img[filename]`)) !== null, 'the picture in the text');

    await chord(page, ['Control', 's']);
    await waitUntil(() => /<img [^>]*filename=/.test(activeText(storedScenes(seeded, id)[0])), 'the saved text');
    const saved = activeText(storedScenes(seeded, id)[0]);
    expect(saved).toMatch(/data-comment="Why him &amp; not her\?">keeper<\/span>/);
    expect(saved).toMatch(
      /class="footendnote note-[-\w]+" contenteditable="false" data-isnote="true" data-note="Built in 1820\."/,
    );
    expect(saved).toContain('<a href="https://example.org/dusk" target="_blank">dusk</a>');
    expect(saved).toMatch(/widthperc="50" widthheightratio="1.5" position="center"/);

    await app.requestClose();
    expect(await app.exited).toBe(0);
    ({ page } = await session.restart());
    await openFirstProject(page, 'the project');
    await go(page, sceneRoute);
    await page.waitForSelector(`${AREA} img[filename]`, { timeout: 20_000 });
    await waitUntil(
      () => page.$eval(`${AREA} img[filename]`, (image) => (image as HTMLImageElement).naturalWidth === 300),
      'the picture shown from its file',
    );
    await page.click(`${AREA} [data-commentid]`);
    const shown = await page.waitForSelector('metatext #metatext', { visible: true });
    expect(await shown!.evaluate((box) => (box as HTMLTextAreaElement).value)).toBe('Why him & not her?');
    expect(activeText(storedScenes(seeded, id)[0])).toBe(saved);

    // Read, the words after the centred picture start where every paragraph starts: at the indent.
    await go(page, sceneRoute.replace(/\/edit$/, '/view'));
    await waitUntil(
      () => page.$eval('richtextviewer img[filename]', (image) => (image as HTMLImageElement).naturalWidth === 300),
      'the picture in the read text',
    );
    const start = await page.$eval('richtextviewer p', (paragraph) => {
      const picture = paragraph.querySelector('img')!;
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode() as Text | null;
      while (node && (picture.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) === 0) {
        node = walker.nextNode() as Text | null;
      }
      const at = node!.data.search(/\S/);
      const range = document.createRange();
      range.setStart(node!, at);
      range.setEnd(node!, at + 1);
      return {
        offset: range.getBoundingClientRect().left - paragraph.getBoundingClientRect().left,
        indent: parseFloat(getComputedStyle(paragraph).textIndent),
      };
    });
    expect(start.indent).toBeGreaterThan(0);
    expect(Math.abs(start.offset - start.indent)).toBeLessThan(1);
  });

  it('gives the first comment and note of a wide window their box, by key and by button, dark on pale in the dark theme', async () => {
    const { app, seeded } = await session.start({
      properties: { footendnoteTip: 'false', theme: 'dark' },
      dialogAnswers: [],
    });
    const page = app.page;
    await page.setViewport({ width: 1400, height: 900 });
    await openNewScene(page, seeded, 'Dark Harbour');
    await typeInto(page, 'The keeper climbs the tower at dusk.');
    const rows = (): Promise<number> =>
      page.$eval('#richtexteditortoolbar', (bar) => (bar as HTMLElement).offsetHeight);
    // The narrowest window whose toolbar holds one row until the first counters come.
    let width = 1700;
    await page.setViewport({ width, height: 900 });
    const oneRow = await rows();
    while (width > 1000) {
      await page.setViewport({ width: width - 10, height: 900 });
      if ((await rows()) > oneRow) break;
      width -= 10;
    }
    await page.setViewport({ width, height: 900 });
    await waitUntil(async () => (await rows()) === oneRow, 'the toolbar on one row');

    /** The box shown, a while after the key or button, with its place beside the word. */
    const settledBox = async (word: string): Promise<{ top: number; wordTop: number }> => {
      await page.waitForSelector('metatext #metatext', { visible: true, timeout: 10_000 });
      await new Promise((resolve) => setTimeout(resolve, 600));
      return page.evaluate((wanted) => {
        const box = document.querySelector('metatext .metatext-box')!.getBoundingClientRect();
        const span = Array.from(document.querySelectorAll('#richtexteditor [data-commentid], #richtexteditor p')).find(
          (element) => element.textContent?.includes(wanted),
        )!;
        return { top: Math.round(box.top), wordTop: Math.round(span.getClientRects()[0]!.top) };
      }, word);
    };

    // The key's release leaves the box open, and the next letters go into the comment.
    await select(page, 'keeper');
    await chord(page, ['Control', 'Shift', 'O']);
    const byKey = await settledBox('keeper');
    expect(await rows()).toBeGreaterThan(oneRow);
    expect(Math.abs(byKey.top - byKey.wordTop)).toBeLessThan(3);
    await page.keyboard.type('s');
    await waitUntil(
      () => page.$eval(`${AREA} [data-commentid]`, (span) => span.textContent === 'keepers'),
      'the letter typed inside the new comment',
    );
    expect(await page.$('metatext #metatext')).not.toBeNull();

    // Its text reads dark on the pale box, whatever the theme.
    await typeInBox(page, 'Older?');
    const colours = await page.$eval('metatext #metatext', (field) => {
      const luminance = (colour: string): number => {
        const [r, g, b] = colour.match(/[\d.]+/g)!.map(Number);
        return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
      };
      const box = field.closest('.metatext-box')!;
      return {
        text: luminance(getComputedStyle(field).color),
        box: luminance(getComputedStyle(box).backgroundColor),
        link: luminance(getComputedStyle(box.querySelector('.metatext-close')!).color),
      };
    });
    expect(colours.box).toBeGreaterThan(0.9);
    expect(colours.text).toBeLessThan(0.3);
    expect(colours.link).toBeLessThan(0.5);
    await page.click('metatext .metatext-close');

    // The first note from the toolbar keeps its box too.
    await select(page, 'tower');
    await page.click('[data-command="note"]');
    await settledBox('tower');
    expect(await page.$eval('metatext .metatext-box', (box) => box.classList.contains('metatext-note'))).toBe(true);
    await typeInBox(page, 'Built in 1820.');
    await waitUntil(
      () => page.$eval(`${AREA} [data-noteid]`, (marker) => marker.getAttribute('data-note') === 'Built in 1820.'),
      'the note text in the marker',
    );
  });

  it('takes the words typed right after Ctrl+N into the new note, also once Escape closed the tip that came with it', async () => {
    const { app, seeded } = await session.start({ dialogAnswers: [] });
    const page = app.page;
    await openNewScene(page, seeded, 'Lamp Rooms');
    const scene = await hashOf(page);
    await typeInto(page, 'The keeper climbs the tower.');
    await chord(page, ['Control', 'n']);
    await page.waitForSelector('ngb-modal-window', { visible: true, timeout: 10_000 });
    // The tip holds the keys once it has taken the focus; the note's box must not take it from it.
    await waitUntil(
      () => page.evaluate(() => !!document.activeElement?.closest('ngb-modal-window')),
      'the focus in the tip',
    );
    await page.keyboard.press('Escape');
    await waitUntil(async () => (await page.$('ngb-modal-window')) === null, 'the tip closed by Escape');
    await waitUntil(
      () => page.evaluate(() => document.activeElement === document.querySelector('metatext textarea')),
      'the focus in the note box',
    );
    await page.keyboard.type('Built in 1820.');
    await waitUntil(
      () => page.$eval(`${AREA} [data-noteid]`, (marker) => marker.getAttribute('data-note') === 'Built in 1820.'),
      'the words in the note',
    );
    // Spaces typed anywhere else would have pressed a button: one note, and the text unchanged.
    expect(await page.$$eval(`${AREA} [data-noteid]`, (markers) => markers.length)).toBe(1);
    expect(await page.$eval(AREA, (area) => area.textContent)).toBe('The keeper climbs the tower.');
    expect(await hashOf(page)).toBe(scene);
  });

  it('closes the box on Escape in it, keeping its words, the scene and the caret in the text', async () => {
    const { app, seeded } = await session.start({ properties: { footendnoteTip: 'false' }, dialogAnswers: [] });
    const page = app.page;
    await openNewScene(page, seeded, 'Lamp Rooms');
    const scene = await hashOf(page);
    await typeInto(page, 'The keeper climbs the tower.');
    await select(page, 'keeper');
    await page.click('[data-command="comment"]');
    await typeInBox(page, 'Why him?');
    await page.keyboard.press('Escape');
    await waitUntil(async () => (await page.$('metatext .metatext-box')) === null, 'the box closed by Escape');
    expect(await hashOf(page)).toBe(scene);
    expect(await page.evaluate(() => document.activeElement?.closest('#richtexteditor') !== null)).toBe(true);
    expect(await page.$eval(`${AREA} [data-commentid]`, (span) => span.getAttribute('data-comment'))).toBe('Why him?');
    // The next Escape, in the text, is the page's back action again.
    await page.keyboard.press('Escape');
    await waitUntil(async () => (await hashOf(page)) !== scene, 'the page left by the next Escape');
  });

  it('keeps the words clicked after a jump through a long text in place, and the box of their comment open while typing', async () => {
    const { app, seeded } = await session.start({ properties: { footendnoteTip: 'false' }, dialogAnswers: [] });
    const page = app.page;
    await openNewScene(page, seeded, 'Long Night');
    await typeInto(page, 'Start.');
    await replaceEditedText(page, AREA, LONG_TEXT);
    await waitUntil(() => page.$eval(AREA, (area) => area.childElementCount === 300), 'the long text');
    // The caret near the top first, as after writing there.
    await select(page, 'keeper');
    await page.keyboard.press('ArrowRight');

    const place = () =>
      page.$eval(AREA, (area) => {
        const span = area.querySelector('[data-commentid="far"]')!;
        const text = span.firstChild as Text;
        const letter = document.createRange();
        letter.setStart(text, 2);
        letter.setEnd(text, 3);
        const box = letter.getBoundingClientRect();
        return { x: box.left + 1, y: box.top + box.height / 2 };
      });
    await page.$eval(`${AREA} [data-commentid="far"]`, (span) =>
      span.scrollIntoView({ block: 'center', behavior: 'instant' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const clicked = await place();
    await page.mouse.click(clicked.x, clicked.y);
    const box = await page.waitForSelector('metatext #metatext', { visible: true });
    expect(await box!.evaluate((field) => (field as HTMLTextAreaElement).value)).toBe('Too late?');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(Math.abs((await place()).y - clicked.y)).toBeLessThan(2);

    // The same box, never closed and drawn anew, while the writer types in the comment.
    await box!.evaluate((field) => field.setAttribute('data-kept', 'yes'));
    await page.keyboard.type('ing');
    await waitUntil(() => page.$eval(AREA, (area) => area.textContent!.includes('laingntern')), 'the typed letters');
    expect(await page.$eval('metatext #metatext', (field) => field.getAttribute('data-kept'))).toBe('yes');
  });

  it('leaves the box beside its comment while the text box holds its view steady, and closes it when the writer scrolls', async () => {
    const app = await session.launch();
    const page = app.page;
    await page.evaluate(() => (location.hash = '#!/gallery'));
    const area = '#gallery-editor #richtexteditor';
    await page.waitForSelector(area, { timeout: 30_000 });
    await page.$eval(
      '#gallery-editor .gallery-editor-load',
      (field, html) => ((field as HTMLTextAreaElement).value = html),
      LONG_TEXT,
    );
    await page.click('#gallery-editor .gallery-editor-load-button');
    await waitUntil(() => page.$eval(area, (text) => text.childElementCount === 300), 'the long text');
    await page.$eval(area, (text) => (text as HTMLElement).focus());

    // The comment far down brought into the text's box, then a click in it: the paragraphs laid out
    // around the new caret make the box scroll by itself to keep the words in view where they were.
    await page.$eval(`${area} [data-commentid="far"]`, (span) =>
      span.scrollIntoView({ block: 'center', behavior: 'instant' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const { x, y } = await page.$eval(`${area} [data-commentid="far"]`, (span) => {
      const box = span.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    await page.mouse.click(x, y);
    await page.waitForSelector('metatext #metatext', { visible: true });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await page.$('metatext #metatext')).not.toBeNull();

    await page.$eval(`#gallery-editor .richtexteditor-contenteditable-container`, (box) => box.scrollBy(0, 200));
    await waitUntil(async () => (await page.$('metatext #metatext')) === null, 'the box to close on the scroll');
  });
});
