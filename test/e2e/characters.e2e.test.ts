import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ElementHandle, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { dialogScript, waitUntil } from './harness.js';
import { solidPng } from './png-pixels.js';
import { openNewScene, pressCommand, storedScenes, typeInto } from './scene-pages.js';
import {
  type SeededUserData,
  appSession,
  confirmDialog,
  createProject,
  detailMenu,
  go,
  hashOf,
  openFirstProject,
  openGeneratedProject,
  projectsList,
} from './seed.js';

interface Answer {
  text: string;
}

interface StoredMain {
  $loki: number;
  name: string;
  position: number;
  physionomy: { questions: Answer[] };
  ideas: { freetextenabled: boolean; freetext: string };
}

interface StoredPictured {
  images?: { name: string; filename: string }[];
  profileimage?: string;
}

interface StoredSecondary {
  $loki: number;
  name: string;
  description: string;
}

function collection<T>(seeded: SeededUserData, id: string, name: string): T[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: T[] }[];
  };
  return file.collections.find((entry) => entry.name === name)?.data ?? [];
}

const cardTitles = (page: Page, grid: string): Promise<string[]> =>
  page.$$eval(`${grid} .quilmar-card-title`, (titles) => titles.map((title) => title.textContent?.trim() ?? ''));

async function submitName(page: Page, name: string): Promise<void> {
  await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
  await page.type('input[name="title"]', name);
  await page.click('formbuttons button[type="submit"]');
}

async function cardOf(page: Page, grid: string, title: string): Promise<ElementHandle<Element>> {
  for (const card of await page.$$(`${grid} card .quilmar-card`)) {
    if ((await card.$eval('.quilmar-card-title', (node) => node.textContent?.trim())) === title) return card;
  }
  throw new Error(`no card ${title}`);
}

/** Drags with real pointer moves in small steps, as the drag library needs. */
async function drag(page: Page, from: ElementHandle<Element>, to: ElementHandle<Element>): Promise<void> {
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  const a = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  const b = { x: end.x + end.width / 2, y: end.y + end.height / 2 };
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(a.x + ((b.x - a.x) * step) / 20, a.y + ((b.y - a.y) * step) / 20);
  await page.mouse.up();
}

describe('the characters', () => {
  const session = appSession();

  it('are created, interviewed, reordered and changed in kind with the scene following, all kept after a restart', async () => {
    const { page, seeded } = await session.start();
    const id = await openNewScene(page, seeded, 'Harbour');
    const scenePath = (await hashOf(page)).slice(2).replace(/\/edit$/, '');

    // A main character created from the scene's tags becomes its point of view.
    await go(page, `${scenePath}/tags/povcharacter/maincharacters/new`);
    await submitName(page, 'Mara');
    await waitUntil(() => collection<StoredMain>(seeded, id, 'maincharacters').length === 1, 'Mara stored');
    const mara = collection<StoredMain>(seeded, id, 'maincharacters')[0]!;
    await waitUntil(
      () =>
        storedScenes(seeded, id)[0]?.revisions[0] !== undefined &&
        (storedScenes(seeded, id)[0]!.revisions[0] as { povcharacterid?: string }).povcharacterid === `m_${mara.$loki}`,
      'the point of view of the scene',
    );

    // One created from the characters page opens its sheet.
    await go(page, '/characters');
    await page.waitForSelector('characters .characters-main card', { timeout: 10_000 });
    await page.waitForSelector('menu li.active[data-node="characters"]', { timeout: 10_000 });
    await page.click('characters pagefooter .pagefooter-button');
    await submitName(page, 'Bram');
    await waitUntil(async () => /^#!\/maincharacters\/\d+$/.test(await hashOf(page)), "Bram's sheet");
    await page.waitForSelector('maincharacterdetail .maincharacterdetail-interview card', { timeout: 10_000 });

    // The interview, question by question, saved with Ctrl+S.
    await go(page, `/maincharacters/${mara.$loki}/infowithquestion/physionomy/edit`);
    await typeInto(page, 'Tall and thin.');
    await page.click('.questionbuttonbar-next');
    await waitUntil(
      () => page.$eval('#richtexteditor', (element) => (element as HTMLElement).innerText.trim() === ''),
      'the second question',
    );
    await typeInto(page, 'Grey eyes.');
    await pressCommand(page, 's');
    await waitUntil(() => {
      const answers = collection<StoredMain>(seeded, id, 'maincharacters')[0]!.physionomy.questions;
      return answers[0]!.text.includes('Tall and thin.') && answers[1]!.text.includes('Grey eyes.');
    }, 'both answers stored');

    // A section written as free text.
    await go(page, `/maincharacters/${mara.$loki}/infowithquestion/ideas/edit`);
    await page.waitForSelector('.interviewswitch-freetext', { visible: true, timeout: 10_000 });
    await page.click('.interviewswitch-freetext');
    await page.waitForSelector('detailcontent.freetext #richtexteditor[contenteditable="true"]', { visible: true });
    await typeInto(page, 'She trusts the sea.');
    await pressCommand(page, 's');
    await waitUntil(() => {
      const ideas = collection<StoredMain>(seeded, id, 'maincharacters')[0]!.ideas;
      return ideas.freetextenabled && ideas.freetext.includes('She trusts the sea.');
    }, 'the free text stored');

    // Reordered by dragging Bram onto Mara.
    await go(page, '/characters');
    await page.waitForSelector('characters .characters-main card', { timeout: 10_000 });
    expect(await cardTitles(page, '.characters-main')).toEqual(['Mara', 'Bram']);
    await drag(page, await cardOf(page, '.characters-main', 'Bram'), await cardOf(page, '.characters-main', 'Mara'));
    await waitUntil(async () => (await cardTitles(page, '.characters-main')).join() === 'Bram,Mara', 'the new order');

    // Mara becomes a secondary character, without a backup; her written sections and the scene follow.
    await go(page, `/maincharacters/${mara.$loki}/edit`);
    // Answered by keys alone: Enter agrees, and the question that follows holds the focus, on Yes; No is before it.
    await detailMenu(page, 'Make a secondary character');
    await waitUntil(
      () => page.evaluate(() => !!document.activeElement?.closest('.modal-footer')),
      'the focus in the first box',
    );
    await page.keyboard.press('Enter');
    // The first box hands the focus back to the page as it closes: the keys wait until the question holds it.
    await waitUntil(
      () =>
        page.evaluate(
          () => document.activeElement?.closest('ngb-modal-window')?.textContent?.includes('backup') === true,
        ),
      'the focus in the backup question',
    );
    await page.keyboard.down('Shift');
    await page.keyboard.press('Tab');
    await page.keyboard.up('Shift');
    await page.keyboard.press('Enter');
    await waitUntil(async () => /^#!\/secondarycharacters\/\d+\/default$/.test(await hashOf(page)), 'her new page');
    await waitUntil(() => collection<StoredSecondary>(seeded, id, 'secondarycharacters').length === 1, 'stored');
    const secondary = collection<StoredSecondary>(seeded, id, 'secondarycharacters')[0]!;
    expect(secondary.description).toContain('Tall and thin.');
    expect(secondary.description).toContain('She trusts the sea.');
    expect((storedScenes(seeded, id)[0]!.revisions[0] as { povcharacterid?: string }).povcharacterid).toBe(
      `s_${secondary.$loki}`,
    );

    // All of it after a restart.
    const restarted = await session.restart();
    await openFirstProject(restarted.page);
    await go(restarted.page, '/characters');
    await restarted.page.waitForSelector('characters .characters-secondary card', { timeout: 10_000 });
    expect(await cardTitles(restarted.page, '.characters-main')).toEqual(['Bram']);
    expect(await cardTitles(restarted.page, '.characters-secondary')).toEqual(['Mara']);
    await go(restarted.page, `/secondarycharacters/${secondary.$loki}/view`);
    await waitUntil(
      () =>
        restarted.page.$eval('secondarycharacterdetail', (element) =>
          (element as HTMLElement).innerText.includes('Grey eyes.'),
        ),
      'her description',
    );
  });

  it('puts a main character in a new group, asks custom questions of every main character, and writes and deletes a secondary character', async () => {
    const { page, seeded } = await session.start();
    await createProject(page, 'Quay');
    const id = projectsList(seeded.userData).find((entry) => entry.name === 'Quay')!.id;
    await go(page, '/maincharacters/new');
    await submitName(page, 'Ann');
    await waitUntil(async () => /^#!\/maincharacters\/\d+$/.test(await hashOf(page)), "Ann's sheet");
    const annId = collection<StoredMain>(seeded, id, 'maincharacters')[0]!.$loki;
    const custom = () =>
      (collection<StoredMain>(seeded, id, 'maincharacters')[0] as unknown as { custom: { questions: Answer[] } }).custom
        .questions;

    // Her groups, through the sheet's groups button, with a group made on the way.
    await page.waitForSelector('detailfooter .detailfooter-custombutton', { visible: true, timeout: 10_000 });
    await page.click('detailfooter .detailfooter-custombutton');
    await waitUntil(async () => (await hashOf(page)) === `#!/maincharacters/${annId}/groupsmembership`, 'her groups');
    await page.waitForSelector('.groupmembership-new', { visible: true, timeout: 10_000 });
    await page.click('.groupmembership-new');
    await waitUntil(async () => (await hashOf(page)).endsWith('/groupsmembership/new'), 'the group form');
    await submitName(page, 'Crew');
    await waitUntil(async () => (await hashOf(page)) === `#!/maincharacters/${annId}/groupsmembership`, 'back');
    const chip = await page.waitForSelector('.groupmembership-chip', { visible: true, timeout: 10_000 });
    if ((await chip!.evaluate((element) => element.getAttribute('aria-pressed'))) !== 'true') await chip!.click();
    await page.click('.groupmembership-save');
    await waitUntil(
      () =>
        collection<{ name: string; groupcharacters?: string[] }>(seeded, id, 'groups').some(
          (group) => group.name === 'Crew' && (group.groupcharacters ?? []).includes(`m_${annId}`),
        ),
      'Ann in the crew',
    );

    // Without questions the section offers the first one; the list gives way to the form.
    await go(page, `/maincharacters/${annId}/infowithquestion/custom/view`);
    await page.waitForSelector('.interview-empty button', { visible: true, timeout: 10_000 });
    await page.click('.interview-empty button');
    await waitUntil(async () => (await hashOf(page)).endsWith('/customquestions/new'), 'the question form');
    await submitName(page, 'What does she hide?');
    await waitUntil(async () => (await hashOf(page)).endsWith('/infowithquestion/custom/view'), 'back on the section');
    await waitUntil(() => custom().length === 1, 'one empty answer');

    await go(page, `/maincharacters/${annId}/infowithquestion/custom/edit`);
    await typeInto(page, 'A letter.');
    await pressCommand(page, 's');
    await waitUntil(() => custom()[0]?.text.includes('A letter.') === true, 'the answer stored');

    await go(page, `/maincharacters/${annId}/customquestions`);
    await page.waitForSelector('customquestions .btn-outline-danger', { visible: true, timeout: 10_000 });
    expect(await page.$eval('.customquestions-text', (cell) => cell.textContent?.trim())).toBe('What does she hide?');
    await page.click('customquestions .btn-outline-danger');
    await confirmDialog(page);
    await waitUntil(async () => (await page.$$('.customquestions-text')).length === 0, 'the empty list');
    await waitUntil(() => custom().length === 0, 'the answer gone');

    // A new secondary character opens for writing.
    await go(page, '/secondarycharacters/new');
    await submitName(page, 'Bob');
    await waitUntil(async () => /^#!\/secondarycharacters\/\d+\/edit$/.test(await hashOf(page)), "Bob's page");
    await typeInto(page, 'Keeps the lighthouse.');
    await pressCommand(page, 's');
    await waitUntil(
      () =>
        collection<StoredSecondary>(seeded, id, 'secondarycharacters')[0]?.description.includes('lighthouse') === true,
      'the description stored',
    );
    await detailMenu(page, 'Delete');
    await confirmDialog(page);
    await waitUntil(() => collection<StoredSecondary>(seeded, id, 'secondarycharacters').length === 0, 'Bob deleted');
  });

  it('reads the characters and a sheet as documents, each part and answer opening its page', async () => {
    const { page, seeded } = await session.start();
    await createProject(page, 'Tides');
    const id = projectsList(seeded.userData).find((entry) => entry.name === 'Tides')!.id;
    await go(page, '/maincharacters/new');
    await submitName(page, 'Ann');
    await waitUntil(async () => /^#!\/maincharacters\/\d+$/.test(await hashOf(page)), "Ann's sheet");
    const annId = collection<StoredMain>(seeded, id, 'maincharacters')[0]!.$loki;
    await go(page, `/maincharacters/${annId}/infowithquestion/physionomy/edit/question/1`);
    await typeInto(page, 'Grey eyes.');
    await pressCommand(page, 's');
    await waitUntil(
      () => collection<StoredMain>(seeded, id, 'maincharacters')[0]!.physionomy.questions[1]!.text !== '',
      'the answer stored',
    );

    // The characters page as one document: a part's title opens that part for reading.
    await go(page, '/characters');
    await page.waitForSelector('characters pageheader .viewswitch button', { visible: true, timeout: 10_000 });
    await page.$$eval('characters pageheader .viewswitch button', (buttons) =>
      (buttons[1] as HTMLButtonElement).click(),
    );
    await page.waitForSelector('readingview .readingview-part-bar a', { visible: true, timeout: 10_000 });
    await page.$$eval('readingview .readingview-part-bar a', (links) =>
      (links.find((link) => link.textContent?.trim() === 'Appearance') as HTMLAnchorElement).click(),
    );
    await waitUntil(
      async () => (await hashOf(page)) === `#!/maincharacters/${annId}/infowithquestion/physionomy/view`,
      'the part for reading',
    );

    // The sheet as a dossier: a double click on an answer edits that question.
    await go(page, `/maincharacters/${annId}/read`);
    const answer = await page.waitForSelector('readingview .readingview-answer-text', {
      visible: true,
      timeout: 10_000,
    });
    await answer!.click({ count: 2 });
    await waitUntil(
      async () => (await hashOf(page)) === `#!/maincharacters/${annId}/infowithquestion/physionomy/edit/question/1`,
      'the editor at that question',
    );

    // The answer takes the keys as it opens and after a click on the next question, with no click in the text.
    const editorText = () => page.$eval('#richtexteditor', (element) => (element as HTMLElement).innerText.trim());
    await waitUntil(async () => (await editorText()) === 'Grey eyes.', 'the answer in the editor');
    await waitUntil(
      () => page.evaluate(() => document.activeElement?.id === 'richtexteditor'),
      'the focus in the answer',
    );
    await page.keyboard.press('End');
    await page.keyboard.type(' Sharp.');
    await page.click('.questionbuttonbar-next');
    await waitUntil(async () => (await editorText()) === '', 'the next question');
    await waitUntil(
      () => page.evaluate(() => document.activeElement?.id === 'richtexteditor'),
      'the focus in the next answer',
    );
    await page.keyboard.type('A scar.');
    await pressCommand(page, 's');
    await waitUntil(() => {
      const answers = collection<StoredMain>(seeded, id, 'maincharacters')[0]!.physionomy.questions;
      return answers[1]!.text.includes('Grey eyes. Sharp.') && answers[2]!.text.includes('A scar.');
    }, 'both answers typed without a click stored');
  });

  it('scrolls the reading of many characters with Page Down after a click on its text', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await openGeneratedProject(page, 'Crowded Harbour', {
      words: 2000,
      chapters: 2,
      parts: 0,
      scenes: 4,
      revisions: 1,
      characters: 40,
      groups: 2,
    });
    await go(page, '/characters');
    await page.waitForSelector('characters pageheader .viewswitch button', { visible: true, timeout: 10_000 });
    await page.$$eval('characters pageheader .viewswitch button', (buttons) =>
      (buttons[1] as HTMLButtonElement).click(),
    );
    const text = await page.waitForSelector('.characters-reading readingview .readingview-section p', {
      visible: true,
      timeout: 10_000,
    });
    const scrolled = (): Promise<number> => page.$eval('.characters-reading', (box) => box.scrollTop);
    expect(await scrolled()).toBe(0);
    // The reading holds links, so the browser alone gives its box no focus: the keys scrolled nothing.
    await text!.click();
    await page.keyboard.press('PageDown');
    await waitUntil(async () => (await scrolled()) > 200, 'Page Down to scroll the reading');
    await page.keyboard.press('End');
    await waitUntil(
      () => page.$eval('.characters-reading', (box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 2),
      'End to reach the last character',
    );
    // No ring: the box is not a Tab stop.
    expect(await page.$eval('.characters-reading', (box) => getComputedStyle(box).outlineStyle)).toBe('none');
  });

  it('writes the interview in the column widths the writer dragged, with the handles on its edges, and reads it at the default', async () => {
    // Widths dragged before, in another text: the column alone at half its box, the side column at 40 %.
    const { page } = await session.start({ properties: { editorWidths: JSON.stringify({ alone: 50, side: 40 }) } });
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'Salt Roads');
    await go(page, '/maincharacters/new');
    await submitName(page, 'Mara');
    await waitUntil(async () => /^#!\/maincharacters\/\d+$/.test(await hashOf(page)), "Mara's sheet");
    const sheet = (await hashOf(page)).slice(2);
    await go(page, `${sheet}/infowithquestion/physionomy/edit`);
    await page.waitForSelector('.questionselect', { visible: true, timeout: 10_000 });

    /** The columns and handles in percent of their box, from its left edge. */
    const layout = (): Promise<{ main: number[]; side: number[] | null; handles: number[]; sized: boolean }> =>
      page.$eval('detailcontent .detailcontent-box', (box) => {
        const frame = box.getBoundingClientRect();
        const percent = (x: number): number => Math.round(((x - frame.left) / box.clientWidth) * 100);
        const edges = (element: Element | null): number[] | null => {
          const rect = element?.getBoundingClientRect();
          return rect ? [percent(rect.left), percent(rect.right)] : null;
        };
        return {
          main: edges(box.querySelector('.detailcontent-main:has(intervieweditor)'))!,
          side: edges(box.querySelector('.detailcontent-side')),
          handles: Array.from(box.querySelectorAll('.editorresizers-handle'), (handle) => {
            const rect = handle.getBoundingClientRect();
            return percent(rect.left + rect.width / 2);
          }),
          sized: box.querySelector('.detailcontent-main.detail-content-sized') !== null,
        };
      });
    expect(await layout()).toEqual({ main: [25, 75], side: null, handles: [25, 75], sized: true });

    await page.click('projectexplorerbutton button');
    await waitUntil(async () => (await layout()).side !== null, 'the project explorer beside the interview');
    const beside = await layout();
    expect(beside.side).toEqual([0, 40]);
    expect(beside.handles).toEqual([40]);
    expect(beside.main[1]).toBe(100);

    await go(page, `${sheet}/infowithquestion/physionomy/view`);
    await page.waitForSelector('interviewviewer', { visible: true, timeout: 10_000 });
    expect(await page.$$('.editorresizers-handle')).toHaveLength(0);
    expect(await page.$('.detail-content-sized')).toBeNull();
  });

  it('refuses a file that only bears a picture’s name as a profile image, saying so, takes a picture, and hands the focus on once it is deleted', async () => {
    const { page, seeded } = await session.start({ dialogAnswers: [] });
    await createProject(page, 'Portraits');
    const id = projectsList(seeded.userData).find((entry) => entry.name === 'Portraits')!.id;
    await go(page, '/maincharacters/new');
    await submitName(page, 'Ann');
    await waitUntil(async () => /^#!\/maincharacters\/\d+$/.test(await hashOf(page)), "Ann's sheet");
    const annId = collection<StoredMain>(seeded, id, 'maincharacters')[0]!.$loki;
    const stored = (): StoredPictured => collection<StoredPictured>(seeded, id, 'maincharacters')[0]!;

    const letter = join(seeded.userData, 'letter.png');
    writeFileSync(letter, 'Dear Ann, this is a letter and no picture.');
    const portrait = join(seeded.userData, 'portrait.png');
    writeFileSync(portrait, solidPng(30, 40, [120, 80, 40]));
    dialogScript(seeded.userData, [letter, portrait]);
    await go(page, `/maincharacters/${annId}/images/addprofile`);
    await page.waitForSelector('imagesaddimage input[name="name"]', { visible: true, timeout: 10_000 });
    await page.type('imagesaddimage input[name="name"]', 'Portrait');
    await page.click('imagesaddimage .fileselect-button');
    await waitUntil(
      () => page.$eval('imagesaddimage input[name="file"]', (input) => (input as HTMLInputElement).value !== ''),
      'the letter chosen',
    );
    await page.click('formbuttons button[type="submit"]');
    const message = await page.waitForSelector('.modal-body', { visible: true, timeout: 10_000 });
    expect(await message!.evaluate((body) => body.textContent)).toContain('The picture could not be added');
    await confirmDialog(page);
    expect(await hashOf(page)).toBe(`#!/maincharacters/${annId}/images/addprofile`);
    expect(stored().images ?? []).toEqual([]);

    await page.click('imagesaddimage .fileselect-button');
    await waitUntil(
      () =>
        page.$eval(
          'imagesaddimage input[name="file"]',
          (input, wanted) => (input as HTMLInputElement).value === wanted,
          portrait,
        ),
      'the portrait chosen',
    );
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(() => stored().profileimage !== undefined, 'the profile image stored');
    expect(stored().images).toEqual([{ name: 'Portrait', filename: stored().profileimage }]);
    // The tip on the new profile image, shown once.
    await confirmDialog(page);

    // Deleted from the images page, the picture hands the focus to the add button.
    await go(page, `/maincharacters/${annId}/images`);
    const trash = await page.waitForSelector('imagesviewer .imagesviewer-delete', { visible: true, timeout: 10_000 });
    await trash!.focus();
    await page.keyboard.press('Enter');
    await confirmDialog(page);
    await waitUntil(() => (stored().images ?? []).length === 0, 'the picture taken off');
    await page.waitForFunction(() => document.activeElement?.matches('imagesviewer jumbotronbutton button'), {
      timeout: 10_000,
    });
  });
});
