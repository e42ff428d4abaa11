import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ElementHandle, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { type SeededUserData, appSession, confirmDialog, go, hashOf } from './seed.js';
import { openNewScene } from './scene-pages.js';

interface Stored {
  $loki: number;
  title: string;
  position: number;
  chapterid: number;
  revision: number;
  revisions: { text: string; words: number; scenecharacters: string[]; locationid: number | null }[];
}

function collection(seeded: SeededUserData, id: string, name: string): Stored[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: Stored[] }[];
  };
  return file.collections.find((entry) => entry.name === name)?.data ?? [];
}

/** A draft written by pandoc from markdown, as the writer's word processor would, in the folder under that name. */
function pandocDraft(folder: string, name: string, markdown: string): string {
  const source = join(folder, `${name}.md`);
  writeFileSync(source, markdown);
  const target = join(folder, name);
  execFileSync('pandoc', ['-f', 'markdown', '-o', target, source], { cwd: folder });
  return target;
}

/** A draft of two chapters, the first with two scenes. */
function draftDocx(folder: string): string {
  return pandocDraft(
    folder,
    'Salt draft.docx',
    '# The Crossing\n\nThe ferry left at dawn with &lt;b&gt;no&lt;/b&gt; lights.\n\n\\* \\* \\*\n\nBy noon the coast was gone.\n\n# The Island\n\nThey landed in the rain.\n',
  );
}

/**
 * A long draft whose text keeps the writer's typography, in a DOCX written by pandoc with raw
 * markup: contents before the first chapter, a page break inside a paragraph, no-break spaces and a
 * line break; then enough chapters for the preview to run below the window, the last with a
 * picture, a comment and a text box.
 */
function longDraftDocx(folder: string, chapters: number): string {
  const pageBreak = '`<w:r><w:br w:type="page"/></w:r>`{=openxml}';
  let markdown = `Contents${pageBreak}A foreword of a few words.\n\n# Arrival\n\nShe waited${pageBreak}and the rest of her day went on.\n\n«\u202fQuoi\u202f?\u202f» dit-il à 10\u00a0h.\\\nA second line.\n\n`;
  for (let chapter = 2; chapter <= chapters; chapter++)
    markdown += `# Day ${chapter}\n\nThe day number ${chapter} passed.\n\n`;
  const box =
    '<w:r><w:pict><v:shape><v:textbox><w:txbxContent><w:p><w:r><w:t>Boxed</w:t></w:r></w:p></w:txbxContent></v:textbox></v:shape></w:pict></w:r>';
  markdown += `Its [remark]{.comment-start id="1" author="Ann"}end[]{.comment-end id="1"} ![](dot.png) \`${box}\`{=openxml}.\n`;
  writeFileSync(
    join(folder, 'dot.png'),
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
      'base64',
    ),
  );
  return pandocDraft(folder, 'Long draft.docx', markdown);
}

/** An ODT draft whose scenes are parted by horizontal lines, as the office suite draws them, with a numbered list. */
function ruledDraftOdt(folder: string): string {
  return pandocDraft(
    folder,
    'Ruled draft.odt',
    '# The Letter\n\nShe read it twice.\n\n---\n\nIt asked for:\n\n1. the key\n2. the map\n\n# The Reply\n\nNone came.\n',
  );
}

/** Opens the draft import, chooses the document and waits for its preview. */
async function chooseDraft(page: Page, path: string): Promise<void> {
  await go(page, '/chapters/import');
  const input = (await page.waitForSelector('.draftimport-input', {
    timeout: 10_000,
  })) as ElementHandle<HTMLInputElement>;
  await input.uploadFile(path);
  await page.waitForSelector('.draftimport-summary', { visible: true, timeout: 20_000 });
}

/** Imports the draft shown and waits for the done message, which comes after the backup. */
async function importDraft(page: Page, done: string): Promise<void> {
  await page.click('.draftimport-import');
  await waitUntil(
    () => page.evaluate((text) => document.querySelector('.modal-body')?.textContent?.includes(text) === true, done),
    'the done message after the backup',
    30_000,
  );
}

async function buttonWithText(page: Page, selector: string, text: string): Promise<ElementHandle<Element>> {
  for (const handle of await page.$$(selector)) {
    if ((await handle.evaluate((element) => element.textContent?.trim())) === text) return handle;
  }
  throw new Error(`no ${selector} reading ${text}`);
}

describe('draft import', () => {
  const session = appSession();

  it('imports a DOCX after the existing chapters; the character and location tagged in its scene cannot be deleted', async () => {
    const { page, seeded } = await session.start();
    const id = await openNewScene(page, seeded);
    expect(collection(seeded, id, 'chapters')).toHaveLength(1);

    await chooseDraft(page, draftDocx(seeded.userData));
    expect(await page.$eval('.draftimport-summary', (element) => element.textContent?.trim())).toBe(
      '2 chapters · 3 scenes · 19 words',
    );
    expect(
      await page.$$eval('.draftimport-chapter > button b', (titles) => titles.map((title) => title.textContent)),
    ).toEqual(['#2 The Crossing', '#3 The Island']);
    await importDraft(page, 'Imported 2 chapters');
    expect(await hashOf(page)).toBe('#!/chapters');

    const chapters = collection(seeded, id, 'chapters').sort((a, b) => a.position - b.position);
    expect(chapters.map((chapter) => chapter.title).slice(1)).toEqual(['The Crossing', 'The Island']);
    const crossing = collection(seeded, id, 'scenes').filter((scene) => scene.chapterid === chapters[1]!.$loki);
    expect(crossing.map((scene) => scene.revisions[0]!.text)).toEqual([
      '<p>The ferry left at dawn with &lt;b&gt;no&lt;/b&gt; lights.</p>',
      '<p>By noon the coast was gone.</p>',
    ]);

    // The imported scene is tagged with a new character and a new location, each made from its chip.
    const scene = crossing[0]!;
    const tagsPath = `/chapters/${scene.chapterid}/scenes/${scene.$loki}/tags`;
    const storedTags = () => collection(seeded, id, 'scenes').find((each) => each.$loki === scene.$loki)!.revisions[0]!;
    await confirmDialog(page);
    await go(page, tagsPath);
    await page.waitForSelector('#scene-tags-characters .scenetags-chip-new', { visible: true, timeout: 10_000 });
    await page.click('#scene-tags-characters .scenetags-chip-new');
    await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'Mara');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(() => storedTags().scenecharacters.length === 1, 'Mara tagged in the scene');
    await waitUntil(async () => (await hashOf(page)) === `#!${tagsPath}`, 'back on the tags page');
    await page.waitForSelector('#scene-tags-location .scenetags-chip-new', { visible: true, timeout: 10_000 });
    await page.click('#scene-tags-location .scenetags-chip-new');
    await page.waitForSelector('input[name="location"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="location"]', 'Ferry quay');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(() => storedTags().locationid !== null, 'the quay tagged in the scene');
    const quay = collection(seeded, id, 'locations')[0]!;
    expect(storedTags().locationid).toBe(quay.$loki);

    // Neither can be deleted while the scene names them; the refusal names the scene.
    for (const path of [
      `/locations/${quay.$loki}`,
      `/maincharacters/${collection(seeded, id, 'maincharacters')[0]!.$loki}`,
    ]) {
      await go(page, path);
      await page.waitForSelector('detailfooter dropdownmenu .dropdown-toggle', { visible: true, timeout: 20_000 });
      await page.click('detailfooter dropdownmenu .dropdown-toggle');
      await page.waitForSelector('detailfooter .dropdown-menu.show', { visible: true });
      await (await buttonWithText(page, 'detailfooter .dropdown-menu.show .dropdown-item', 'Delete')).click();
      await page.waitForSelector('.modal-body a', { visible: true, timeout: 10_000 });
      expect(await page.$eval('.modal-body', (element) => element.textContent)).toContain('The Crossing');
      await confirmDialog(page);
    }
    expect(collection(seeded, id, 'locations')).toHaveLength(1);
    expect(collection(seeded, id, 'maincharacters')).toHaveLength(1);
  });

  it('parts the scenes of an ODT at its horizontal lines, keeps its numbered list, and gives the focus to the new choice', async () => {
    const { page, seeded } = await session.start();
    const id = await openNewScene(page, seeded);
    await chooseDraft(page, ruledDraftOdt(seeded.userData));
    expect(await page.$eval('.draftimport-summary', (element) => element.textContent?.trim())).toBe(
      '2 chapters · 3 scenes · 13 words',
    );
    await waitUntil(
      () => page.evaluate(() => document.activeElement?.classList.contains('draftimport-change') === true),
      'the focus on the button to choose other documents',
    );
    await importDraft(page, 'Imported 2 chapters');
    const letter = collection(seeded, id, 'chapters').find((chapter) => chapter.title === 'The Letter')!;
    expect(
      collection(seeded, id, 'scenes')
        .filter((scene) => scene.chapterid === letter.$loki)
        .map((scene) => scene.revisions[0]!.text),
    ).toEqual(['<p>She read it twice.</p>', '<p>It asked for:</p><ol><li>the key</li><li>the map</li></ol>']);
  });

  it('keeps the buttons in reach below a long preview, without a sideways scrollbar, and imports every word', async () => {
    const { page, seeded } = await session.start();
    await page.setViewport({ width: 1024, height: 700 });
    const id = await openNewScene(page, seeded);
    await chooseDraft(page, longDraftDocx(seeded.userData, 30));
    expect(await page.$eval('.draftimport-leftout', (line) => line.textContent?.trim())).toBe(
      'Not imported: 1 image, 1 comment and 1 text box.',
    );
    // Every chapter open, so that the preview runs far below the window.
    for (const head of await page.$$('.draftimport-chapter > button')) {
      if (!(await head.$('.fa-caret-down'))) await head.click();
    }
    const layout = () =>
      page.evaluate(() => {
        const button = document.querySelector('.draftimport-import')!.getBoundingClientRect();
        const scroller = document.scrollingElement!;
        return {
          long: scroller.scrollHeight > window.innerHeight * 2,
          inView: button.top >= 0 && button.bottom <= window.innerHeight,
          // Neither the window nor any box of the page scrolls sideways.
          sideways: [scroller, ...Array.from(document.querySelectorAll('draftimport *'))].some(
            (box) =>
              box.scrollWidth > box.clientWidth &&
              (box === scroller || ['auto', 'scroll'].includes(getComputedStyle(box).overflowX)),
          ),
        };
      });
    expect(await layout()).toEqual({ long: true, inView: true, sideways: false });
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight / 2));
    expect(await layout()).toEqual({ long: true, inView: true, sideways: false });

    // The scene rule's choices name the separator glyphs apart, each with its result.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.click('.draftimport-scenerule .ng-select-container');
    await page.waitForSelector('.draftimport-scenerule .ng-option', { visible: true });
    expect(
      await page.$$eval('.draftimport-scenerule .ng-option [data-rule="separators"] .draft-import-glyph', (glyphs) =>
        glyphs.map((glyph) => glyph.textContent),
      ),
    ).toEqual(['* * *', '#', '§']);
    await page.keyboard.press('Escape');

    // The few words before the first chapter are imported only when asked for.
    await page.click('.draftimport-leading');
    await importDraft(page, 'Imported 31 chapters');
    const chapters = collection(seeded, id, 'chapters').sort((a, b) => a.position - b.position);
    expect(chapters.slice(1, 3).map((chapter) => chapter.title)).toEqual(['Opening pages', 'Arrival']);
    const texts = (chapter: Stored) =>
      collection(seeded, id, 'scenes')
        .filter((scene) => scene.chapterid === chapter.$loki)
        .map((scene) => scene.revisions[0]!.text);
    expect(texts(chapters[1]!)).toEqual(['<p>Contents</p><p>A foreword of a few words.</p>']);
    expect(texts(chapters[2]!)).toEqual([
      '<p>She waited</p><p>and the rest of her day went on.</p><p>«\u202fQuoi\u202f?\u202f» dit-il à 10&nbsp;h.<br>A second line.</p>',
    ]);
  });
});
