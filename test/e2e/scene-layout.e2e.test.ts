import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { editorText } from './scene-pages.js';
import { appSession, createProject, go, openFirstProject } from './seed.js';

interface Made {
  chapterIds: number[];
  sceneIds: number[];
}

/** Where an element stands against the window: wholly inside it or not. */
const inWindow = (page: Page, selector: string): Promise<boolean> =>
  page.$eval(selector, (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });

/** The frame of the scene page that must stay in view, whatever the text does. */
const FRAME = [
  'scenedetail detailheader',
  'scenedetail .scenedetail-summary',
  'scenedetail .detailfootertop-counters',
  'scenedetail .revisionselect-toggle',
];

async function frameInWindow(page: Page): Promise<Record<string, boolean>> {
  const shown: Record<string, boolean> = {};
  for (const selector of FRAME) shown[selector] = await inWindow(page, selector);
  return shown;
}

const allShown = Object.fromEntries(FRAME.map((selector) => [selector, true]));

const windowScroll = (page: Page): Promise<number> => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);

describe('the scene page with a long text', () => {
  const session = appSession();

  /** A book whose first scene holds 20,000 words, opened on its project home. */
  async function longScene(properties?: Record<string, unknown>): Promise<{ page: Page; route: string }> {
    const { page } = await session.start(properties ? { properties } : {});
    await page.setViewport({ width: 1300, height: 860 });
    await createProject(page, 'Long Tide');
    const made = await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<Made> } }
      ).quilmarTest.generateProject({
        words: 24_000,
        chapters: 2,
        parts: 0,
        scenes: 4,
        revisions: 1,
        characters: 2,
        groups: 1,
        longSceneWords: 20_000,
      }),
    );
    await openFirstProject(page);
    return { page, route: `/chapters/${made.chapterIds[0]}/scenes/${made.sceneIds[0]}` };
  }

  it('keeps header, summary, toolbar and footer in view while the writer types in the middle and at the end', async () => {
    const { page, route } = await longScene();
    await go(page, `${route}/edit`);
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    await waitUntil(() => page.$eval('#richtexteditor', (area) => area.childElementCount > 300), 'the long text');
    expect(await frameInWindow(page)).toEqual(allShown);

    await page.$eval('#richtexteditor', (area) => {
      const block = area.children[150]!;
      (area as HTMLElement).focus();
      block.scrollIntoView({ block: 'center' });
      const caret = document.createRange();
      caret.setStart(block.firstChild!, 0);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(caret);
    });
    await page.keyboard.type('Halfway there ');
    await waitUntil(async () => (await editorText(page)).includes('Halfway there'), 'the words typed in the middle');

    expect(await frameInWindow(page)).toEqual(allShown);
    expect(await inWindow(page, 'scenedetail .richtexteditor-toolbar')).toBe(true);
    expect(await inWindow(page, 'scenedetail .editsavebackbuttonbar-save')).toBe(true);
    expect(await windowScroll(page)).toBe(0);
    expect(await page.$eval('#richtexteditorcontainer', (box) => box.scrollTop)).toBeGreaterThan(5000);

    // Misspelled words of blocks just below the view are drawn before the text scrolls to them.
    await waitUntil(
      () =>
        page.evaluate(() => {
          const view = document.querySelector('#richtexteditorcontainer')!.getBoundingClientRect();
          const tops: number[] = [];
          document.querySelectorAll('#richtexteditor .quilmar-misspelled').forEach((mark) => {
            const block = mark.closest('#richtexteditor > *');
            if (block) tops.push(block.getBoundingClientRect().top);
          });
          return tops.some((top) => top >= view.top && top < view.bottom) && tops.some((top) => top > view.bottom);
        }),
      'marks in the view and below it',
    );

    await page.$eval('#richtexteditor', (area) => {
      const caret = document.createRange();
      caret.selectNodeContents(area.lastElementChild!);
      caret.collapse(false);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(caret);
    });
    for (let line = 0; line < 8; line++) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`Line ${line} at the end.`);
    }
    await waitUntil(async () => (await editorText(page)).endsWith('Line 7 at the end.'), 'the lines at the end');

    const caret = await page.evaluate(() => {
      const anchor = getSelection()!.anchorNode!;
      const block = (anchor instanceof Element ? anchor : anchor.parentElement)!.getBoundingClientRect();
      const view = document.querySelector('#richtexteditorcontainer')!.getBoundingClientRect();
      // A pixel's fraction of leeway: the browser scrolls the caret's line just to the edge.
      return { visible: block.top >= view.top && block.bottom <= view.bottom + 1, text: anchor.textContent };
    });
    expect(caret).toEqual({ visible: true, text: 'Line 7 at the end.' });
    expect(await frameInWindow(page)).toEqual(allShown);
    expect(await inWindow(page, 'scenedetail .editsavebackbuttonbar-save')).toBe(true);
    expect(await windowScroll(page)).toBe(0);
  });

  it("lays out the counters' row on its own, at its own height, as it wraps in a narrow window", async () => {
    const { page, route } = await longScene();
    await go(page, `${route}/edit`);
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    const rowAt = () =>
      page.$eval('scenedetail detailfootertop', (box) => {
        const row = box.firstElementChild!.getBoundingClientRect();
        const next = box.nextElementSibling!.getBoundingClientRect();
        return {
          contain: getComputedStyle(box).contain,
          fits: Math.abs(box.getBoundingClientRect().height - row.height) < 0.5,
          clear: next.top >= row.bottom - 0.5,
          height: row.height,
        };
      });
    const laidOut = { contain: 'size layout', fits: true, clear: true };
    await waitUntil(async () => (await rowAt()).contain === laidOut.contain, 'the row laid out on its own');
    const { height: wide, ...wideRow } = await rowAt();
    await page.setViewport({ width: 1000, height: 860 });
    await waitUntil(async () => (await rowAt()).height > wide, 'the row to wrap');
    await waitUntil(async () => (await rowAt()).fits, 'the box to follow');
    const { height: narrow, ...narrowRow } = await rowAt();
    expect([wideRow, narrowRow]).toEqual([laidOut, laidOut]);
    expect(narrow).toBeGreaterThan(wide * 1.5);
  });

  it('keeps its own text box with the toolbar and the footer in view in low windows down to 600 px', async () => {
    // The notes beside the text narrow it: the toolbar takes two rows.
    const { page, route } = await longScene({ showSceneNotes: 'true' });
    for (const [width, height] of [
      [1024, 700],
      [1024, 600],
    ] as const) {
      await page.setViewport({ width, height });
      await go(page, `${route}/edit`);
      await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
      await waitUntil(() => page.$eval('#richtexteditor', (area) => area.childElementCount > 300), 'the long text');
      const at = `${width}×${height}`;
      expect({ at, page: await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight) }).toEqual({
        at,
        page: true,
      });
      expect({ at, shown: await frameInWindow(page) }).toEqual({ at, shown: allShown });
      expect(await inWindow(page, 'scenedetail .editsavebackbuttonbar-save')).toBe(true);
      // Every toolbar button can be pressed where it shows: none is scrolled away inside the page.
      const hidden = await page.$$eval('scenedetail .richtexteditor-toolbar > .btn-group > button', (buttons) =>
        buttons
          .filter((button) => {
            const box = button.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return !hit || !button.contains(hit);
          })
          .map((button) => button.getAttribute('data-command')),
      );
      expect({ at, hidden }).toEqual({ at, hidden: [] });
      // The text has room for a few lines in its box, which scrolls on its own.
      const box = await page.$eval('#richtexteditorcontainer', (element) => ({
        height: element.clientHeight,
        scrolls: element.scrollHeight > element.clientHeight,
      }));
      expect(box.height).toBeGreaterThanOrEqual(100);
      expect(box.scrolls).toBe(true);
      await go(page, '/projecthome');
    }
  });

  it('goes to the very end of the text with Ctrl+End and types there', async () => {
    const { page, route } = await longScene();
    await go(page, `${route}/edit`);
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    await waitUntil(() => page.$eval('#richtexteditor', (area) => area.childElementCount > 300), 'the long text');
    await page.$eval('#richtexteditor', (area) => {
      (area as HTMLElement).focus();
      const caret = document.createRange();
      caret.setStart(area.children[2]!.firstChild!, 3);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(caret);
    });
    await page.keyboard.down('Control');
    await page.keyboard.press('End');
    await page.keyboard.up('Control');
    await page.keyboard.type(' The end.');
    await waitUntil(
      () => page.$eval('#richtexteditor', (area) => area.lastElementChild!.textContent!.endsWith('. The end.')),
      'the words at the end of the last paragraph',
    );
    expect(await inWindow(page, '#richtexteditor > :last-child')).toBe(true);

    await page.keyboard.down('Control');
    await page.keyboard.press('Home');
    await page.keyboard.up('Control');
    await page.keyboard.type('Once. ');
    await waitUntil(
      () => page.$eval('#richtexteditor', (area) => area.firstElementChild!.textContent!.startsWith('Once. ')),
      'the words at the start',
    );
  });

  it('scrolls only the read text, by 100 px for each Down and Up, and with the wheel', async () => {
    const { page, route } = await longScene();
    await go(page, `${route}/view`);
    await page.waitForSelector('scenedetail .richtextviewer-container p', { visible: true, timeout: 20_000 });
    const readTop = (): Promise<number> =>
      page.$eval('scenedetail .richtextviewer-container', (box) => Math.round(box.scrollTop));

    // Each step is waited for: the browser may glide to it.
    await page.keyboard.press('ArrowDown');
    await waitUntil(async () => (await readTop()) === 100, 'one step down');
    await page.keyboard.press('ArrowDown');
    await waitUntil(async () => (await readTop()) === 200, 'two steps down');
    await page.keyboard.press('ArrowUp');
    await waitUntil(async () => (await readTop()) === 100, 'one step up');

    const box = await page.$eval('scenedetail .richtextviewer-container', (element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      return { x: left + width / 2, y: top + height / 2 };
    });
    await page.mouse.move(box.x, box.y);
    await page.mouse.wheel({ deltaY: 12_000 });
    await waitUntil(async () => (await readTop()) > 10_000, 'the wheel scrolling the text');

    expect(await frameInWindow(page)).toEqual(allShown);
    expect(await windowScroll(page)).toBe(0);
  });

  it('keeps the caret in the text box after Page Down, and types where it shows', async () => {
    const { page, route } = await longScene();
    await go(page, `${route}/edit`);
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    await waitUntil(() => page.$eval('#richtexteditor', (area) => area.childElementCount > 300), 'the long text');
    await page.$eval('#richtexteditor', (area) => {
      (area as HTMLElement).focus();
      const caret = document.createRange();
      caret.setStart(area.firstElementChild!.firstChild!, 0);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(caret);
    });

    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    /** The caret's block, its text, the caret's offset in it and whether the caret lies inside the text box. */
    interface AtCaret {
      block: number;
      text: string;
      offset: number;
      inBox: boolean;
    }
    const atCaret = (): Promise<AtCaret> =>
      page.evaluate(
        () =>
          new Promise<AtCaret>((done) =>
            // Two frames: the selection change and the layout it brings are through.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const area = document.querySelector('#richtexteditor')!;
                const caret = getSelection()!.getRangeAt(0);
                const block = Array.from(area.children).find((child) => child.contains(caret.startContainer))!;
                const before = document.createRange();
                before.setStart(block, 0);
                before.setEnd(caret.startContainer, caret.startOffset);
                const shown = caret.getClientRects()[0] ?? caret.getBoundingClientRect();
                const box = document.querySelector('#richtexteditorcontainer')!.getBoundingClientRect();
                done({
                  block: Array.from(area.children).indexOf(block),
                  text: block.textContent ?? '',
                  offset: before.toString().length,
                  // A pixel's leeway: the browser puts the caret's line just at the edge.
                  inBox: shown.height > 0 && shown.top >= box.top - 1 && shown.bottom <= box.bottom + 1,
                });
              }),
            ),
          ),
      );
    const paged = await atCaret();
    expect(paged.block).toBeGreaterThan(2);
    expect(paged.inBox).toBe(true);

    await page.keyboard.type('q');
    const typed = await atCaret();
    expect(typed).toEqual({
      block: paged.block,
      text: paged.text.slice(0, paged.offset) + 'q' + paged.text.slice(paged.offset),
      offset: paged.offset + 1,
      inBox: true,
    });
  });

  it('draws the spelling marks of a long text only near the view, also where the page scrolls as a whole', async () => {
    const { page, route } = await longScene();
    // A window too low for the page's frame: the page scrolls, not the box around the text.
    await page.setViewport({ width: 800, height: 600 });
    await go(page, `${route}/edit`);
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    await waitUntil(() => page.$eval('#richtexteditor', (area) => area.childElementCount > 300), 'the long text');
    /** The blocks with marks drawn, by index, and how many blocks the text has. */
    const markedBlocks = (): Promise<{ blocks: number[]; of: number }> =>
      page.evaluate(() => {
        const area = document.querySelector('#richtexteditor')!;
        const children = Array.from(area.children);
        const blocks = new Set<number>();
        area.querySelectorAll('.quilmar-misspelled').forEach((mark) => {
          const block = mark.closest('#richtexteditor > *');
          if (block) blocks.add(children.indexOf(block));
        });
        return { blocks: [...blocks].sort((a, b) => a - b), of: children.length };
      });
    await waitUntil(async () => (await markedBlocks()).blocks.includes(0), 'the marks at the start');
    const atStart = await markedBlocks();
    expect(atStart.blocks.length).toBeLessThan(atStart.of / 10);

    await page.$eval('#richtexteditor', (area) =>
      area.lastElementChild!.scrollIntoView({ block: 'end', behavior: 'instant' }),
    );
    await waitUntil(async () => (await markedBlocks()).blocks.includes(atStart.of - 1), 'the marks at the end');
    const atEnd = await markedBlocks();
    expect(atEnd.blocks.length).toBeLessThan(atEnd.of / 10);
    expect(atEnd.blocks).not.toContain(0);
  });
});
