import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, Target } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { editorText, openNewScene, pressCommand, typeInto, waitForNoDialog } from './scene-pages.js';
import { appSession } from './seed.js';

const AREA = '#richtexteditor';

/** Puts the caret just after `text` in the editor. */
async function caretAfter(page: Page, text: string): Promise<void> {
  await page.$eval(
    AREA,
    (area, wanted) => {
      (area as HTMLElement).focus();
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at + wanted.length);
        range.collapse(true);
        const selection = document.getSelection() as Selection;
        selection.removeAllRanges();
        selection.addRange(range);
        return;
      }
      throw new Error(`"${wanted}" is not in the text`);
    },
    text,
  );
}

function storedSettings(userData: string): Record<string, unknown> {
  const file = JSON.parse(readFileSync(join(userData, 'quilmar.json'), 'utf8')) as {
    collections: { name: string; data: { name: string; value: unknown }[] }[];
  };
  const rows = file.collections.find((collection) => collection.name === 'properties')!.data;
  return Object.fromEntries(rows.map((row) => [row.name, row.value]));
}

function storedQuoteStyle(projectsDirectory: string, id: string): unknown {
  const file = JSON.parse(readFileSync(join(projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { quoteStyle?: unknown }[] }[];
  };
  return file.collections.find((collection) => collection.name === 'project')?.data[0]?.quoteStyle;
}

const areaClasses = (page: Page): Promise<string> => page.$eval(AREA, (area) => area.className);

async function openSettings(page: Page): Promise<void> {
  await page.click('[data-command="opensettings"]');
  await page.waitForSelector('richtexteditorsettings [data-action="save"]', { visible: true });
  // The rows of choices can stand in the dialog a moment after its buttons: the last row as well.
  await page.waitForSelector('richtexteditorsettings [data-row="spellcheck"]', { visible: true });
}

function installed(program: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function startScreen(): Promise<{ display: string; server: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    server.once('error', reject);
    server.stdio[3]?.once('data', (chunk: Buffer) => resolve({ display: `:${chunk.toString().trim()}`, server }));
  });
}

/** The browser's print dialog, while it is open. */
const printPreview = (browser: Browser): Target | undefined =>
  browser.targets().find((target) => target.url().startsWith('chrome://print'));

/**
 * Whether the print dialog offers to print the browser's header and footer (the date and the
 * page's address) with the text; null while it has not drawn that setting yet.
 */
async function offersHeaderAndFooter(preview: Target): Promise<boolean | null> {
  const session = await preview.createCDPSession();
  const find = `(() => {
    const search = (root) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.id === 'headerFooter') return element;
        const inner = element.shadowRoot && search(element.shadowRoot);
        if (inner) return inner;
      }
      return null;
    };
    const box = search(document);
    return box ? !box.closest('[hidden]') : null;
  })()`;
  try {
    return (await session.send('Runtime.evaluate', { expression: find, returnByValue: true })).result.value as
      boolean | null;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** Presses the print dialog's Cancel; the page's print call then returns. */
async function cancelPrint(browser: Browser, preview: Target): Promise<void> {
  const session = await preview.createCDPSession();
  const cancel = `(() => {
    const deeper = (host, selector) => host && host.shadowRoot && host.shadowRoot.querySelector(selector);
    const strip = deeper(deeper(document.querySelector('print-preview-app'), 'print-preview-sidebar'), 'print-preview-button-strip');
    const button = deeper(strip, '.cancel-button');
    if (button) button.click();
    return !!button;
  })()`;
  // The click can close the dialog before its answer comes back: the dialog gone is the answer.
  const closed = () => !browser.targets().includes(preview);
  // The dialog draws its buttons late on a loaded machine; closing it is the same answer as Cancel.
  const pressed = await waitUntil(
    async () =>
      closed() ||
      ((await session.send('Runtime.evaluate', { expression: cancel, returnByValue: true })).result.value as boolean),
    "the print dialog's Cancel",
    30_000,
  ).then(
    () => true,
    () => false,
  );
  await session.detach().catch(() => undefined);
  if (!pressed && !closed()) await (await preview.asPage()).close();
}

describe('writing in the editor: its settings, full screen and print', () => {
  const session = appSession();

  it('changes nothing on Back, and on Save restyles the open text and stores the quote style with the project', async () => {
    const { page, seeded } = await session.start();
    const id = await openNewScene(page, seeded);
    await typeInto(page, 'The lamp burns.');
    expect(await areaClasses(page)).toContain('quilmarRichTextEditor-bodyClass-garamondmedium');

    await openSettings(page);
    await page.click('richtexteditorsettings [data-row="linespacing"][data-value="20"]');
    await page.click('richtexteditorsettings [data-action="back"]');
    await waitForNoDialog(page);
    expect(await areaClasses(page)).toContain('quilmarRichTextEditor-bodyClass-linespacing-14');
    expect(storedSettings(seeded.userData)['linespacing']).toBe(14);

    await openSettings(page);
    // The font list finds a font by the name it shows.
    await page.click('richtexteditorsettings .richtexteditorsettings-font .ng-select-container');
    await page.keyboard.type('hyperleg');
    await page.waitForSelector('.ng-dropdown-panel [data-font="atkinson"]', { visible: true });
    await page.keyboard.press('Enter');
    await page.click('richtexteditorsettings [data-row="linespacing"][data-value="20"]');
    await page.click('richtexteditorsettings [data-scale="increase"]');
    await page.click('richtexteditorsettings .richtexteditorsettings-quotes .ng-select-container');
    await page.waitForSelector('.ng-dropdown-panel [data-style="english"]', { visible: true });
    await page.click('.ng-dropdown-panel [data-style="english"]');
    const hint = await page.waitForSelector('.richtexteditorsettings-hint', { visible: true });
    expect(await hint!.evaluate((shown) => shown.querySelectorAll('b.quotes-mark').length)).toBe(3);
    await page.click('richtexteditorsettings [data-action="save"]');
    await waitForNoDialog(page);

    await waitUntil(
      async () => (await areaClasses(page)).includes('quilmarRichTextEditor-bodyClass-atkinsonmedium'),
      'the new font in the open text',
    );
    expect(await areaClasses(page)).toContain('quilmarRichTextEditor-bodyClass-linespacing-20');
    await waitUntil(
      async () =>
        (await page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'))) === '1.1',
      'the new text scale',
    );
    // The project and the settings are two files, each written in its own time.
    await waitUntil(() => storedQuoteStyle(seeded.projectsDirectory, id) === 'english', 'the stored quote style');
    await waitUntil(() => storedSettings(seeded.userData)['textscale'] === 110, 'the stored settings');
    expect(storedSettings(seeded.userData)).toMatchObject({ font: 'atkinson', linespacing: 20, textscale: 110 });
    // The text keeps the keys after the dialog.
    await page.keyboard.type(' Yes.');
    await waitUntil(async () => (await editorText(page)).endsWith('Yes.'), 'typing after the dialog');
  });

  it('takes the first keys after Start writing, comes before the scene notes by Tab, and closes its settings with Escape', async () => {
    const { page, seeded } = await session.start({ properties: { showSceneNotes: 'true' } });
    await openNewScene(page, seeded);
    await page.waitForSelector(`${AREA}[contenteditable="true"]`, { visible: true, timeout: 20_000 });
    await page.waitForSelector('detailcontent .detailcontent-notes', { visible: true, timeout: 10_000 });
    // No click: the caret is in the text as the scene opens.
    await page.keyboard.type('First words.');
    await waitUntil(async () => (await editorText(page)) === 'First words.', 'the first keys in the text');

    // From the top of the page, Tab reaches the text before anything of the notes beside it.
    await page.focus('scenedetail detailheader a');
    let inNotesFirst = false;
    let reached = false;
    for (let stop = 0; stop < 150 && !reached; stop++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const focused = document.activeElement;
        return { text: focused?.id === 'richtexteditor', notes: !!focused?.closest('.detailcontent-side') };
      });
      reached = at.text;
      inNotesFirst ||= at.notes;
    }
    expect({ reached, inNotesFirst }).toEqual({ reached: true, inNotesFirst: false });

    // Escape closes the settings while the font select holds the focus, and changes nothing.
    await openSettings(page);
    await page.click('richtexteditorsettings [data-row="linespacing"][data-value="20"]');
    await page.focus('richtexteditorsettings .richtexteditorsettings-font input');
    await page.keyboard.press('Escape');
    await waitForNoDialog(page);
    expect(await areaClasses(page)).toContain('quilmarRichTextEditor-bodyClass-linespacing-14');
  });

  it('gives the small letter back on Ctrl+Z right after an automatic capital, for a dialogue tag', async () => {
    const { page, seeded } = await session.start();
    await openNewScene(page, seeded);
    await typeInto(page, '"Who?"');
    await page.keyboard.type(' h');
    await waitUntil(async () => (await editorText(page)) === '"Who?" H', 'the capital after the question');
    await pressCommand(page, 'z');
    await page.keyboard.type('e asked.');
    await waitUntil(async () => (await editorText(page)) === '"Who?" he asked.', 'the dialogue tag in small letters');
  });

  it('writes in full screen with only the text, where the caret was, and leaves with Escape back to the text', async () => {
    const { page, seeded } = await session.start();
    await openNewScene(page, seeded);
    await typeInto(page, 'The tide turns at dusk.');
    await caretAfter(page, 'The tide');

    await page.keyboard.press('F11');
    await page.waitForSelector('#richtexteditorcontainer.fullscreen', { timeout: 10_000 });
    await page.waitForSelector('fullscreenexitmessage .fullscreenexitmessage');
    const covered = await page.$eval('#richtexteditorcontainer', (container) => {
      const box = container.getBoundingClientRect();
      const top = document.elementFromPoint(5, 5);
      return {
        whole: box.left === 0 && box.top === 0 && box.width === window.innerWidth && box.height === window.innerHeight,
        onTop: !!top && container.contains(top),
      };
    });
    expect(covered).toEqual({ whole: true, onTop: true });
    // Full-screen handles stand on the two sides of the text.
    expect(await page.$$eval('.editorresizers-fullscreen', (handles) => handles.length)).toBe(2);

    await page.keyboard.type(' high');
    await waitUntil(async () => (await editorText(page)) === 'The tide high turns at dusk.', 'typing at the caret');

    // The find bar floats at the top, above the text.
    await page.keyboard.down('Control');
    await page.keyboard.press('f');
    await page.keyboard.up('Control');
    const bar = await page.waitForSelector('findbar', { visible: true });
    expect(
      await bar!.evaluate((found) => {
        const box = found.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return { position: getComputedStyle(found).position, top: box.top, onTop: !!top && found.contains(top) };
      }),
    ).toEqual({ position: 'fixed', top: 8, onTop: true });
    await page.keyboard.down('Control');
    await page.keyboard.press('f');
    await page.keyboard.up('Control');
    await caretAfter(page, 'high');

    await page.keyboard.press('Escape');
    await waitUntil(async () => (await page.$('#richtexteditorcontainer.fullscreen')) === null, 'full screen left');
    expect(await page.$$eval('.editorresizers-fullscreen', (handles) => handles.length)).toBe(0);
    expect(await page.evaluate(() => location.hash)).toMatch(/\/scenes\/\d+\/edit$/);
    await page.keyboard.type(' and');
    await waitUntil(
      async () => (await editorText(page)) === 'The tide high and turns at dusk.',
      'typing at the caret after leaving',
    );
  });

  it('gives the text 72 % of its box in a window up to 1480 px and 852 px in a wider one, the side column the rest, with the handles on their edges', async () => {
    const { page, seeded } = await session.start();
    await openNewScene(page, seeded);
    await page.waitForSelector('detailcontent .editorresizers-handle', { visible: true });
    const layout = (): Promise<{ box: number; main: number[]; side: number[] | null; handles: number[] }> =>
      page.$eval('detailcontent .detailcontent-box', (box) => {
        const edges = (element: Element | null): number[] | null => {
          if (!element) return null;
          const rect = element.getBoundingClientRect();
          return [Math.round(rect.left), Math.round(rect.right)];
        };
        const left = box.getBoundingClientRect().left;
        return {
          box: box.clientWidth,
          main: edges(box.querySelector('.detailcontent-main'))!.map((x) => x - Math.round(left)),
          side: edges(box.querySelector('.detailcontent-side'))?.map((x) => x - Math.round(left)) ?? null,
          handles: Array.from(box.querySelectorAll('.editorresizers-handle'), (handle) => {
            const rect = handle.getBoundingClientRect();
            return Math.round(rect.left + rect.width / 2 - left);
          }),
        };
      });
    const near = (actual: number, expected: number): void => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);
    const toggleNotes = async (open: boolean): Promise<void> => {
      await page.click('.scenedetail-notes-toggle');
      await waitUntil(
        async () => ((await layout()).side !== null) === open,
        open ? 'the notes open' : 'the notes shut',
      );
    };
    const settled = (width: number): Promise<void> =>
      waitUntil(async () => (await page.evaluate(() => window.innerWidth)) === width, `a window ${width} px wide`);

    await page.setViewport({ width: 1280, height: 860 });
    await settled(1280);
    let { box, main, side, handles } = await layout();
    near(main[1]! - main[0]!, box * 0.72);
    near(main[0]!, box * 0.14);
    expect(handles.map((x) => Math.abs(x - main[0]!) <= 1 || Math.abs(x - main[1]!) <= 1)).toEqual([true, true]);
    await toggleNotes(true);
    ({ box, main, side, handles } = await layout());
    near(side![1]! - side![0]!, box * 0.28);
    near(main[1]!, box);
    expect(handles).toHaveLength(1);
    near(handles[0]!, side![1]!);

    await page.setViewport({ width: 1720, height: 900 });
    await settled(1720);
    await waitUntil(async () => (await layout()).main[1]! - (await layout()).main[0]! === 852, 'the wide text column');
    ({ box, main, side, handles } = await layout());
    near(side![1]! - side![0]!, Math.min(852, box - 852 - 16));
    near(main[1]!, box);
    near(handles[0]!, side![1]!);
    await toggleNotes(false);
    ({ box, main, side, handles } = await layout());
    near(main[1]! - main[0]!, 852);
    near(main[0]!, (box - 852) / 2);
    expect(handles.map((x) => Math.abs(x - main[0]!) <= 1 || Math.abs(x - main[1]!) <= 1)).toEqual([true, true]);
  });

  it('narrows the text column by its edge on both sides, stores the width, reads at the default and resets on a double click', async () => {
    const { page, seeded } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await openNewScene(page, seeded);
    await typeInto(page, 'The harbour sleeps.');
    const sheet = (): Promise<number> => page.$eval(AREA, (area) => Math.round(area.getBoundingClientRect().width));
    const before = await sheet();
    const centre = (): Promise<number> =>
      page.$eval(AREA, (area) => {
        const box = area.getBoundingClientRect();
        return Math.round(box.left + box.width / 2);
      });
    const centred = await centre();
    const handle = await page.waitForSelector('detailcontent .editorresizers-handle[data-side="right"]', {
      visible: true,
    });
    const box = (await handle!.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 100, y, { steps: 4 });
    await page.mouse.up();
    await waitUntil(() => typeof storedSettings(seeded.userData)['editorWidths'] === 'string', 'the stored widths');
    const narrower = await sheet();
    expect(narrower).toBeLessThan(before - 100);
    expect(Math.abs((await centre()) - centred)).toBeLessThanOrEqual(2);

    // Reading shows no handles and keeps the default width; writing again takes the dragged one.
    await pressCommand(page, 's');
    await page.evaluate(() => (location.hash = location.hash.replace(/edit$/, 'view')));
    await page.waitForSelector('richtextviewer', { visible: true });
    expect(await page.$$('.editorresizers-handle')).toHaveLength(0);
    expect(await page.$('.detail-content-sized')).toBeNull();
    await page.evaluate(() => (location.hash = location.hash.replace(/view$/, 'edit')));
    await page.waitForSelector(`${AREA}[contenteditable="true"]`, { visible: true });
    await waitUntil(async () => (await sheet()) === narrower, 'the dragged width when writing again');
    await page.click('detailcontent .editorresizers-handle[data-side="left"]', { count: 2 });
    await waitUntil(async () => (await sheet()) === before, 'the default width after a double click');
    expect(JSON.parse(String(storedSettings(seeded.userData)['editorWidths']))).toMatchObject({ alone: null });
  });

  describe.runIf(installed('Xvfb'))('on a screen', () => {
    let screen: { display: string; server: ChildProcess } | null = null;
    beforeAll(async () => {
      screen = await startScreen();
    });
    afterAll(() => {
      screen?.server.kill();
    });

    it('prints the text alone as stored, unsaved changes included, through the print dialog from a frame removed after', async () => {
      const { app, page, seeded } = await session.start({ env: { QUILMAR_HEADLESS: '0', DISPLAY: screen!.display } });
      await openNewScene(page, seeded);
      await typeInto(page, 'Nobody saved these words.');
      // An empty paragraph between: the view draws it with a break of its own, the stored format as <br>.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await page.keyboard.type('Nor these.');
      // What the frame held when it was printed, noted by the page itself before the print call.
      await page.evaluate(() => {
        const noted = window as unknown as { printedHtml?: string; printedCount?: number };
        new MutationObserver(() => {
          const frame = document.querySelector<HTMLIFrameElement>('iframe[name="print_iframe"]');
          if (frame?.contentDocument?.body) noted.printedHtml = frame.contentDocument.body.innerHTML;
        }).observe(document.body, { childList: true });
      });

      // The page waits in its print call until the dialog closes, as the driver's click would.
      await page.$eval('[data-command="print"]', (button) => setTimeout(() => (button as HTMLElement).click()));
      await waitUntil(() => printPreview(app.browser) !== undefined, 'the print dialog', 20_000);
      // The text prints alone: the page leaves the browser no margin for its header and footer.
      // The dialog offers its settings first and takes back those the page leaves no room for once
      // it has laid the page out.
      let offered: boolean | null = null;
      await waitUntil(
        async () => (offered = await offersHeaderAndFooter(printPreview(app.browser)!)) === false,
        'the print dialog to lay out the page',
        15_000,
      ).catch(() => undefined);
      expect(offered).toBe(false);
      await cancelPrint(app.browser, printPreview(app.browser)!);

      await waitUntil(
        async () => (await page.evaluate(() => document.querySelectorAll('iframe[name="print_iframe"]').length)) === 0,
        'the print frame to go',
      );
      const printed = await page.evaluate(() => (window as unknown as { printedHtml?: string }).printedHtml);
      expect(printed).toBe('<p>Nobody saved these words.</p><p><br></p><p>Nor these.</p>');
    });
  });
});
