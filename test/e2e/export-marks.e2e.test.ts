import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { solidPng } from './png-pixels.js';
import { appSession, createProject, go, hashOf, openFirstProject, projectsList, setProperties } from './seed.js';

const note = (id: string, text: string): string =>
  `<span class="footendnote note-${id}" data-isnote="true" data-noteid="${id}" data-note="${text}" contenteditable="false"></span>`;
const comment = (place: string, text: string): string =>
  `<span class="comment-enabled comment-c1 ${place}" data-iscomment="true" data-commentid="c1" data-comment="Check the boat">${text}</span>`;

/** The first scene of the first chapter: every mark the writer can make. */
const MARKED =
  `<p>The rock${note('n1', 'The first note.')} stood, ${comment('comment-beginning', 'the')} <b>${comment('comment-end', 'old')}</b> boat.</p>` +
  '<p>Dear Tom,<br>the tide is high.<br>Yours, Ann</p>' +
  '<ol><li><p>Rope first</p></li><li><p>Sail second</p></li></ol>' +
  '<p><s>Struck words</s> and kept words.</p>' +
  '<blockquote><p>A quoted line.</p></blockquote>' +
  '<p><img filename="map.png" widthperc="50" position="center" style="display: block; width: 50%; margin: 0 auto;"></p>';
/** The second scene of that chapter: a note of its own. */
const SECOND = `<p>Later the gulls came${note('n2', 'The second note.')}.</p>`;

interface ProjectFile {
  collections: { name: string; data: Record<string, unknown>[] }[];
}
interface StoredScene {
  chapterid: number;
  position: number;
  revision: number;
  revisions: { text: string }[];
}

const filesIn = (folder: string, extension: string): string[] =>
  readdirSync(folder)
    .filter((name) => name.endsWith(`.${extension}`))
    .sort();
const run = (command: string, ...args: string[]): string => execFileSync(command, args, { encoding: 'utf8' });

/** Puts the marked texts into the first chapter's two scenes and the picture into the project. */
function markProject(projectsDirectory: string, id: string): void {
  const path = join(projectsDirectory, id, `${id}.json`);
  const project = JSON.parse(readFileSync(path, 'utf8')) as ProjectFile;
  const records = (name: string) => project.collections.find((collection) => collection.name === name)!.data;
  const first = records('chapters')
    .filter((chapter) => (chapter['position'] as number) > 0)
    .sort((a, b) => (a['position'] as number) - (b['position'] as number))[0]!;
  const scenes = (records('scenes') as unknown as StoredScene[])
    .filter((scene) => scene.chapterid === first['$loki'])
    .sort((a, b) => a.position - b.position);
  scenes[0]!.revisions[scenes[0]!.revision]!.text = MARKED;
  scenes[1]!.revisions[scenes[1]!.revision]!.text = SECOND;
  writeFileSync(path, JSON.stringify(project));
  mkdirSync(join(projectsDirectory, id, 'images'), { recursive: true });
  writeFileSync(join(projectsDirectory, id, 'images', 'map.png'), solidPng(40, 20, [200, 30, 30]));
}

async function exportFormat(page: Page, button: string, format: string): Promise<void> {
  await go(page, '/export');
  await page.waitForSelector(`export .${button}`, { visible: true, timeout: 10_000 });
  await clickInPage(page, `export .${button}`);
  await waitUntil(async () => (await hashOf(page)) === `#!/exporttoformat/${format}`, `the ${format} page`);
  await page.waitForSelector('exporttoformat formbuttons button[type="submit"]', { visible: true });
  if ((await page.$eval('#exporttoformat-author', (input) => (input as HTMLInputElement).value)) === '')
    await page.type('#exporttoformat-author', 'Ada Writer');
  await clickInPage(page, 'exporttoformat formbuttons button[type="submit"]');
  await waitUntil(async () => (await hashOf(page)) === '#!/export', `the ${format} export to end`, 60_000);
}

/** The files of a format that came since `before`, in name order. */
const added = (folder: string, extension: string, before: readonly string[]): string[] =>
  filesIn(folder, extension)
    .filter((name) => !before.includes(name))
    .map((name) => join(folder, name));
/** The novel's file among an export's files: the one not named for the project's other contents. */
const novelOf = (files: string[]): string => files.find((file) => !/project/i.test(file.split('/').pop()!))!;

describe('every mark the writer made reaches every export', () => {
  const session = appSession();

  it('keeps notes of two scenes, a two-stretch comment, a letter, a list, strike-through, a quote, a picture and two parts', async () => {
    const first = await session.start({ properties: { welcomeHiddenInNewProjects: 'true' }, dialogAnswers: [] });
    const folder = join(first.seeded.userData, 'books');
    mkdirSync(folder);
    await createProject(first.page, 'The Harbour');
    await first.page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }
      ).quilmarTest.generateProject({
        words: 400,
        chapters: 2,
        parts: 2,
        scenes: 8,
        revisions: 1,
        characters: 1,
        groups: 0,
      }),
    );
    const { id } = projectsList(first.seeded.userData)[0]!;
    await first.app.kill();
    markProject(first.seeded.projectsDirectory, id);
    // The export folder as stored by an earlier export: inside the user data, where the page may write.
    const settingsFile = join(first.seeded.userData, 'quilmar.json');
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as ProjectFile;
    const properties = settings.collections.find((collection) => collection.name === 'properties')!.data;
    properties.find((row) => row['name'] === 'exportpath')!['value'] = folder;
    writeFileSync(settingsFile, JSON.stringify(settings));
    // Comments go into the DOCX, PDF and TXT when the writer asks for them.
    setProperties(first.seeded.userData, { exportcomments: 'true' });
    const { page } = await session.restart();
    await openFirstProject(page);

    // DOCX, read back by pandoc.
    await exportFormat(page, 'export-docx', 'docx');
    const docx = novelOf(added(folder, 'docx', []));
    const markdown = run('pandoc', '-f', 'docx', '-t', 'markdown', '--wrap=none', '--track-changes=all', docx);
    expect(markdown).toMatch(/The rock\[\^1\] stood/);
    expect(markdown).toMatch(/Later the gulls came\[\^2\]\./);
    expect(markdown).toMatch(/^\[\^1\]: The first note\.$/m);
    expect(markdown).toMatch(/^\[\^2\]: The second note\.$/m);
    expect(markdown.match(/comment-start/g)).toHaveLength(1);
    expect(markdown).toContain('Dear Tom,\\\nthe tide is high.\\\nYours, Ann');
    expect(markdown).toMatch(/^1\.\s+Rope first$/m);
    expect(markdown).toContain('~~Struck words~~');
    expect(markdown).toMatch(/^> A quoted line\.$/m);
    expect(markdown).toMatch(/!\[\]\(media\/[^)]+\.png\)/);

    // PDF, read back by pdftotext and pdfimages.
    await exportFormat(page, 'export-pdf', 'pdf');
    const pdf = novelOf(added(folder, 'pdf', []));
    const pdfText = run('pdftotext', pdf, '-');
    expect(pdfText).toMatch(/Dear Tom,\nthe tide is high\.\nYours, Ann/);
    expect(pdfText.match(/\[Check the boat\]/g)).toHaveLength(1);
    expect(pdfText).toContain('The second note.');
    expect(run('pdfimages', '-list', pdf).split('\n').slice(2).filter(Boolean)).toHaveLength(1);
    expect(run('pdfinfo', pdf)).toMatch(/^Creator:\s+Quilmar$/m);

    // TXT.
    await exportFormat(page, 'export-txt', 'txt');
    const txt = readFileSync(novelOf(added(folder, 'txt', [])), 'utf8');
    expect(txt).toContain('the old [Check the boat] boat.');
    expect(txt).toContain('Dear Tom,\nthe tide is high.\nYours, Ann');
    expect(txt).toContain('\n    A quoted line.\n');
    expect(txt).not.toMatch(/map\.png/);

    // The standard manuscript, DOCX and PDF.
    await go(page, '/exportmanuscript');
    await page.waitForSelector('exportmanuscript .manuscript-model[data-model="standard"]', { visible: true });
    await clickInPage(page, 'exportmanuscript .manuscript-model[data-model="standard"]');
    await clickInPage(page, 'exportmanuscript .manuscript-format button[data-format="both"]');
    const docxBefore = filesIn(folder, 'docx');
    const pdfBefore = filesIn(folder, 'pdf');
    await clickInPage(page, 'exportmanuscript formbuttons button[type="submit"]');
    await waitUntil(
      async () => (await page.$$('exportmanuscript .manuscript-result-line')).length === 1,
      'the manuscript export to end',
      90_000,
    );
    const [manuscriptDocx] = added(folder, 'docx', docxBefore);
    const manuscript = run('pandoc', '-f', 'docx', '-t', 'markdown', '--wrap=none', manuscriptDocx!);
    expect(manuscript).toMatch(/^# .+$/m);
    expect(manuscript).toMatch(/^## 1\. .+$/m);
    expect(manuscript).toMatch(/The rock\[\^1\] stood/);
    expect(manuscript).toMatch(/came\[\^2\]\./);
    expect(manuscript).toContain('Dear Tom,\\\nthe tide is high.');
    expect(manuscript).toContain('1\\. Rope first');
    expect(manuscript).toContain('~~Struck words~~');
    expect(manuscript).not.toContain('Check the boat');
    expect(manuscript).toMatch(/!\[\]\(media\/[^)]+\.png\)/);
    const [manuscriptPdf] = added(folder, 'pdf', pdfBefore);
    expect(run('pdftotext', manuscriptPdf!, '-')).toContain('The second note.');
    expect(run('pdfimages', '-list', manuscriptPdf!).split('\n').slice(2).filter(Boolean)).toHaveLength(1);

    // The ebook, checked by epubcheck.
    await go(page, '/exporttoepub');
    await page.waitForSelector('#epub-author', { visible: true, timeout: 10_000 });
    await clickInPage(page, 'exporttoepub formbuttons button[type="submit"]');
    await waitUntil(() => filesIn(folder, 'epub').length === 1, 'the ebook in the folder', 60_000);
    const epub = join(folder, filesIn(folder, 'epub')[0]!);
    let checked = '';
    try {
      checked = run('java', '-jar', '/usr/share/java/epubcheck.jar', epub);
    } catch (error) {
      checked = String((error as { stdout?: string }).stdout);
    }
    expect(checked.split('\n').filter((line) => /^(ERROR|WARNING|FATAL)/.test(line))).toEqual([]);
    const chapter = run('unzip', '-Z1', epub)
      .split('\n')
      .filter((entry) => /chapter-\d+\.xhtml$/.test(entry))
      .map((entry) => run('unzip', '-p', epub, entry))
      .find((text) => text.includes('Dear Tom,'))!;
    expect(chapter.match(/id="noteref-\d+"/g)).toEqual(['id="noteref-1"', 'id="noteref-2"']);

    // The printed book: a part page, the picture, the notes.
    await go(page, '/exportbook');
    await page.waitForSelector('[data-trim="6x9"]', { visible: true, timeout: 10_000 });
    await page.click('[data-trim="6x9"]');
    const booksBefore = filesIn(folder, 'pdf');
    await clickInPage(page, 'formbuttons button[type="submit"]');
    await page.waitForSelector('.book-result', { visible: true, timeout: 120_000 });
    const [book, ...more] = added(folder, 'pdf', booksBefore);
    expect(more).toEqual([]);
    // The text layer reads words whole and a note call apart from its word, as the word boxes show too.
    const bookText = run('pdftotext', book!, '-');
    expect(bookText).not.toContain('\u00AD');
    expect(bookText).toMatch(/The rock \d+ stood/);
    expect(run('pdftotext', '-bbox', book!, '-')).toMatch(/>rock<\/word>\s*<word [^>]*>\d+<\/word>/);
    expect(bookText).toMatch(/Dear Tom,\nthe tide is high\.\nYours, Ann/);
    const bookPages = run('pdftotext', '-layout', book!, '-').split('\f');
    const stored = JSON.parse(
      readFileSync(join(first.seeded.projectsDirectory, id, `${id}.json`), 'utf8'),
    ) as ProjectFile;
    const partTitles = stored.collections
      .find((collection) => collection.name === 'parts')!
      .data.map((part) => String(part['title']));
    expect(partTitles).toHaveLength(2);
    for (const title of partTitles) {
      const at = bookPages.findIndex((text) => text.trim() === title);
      expect(at % 2, `the part page of ${title}`).toBe(0);
    }
    expect(bookPages.join('')).toContain('The second note.');
    expect(run('pdfimages', '-list', book!).split('\n').slice(2).filter(Boolean)).toHaveLength(1);
  }, 400_000);
});
