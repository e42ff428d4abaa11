import type { KeyInput, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { activeText, openNewScene, pressCommand, storedScenes, typeInto } from './scene-pages.js';
import { appSession, createProject, detailMenu, go, hashOf } from './seed.js';

type Modifier = 'Control' | 'Alt' | 'Shift';

/** A real key press with modifiers, through the window as the writer makes it. */
async function press(page: Page, modifiers: Modifier[], key: KeyInput): Promise<void> {
  for (const modifier of modifiers) await page.keyboard.down(modifier);
  await page.keyboard.press(key);
  for (const modifier of [...modifiers].reverse()) await page.keyboard.up(modifier);
}

interface KeySeen {
  key: string;
  /** `defaultPrevented` before any page handler ran, and after all of them. */
  before: boolean;
  after: boolean;
}

/** Records what the page can tell of each key press: whether it arrives taken, and whether it left taken. */
async function watchKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: KeySeen[] = [];
    (window as unknown as { keysSeen: KeySeen[] }).keysSeen = seen;
    // Added after the shell's own listener, so it sees what the page's handlers see.
    window.addEventListener(
      'keydown',
      (event) => seen.push({ key: event.key, before: event.defaultPrevented, after: false }),
      true,
    );
    window.addEventListener('keydown', (event) => {
      const entry = seen[seen.length - 1];
      if (entry) entry.after = event.defaultPrevented;
    });
  });
}

const lastKeySeen = (page: Page): Promise<KeySeen | undefined> =>
  page.evaluate(() => (window as unknown as { keysSeen: KeySeen[] }).keysSeen.at(-1));

/** Waits until the page's footer offers that sibling: a key pressed before would find no link yet. */
async function siblingLink(page: Page, direction: 'previous' | 'next', href: string): Promise<void> {
  await page.waitForSelector(`detailfootertop a.${direction}-element[data-href="${href}"]`, { timeout: 10_000 });
}

describe('page shortcuts in the desktop window', () => {
  const session = appSession();

  it('opens the project explorer with Ctrl+G, leaves Ctrl+J untaken, and walks between scenes with Ctrl+Alt+Right and Left', async () => {
    const { page, seeded } = await session.start();
    await openNewScene(page, seeded);
    const [, chapter, first] = /^#!\/chapters\/(\d+)\/scenes\/(\d+)\/edit$/.exec(await hashOf(page))!;
    await page.waitForSelector('detailfootertop', { visible: true, timeout: 10_000 });
    await watchKeys(page);

    // Keys the shell keeps from the browser reach the page: Ctrl+G is the project explorer's, which it
    // opens and closes; Ctrl+J, which no page handler wants, stays untaken.
    await press(page, ['Control'], 'g');
    await waitUntil(async () => (await lastKeySeen(page))?.key === 'g', 'Ctrl+G to reach the page');
    expect(await lastKeySeen(page)).toEqual({ key: 'g', before: false, after: true });
    await page.waitForSelector('projectexplorer', { visible: true, timeout: 10_000 });
    await press(page, ['Control'], 'g');
    await waitUntil(async () => (await page.$('projectexplorer')) === null, 'Ctrl+G to close the explorer');
    await press(page, ['Control'], 'j');
    await waitUntil(async () => (await lastKeySeen(page))?.key === 'j', 'Ctrl+J to reach the page');
    expect(await lastKeySeen(page)).toEqual({ key: 'j', before: false, after: false });

    // On the last scene, writing, the next sibling is a new scene.
    await siblingLink(page, 'next', `#!/chapters/${chapter}/scenes/new`);
    await press(page, ['Control', 'Alt'], 'ArrowRight');
    await waitUntil(async () => (await hashOf(page)) === `#!/chapters/${chapter}/scenes/new`, 'the new scene form');
    // The shell keeps the key from the browser, yet the page gets it untaken and its handler takes it.
    expect(await lastKeySeen(page)).toEqual({ key: 'ArrowRight', before: false, after: true });
    await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'Low tide');
    await page.click('formbuttons button[type="submit"]');
    const opened = new RegExp(`^#!/chapters/${chapter}/scenes/(\\d+)/`);
    await waitUntil(async () => opened.test(await hashOf(page)), 'the second scene');
    const second = opened.exec(await hashOf(page))![1]!;

    await go(page, `/chapters/${chapter}/scenes/${second}/edit`);
    await siblingLink(page, 'previous', `#!/chapters/${chapter}/scenes/${first}/edit`);
    await press(page, ['Control', 'Alt'], 'ArrowLeft');
    await waitUntil(async () => (await hashOf(page)) === `#!/chapters/${chapter}/scenes/${first}/edit`, 'scene 1');
    await siblingLink(page, 'next', `#!/chapters/${chapter}/scenes/${second}/edit`);
    await press(page, ['Control', 'Alt'], 'ArrowRight');
    await waitUntil(async () => (await hashOf(page)) === `#!/chapters/${chapter}/scenes/${second}/edit`, 'scene 2');
  });

  it('saves with Ctrl+S pressed on a Russian keyboard layout, where the key types a Cyrillic letter', async () => {
    const { page, seeded } = await session.start({ properties: { autoSaveEnabled: 'false' } });
    const id = await openNewScene(page, seeded);
    await typeInto(page, 'Снег шёл третий день.');
    // The key in the place of S, as the browser reports it with that layout.
    const input = await page.createCDPSession();
    const key = { key: 'ы', code: 'KeyS', windowsVirtualKeyCode: 83, nativeVirtualKeyCode: 83, modifiers: 2 };
    await input.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
    await input.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    await input.detach();
    await waitUntil(
      () => activeText(storedScenes(seeded, id)[0]).includes('Снег шёл третий день.'),
      'the text saved by the key',
    );
  });

  it('keeps the browser from reloading, closing or printing on a Russian layout, yet lets the page have those keys', async () => {
    const { page } = await session.launch();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { cancelled: string[] }).cancelled = seen;
      // The browser's own view of the key, which the shell hides from the page's handlers.
      const cancelled = Object.getOwnPropertyDescriptor(Event.prototype, 'defaultPrevented')!.get!;
      window.addEventListener('keydown', (event) => {
        seen.push(`${event.key}:${String(cancelled.call(event))}:${String(event.defaultPrevented)}`);
      });
    });
    const input = await page.createCDPSession();
    // Ctrl with the keys in the places of R, W and P, as the browser reports them with that layout.
    for (const [key, code, place] of [
      ['к', 'KeyR', 82],
      ['ц', 'KeyW', 87],
      ['з', 'KeyP', 80],
    ] as const) {
      const press = { key, code, windowsVirtualKeyCode: place, nativeVirtualKeyCode: place, modifiers: 2 };
      await input.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...press });
      await input.send('Input.dispatchKeyEvent', { type: 'keyUp', ...press });
    }
    await input.detach();
    expect(await page.evaluate(() => (window as unknown as { cancelled: string[] }).cancelled)).toEqual([
      'к:true:false',
      'ц:true:false',
      'з:true:false',
    ]);
  });

  it('runs the button of a page header or footer from its key', async () => {
    const { page } = await session.launch();
    await go(page, '/gallery');
    await page.waitForSelector('#gallery-images pagefooter', { timeout: 30_000 });
    const lastAction = (): Promise<string> =>
      page.$eval('.gallery-last-action', (element) => element.textContent?.trim() ?? '');
    expect(await lastAction()).toBe('');

    // The images' footer and the events' header both bind Ctrl+N to adding.
    await press(page, ['Control'], 'n');
    await waitUntil(async () => (await lastAction()) === 'save', 'the add button to run');
  });

  it("opens a character's images with Ctrl+J and events with Ctrl+Shift+K, from the text being written too, but not over a dialog", async () => {
    const { page } = await session.start();
    await createProject(page, 'Harbour');
    await go(page, '/secondarycharacters/new');
    await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'Bob');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(async () => /^#!\/secondarycharacters\/\d+\/edit$/.test(await hashOf(page)), "Bob's page");
    const home = (await hashOf(page)).replace(/\/edit$/, '');
    const tooltip = (button: string): Promise<string> =>
      page.$eval(`detailfooter .${button}`, (element) => (element as HTMLElement).title);
    expect([await tooltip('imagesbutton'), await tooltip('eventsbutton')]).toEqual([
      'Images (Ctrl+J)',
      'Events (Ctrl+Shift+K)',
    ]);

    // Typed and saved, the focus still in the text: the keys leave it for the pages, with no
    // question about unsaved changes, so they wrote nothing into it.
    await typeInto(page, 'Keeps the lighthouse.');
    await pressCommand(page, 's');
    await press(page, ['Control'], 'j');
    await waitUntil(async () => (await hashOf(page)) === `${home}/images`, 'his images');
    await go(page, `${home.slice(2)}/edit`);
    await typeInto(page, ' At night.');
    await pressCommand(page, 's');
    await press(page, ['Control', 'Shift'], 'K');
    await waitUntil(async () => (await hashOf(page)) === `${home}/events`, 'his events');

    // Over the delete question the key stays untaken and the page stays.
    await go(page, `${home.slice(2)}/edit`);
    await page.waitForSelector('detailfooter .imagesbutton', { visible: true, timeout: 10_000 });
    await watchKeys(page);
    await detailMenu(page, 'Delete');
    await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 10_000 });
    await press(page, ['Control'], 'j');
    await waitUntil(async () => (await lastKeySeen(page))?.key === 'j', 'Ctrl+J to reach the page');
    expect(await lastKeySeen(page)).toEqual({ key: 'j', before: false, after: false });
    expect(await hashOf(page)).toBe(`${home}/edit`);
  });
});
