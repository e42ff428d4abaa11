import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import type { Browser } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_ORIGIN } from '../../app/ipc/channels.js';
import { launchApp, removeFolder, waitUntil, type RunningApp } from './harness.js';
import { createProject, go, hashOf, seededUserData } from './seed.js';

const pageTargets = (browser: Browser): string[] =>
  browser
    .targets()
    .filter((target) => target.type() === 'page')
    .map((target) => target.url());

function installed(program: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A virtual screen of its own, so the window is a real one whatever display the tests run on. */
function startScreen(): Promise<{ display: string; server: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    server.once('error', reject);
    server.stdio[3]?.once('data', (chunk: Buffer) => resolve({ display: `:${chunk.toString().trim()}`, server }));
  });
}

describe('the main window', () => {
  let app: RunningApp | null = null;

  afterEach(async () => {
    await app?.kill();
    if (app) removeFolder(app.userData);
    app = null;
  });

  it('stays the only window: scripts, links and the browser open none', async () => {
    app = await launchApp();
    const { page, browser } = app;
    expect(pageTargets(browser)).toEqual([expect.stringMatching(`^${PAGE_ORIGIN}/`)]);

    expect(await page.evaluate(() => window.open(location.href) === null)).toBe(true);
    await page.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: location.href, target: '_blank', id: 'away' });
      link.textContent = 'elsewhere';
      document.body.append(link);
    });
    await page.click('#away');
    await page.click('#away', { button: 'middle' });
    // A window the browser opens on its own (a key, a menu) is closed at once.
    await browser.newPage().catch(() => null);
    await waitUntil(() => pageTargets(browser).length === 1, 'only the main window');
    expect(page.url().startsWith(`${PAGE_ORIGIN}/`)).toBe(true);
  });

  it('shows no link address: the links keep theirs off href and still open by click and by Tab and Enter, never in a new window', async () => {
    const seeded = seededUserData();
    try {
      app = await launchApp({ userData: seeded.userData });
      const { page, browser } = app;
      await createProject(page, 'Addresses');
      // The browser draws the address of a link with an href under the pointer or the focus.
      const addressed = (): Promise<string[]> =>
        page.$$eval('a[href]', (links) =>
          links.filter((link) => !link.closest('[contenteditable]')).map((link) => link.outerHTML.slice(0, 120)),
        );
      for (const [route, link] of [
        ['/notes', 'menu a[data-href="#!/timeline"]'],
        ['/guides', '#guides-container a[data-href="#!/guides/g1"]'],
        ['/guides/g1', 'breadcrumb a[data-href]'],
      ] as const) {
        await go(page, route);
        await page.waitForSelector(link, { visible: true, timeout: 20_000 });
        expect(await addressed(), route).toEqual([]);
      }

      // A guide's link and a breadcrumb, clicked.
      await go(page, '/guides');
      await (await page.waitForSelector('#guides-container a[data-href="#!/guides/g2"]', { visible: true }))!.click();
      await waitUntil(async () => (await hashOf(page)) === '#!/guides/g2', 'the guide clicked');
      await (await page.waitForSelector('breadcrumb a[data-href]', { visible: true }))!.click();
      await waitUntil(async () => (await hashOf(page)) === '#!/guides', 'the index from the breadcrumb');

      // A menu entry reached by Tab opens with Enter.
      await page.focus('menu a[data-href="#!/notes"]');
      await page.keyboard.press('Tab');
      const reached = await page.evaluate(() => document.activeElement?.getAttribute('data-href') ?? '');
      expect(reached).toMatch(/^#!\/\w+/);
      await page.keyboard.press('Enter');
      await waitUntil(async () => (await hashOf(page)) === reached, 'the page of the entry reached by Tab');

      // A modified or middle click opens no tab and leaves the page where it is.
      await page.keyboard.down('Control');
      await page.click('menu a[data-href="#!/timeline"]');
      await page.keyboard.up('Control');
      await page.click('menu a[data-href="#!/timeline"]', { button: 'middle' });
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(pageTargets(browser)).toHaveLength(1);
      expect(await hashOf(page)).toBe(reached);
      // A plain click still goes.
      await page.click('menu a[data-href="#!/timeline"]');
      await waitUntil(async () => (await hashOf(page)).startsWith('#!/timeline'), 'the timeline');
    } finally {
      removeFolder(`${seeded.userData}-projects`);
      removeFolder(seeded.backupDirectory);
    }
  });

  it('quits on Ctrl+Q through the close handshake', async () => {
    app = await launchApp();
    await app.page.keyboard.down('Control');
    await app.page.keyboard.press('q');
    expect(await app.exited).toBe(0);
  });

  it('asks before Ctrl+Q drops a title typed and not saved: staying keeps it, agreeing quits', async () => {
    const seeded = seededUserData();
    try {
      app = await launchApp({ userData: seeded.userData });
      const { page } = app;
      await createProject(page, 'Quay Lamps');
      await go(page, '/chapters/new');
      await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
      await page.type('input[name="title"]', 'The Flood');
      const quit = async (): Promise<void> => {
        await page.keyboard.down('Control');
        await page.keyboard.press('q');
        await page.keyboard.up('Control');
      };
      await quit();
      const stay = await page.waitForSelector('.modal-footer .btn-default', { visible: true, timeout: 10_000 });
      await stay!.evaluate((button) => (button as HTMLButtonElement).click());
      await waitUntil(() => stay!.evaluate((button) => !button.isConnected), 'the question to close');
      expect(await page.$eval('input[name="title"]', (field) => (field as HTMLInputElement).value)).toBe('The Flood');

      await quit();
      const leave = await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 10_000 });
      await leave!.evaluate((button) => (button as HTMLButtonElement).click());
      expect(await app.exited).toBe(0);
    } finally {
      removeFolder(`${seeded.userData}-projects`);
      removeFolder(seeded.backupDirectory);
    }
  });

  it('quits on Ctrl+Q pressed on a Russian layout, where the key types Й', async () => {
    app = await launchApp();
    const input = await app.page.createCDPSession();
    const press = { key: 'й', code: 'KeyQ', windowsVirtualKeyCode: 81, nativeVirtualKeyCode: 81, modifiers: 2 };
    await input.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...press });
    await input.send('Input.dispatchKeyEvent', { type: 'keyUp', ...press }).catch(() => undefined);
    expect(await app.exited).toBe(0);
  });

  describe.runIf(installed('Xvfb') && installed('xprop') && installed('xwininfo'))('on a screen', () => {
    let screen: { display: string; server: ChildProcess } | null = null;
    beforeAll(async () => {
      screen = await startScreen();
    });
    afterAll(() => {
      screen?.server.kill();
    });

    it('is an application window of class Quilmar, with its title and icon and no browser bars', async () => {
      const display = screen!.display;
      app = await launchApp({ env: { QUILMAR_HEADLESS: '0', DISPLAY: display } });
      const x = (program: string, ...args: string[]): string =>
        execFileSync(program, ['-display', display, ...args], { encoding: 'utf8' });
      // The window list names each window and its class: `0x200002 "Quilmar": ("…" "Quilmar")`.
      let id = '';
      await waitUntil(() => {
        id = /^\s*(0x[0-9a-f]+) "Quilmar":/m.exec(x('xwininfo', '-root', '-tree'))?.[1] ?? '';
        return id !== '';
      }, 'the window on the screen');
      expect(x('xprop', '-id', id, 'WM_CLASS')).toMatch(/WM_CLASS\(STRING\) = "[^"]*", "Quilmar"/);
      await waitUntil(() => x('xprop', '-id', id, '_NET_WM_ICON').includes('Icon ('), 'the window icon');
      // Tabs, an address bar or a warning bar would take height from the page.
      const sizes = await app.page.evaluate(() => ({ outer: window.outerHeight, inner: window.innerHeight }));
      expect(sizes.outer - sizes.inner).toBe(0);
      expect(sizes.inner).toBeGreaterThanOrEqual(720);
    });
  });
});
