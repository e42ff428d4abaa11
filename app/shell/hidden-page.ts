import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, HTTPRequest, Page } from 'puppeteer-core';
import type { Logger } from '../logger/logger.js';
import { killBrowserGroup } from './browser-process.js';

/** A sheet of paper, in inches. */
export interface Sheet {
  width: number;
  height: number;
}

export interface PrintOptions {
  /** The sheet of every page; without one, the document's own `@page` size. */
  sheet?: Sheet;
  /** A tagged (accessible) PDF; a printed book's interior has no use for the tags. */
  tagged?: boolean;
  /** A document outline made from the headings. */
  outline?: boolean;
}

/**
 * A browser page nobody sees, for laying out and printing a local HTML file. It holds no bridge to
 * the host, reaches no network and loads only the local files the host allows.
 */
export interface HiddenPage {
  /**
   * Loads the file and waits for its load event. `given` are plain values on the window before
   * any of the document's scripts runs.
   */
  load(htmlPath: string, given?: Record<string, unknown>): Promise<void>;
  /** Values the document's script left on its window, as plain data; an absent one is undefined. */
  read(names: readonly string[]): Promise<Record<string, unknown>>;
  /** Calls a function the document's script left on its window with plain data, and waits for it. */
  call(name: string, argument: unknown): Promise<void>;
  /** Waits until the document's fonts have loaded. */
  fontsReady(): Promise<void>;
  print(options: PrintOptions): Promise<Uint8Array>;
  /** Pictures (PNG) of the first `limit` elements the selector finds, as the screen draws them. */
  pictures(selector: string, limit: number): Promise<Uint8Array[]>;
  /** Ends the page and its browser; never fails. */
  close(): Promise<void>;
}

export type HiddenPageOpener = () => Promise<HiddenPage>;

export interface HiddenPageOptions {
  browserPath: string;
  /** Whether the page may load this local file (the document itself, its scripts, fonts, images). */
  mayLoadFile: (path: string) => boolean;
  logger: Logger;
}

/** The size the page lays out at before the document sets its own pages. */
const VIEWPORT = { width: 1200, height: 1600 };

/** A long book takes its time to print; the host bounds the whole call itself. */
const PRINT_TIMEOUT_MS = 10 * 60_000;

/** How long a browser may take to end before it is killed. */
const CLOSE_WAIT_MS = 5_000;

/**
 * Opens hidden pages in a headless browser of their own, one browser per page: the main window's
 * browser cannot print from a page it does not show, and a page of its own would open a window the
 * writer sees. Headless pages count as visible, so their timers run at full speed.
 */
export function hiddenPageOpener(options: HiddenPageOptions): HiddenPageOpener {
  return async () => {
    // The driver's library is loaded when first needed, so that the window's start does not wait for it.
    const { default: puppeteer } = await import('puppeteer-core');
    const browser = await puppeteer.launch({
      executablePath: options.browserPath,
      headless: true,
      pipe: true,
      defaultViewport: VIEWPORT,
      args: [
        // Nothing the document names can reach a network.
        '--host-resolver-rules=MAP * ~NOTFOUND',
        '--disable-gpu',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const kill = (): void => killBrowserGroup(browser.process()?.pid);
    process.once('exit', kill);
    try {
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await guard(page, options);
      return new PuppeteerHiddenPage(browser, page, () => process.removeListener('exit', kill));
    } catch (error) {
      process.removeListener('exit', kill);
      await closeBrowser(browser);
      throw error;
    }
  };
}

async function guard(page: Page, options: HiddenPageOptions): Promise<void> {
  await page.setRequestInterception(true);
  page.on('request', (request) => void answer(request, options));
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
  page.on('popup', (popup) => void popup?.close().catch(() => undefined));
  page.on('pageerror', (error) => options.logger.error('Hidden page script error', error));
}

async function answer(request: HTTPRequest, options: HiddenPageOptions): Promise<void> {
  const url = request.url();
  let allowed = /^(data|blob):/i.test(url) || url === 'about:blank';
  if (!allowed && url.startsWith('file:')) {
    try {
      allowed = options.mayLoadFile(fileURLToPath(url));
    } catch {
      allowed = false;
    }
  }
  try {
    if (allowed) await request.continue();
    else {
      options.logger.info('The hidden page was refused a request', { url: url.slice(0, 300) });
      await request.abort('blockedbyclient');
    }
  } catch {
    // The page went away meanwhile.
  }
}

class PuppeteerHiddenPage implements HiddenPage {
  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly onClosed: () => void,
  ) {}

  async load(htmlPath: string, given?: Record<string, unknown>): Promise<void> {
    if (given) await this.page.evaluateOnNewDocument((values) => Object.assign(window, values), given);
    await this.page.goto(pathToFileURL(htmlPath).href, { waitUntil: 'load', timeout: 0 });
  }

  async read(names: readonly string[]): Promise<Record<string, unknown>> {
    return this.page.evaluate((keys: readonly string[]) => {
      const values: Record<string, unknown> = {};
      const source = window as unknown as Record<string, unknown>;
      for (const key of keys) values[key] = source[key];
      return values;
    }, names);
  }

  async call(name: string, argument: unknown): Promise<void> {
    await this.page.evaluate(
      async (key: string, value: unknown) => {
        const target = (window as unknown as Record<string, unknown>)[key];
        if (typeof target !== 'function') throw new Error(`the document has no ${key}`);
        await (target as (given: unknown) => unknown)(value);
      },
      name,
      argument,
    );
  }

  async fontsReady(): Promise<void> {
    await this.page.evaluate(async () => {
      await document.fonts.ready;
    });
  }

  async print({ sheet, tagged = false, outline = false }: PrintOptions): Promise<Uint8Array> {
    return this.page.pdf({
      ...(sheet ? { width: `${sheet.width}in`, height: `${sheet.height}in` } : { preferCSSPageSize: true }),
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
      printBackground: true,
      tagged,
      outline,
      timeout: PRINT_TIMEOUT_MS,
    });
  }

  async pictures(selector: string, limit: number): Promise<Uint8Array[]> {
    // Cut from the whole document by position: an element's own picture scrolls and waits for it first.
    const areas = await this.page.evaluate(
      (wanted: string, most: number) =>
        Array.from(document.querySelectorAll(wanted))
          .slice(0, most)
          .map((element) => {
            const box = element.getBoundingClientRect();
            return { x: box.left + window.scrollX, y: box.top + window.scrollY, width: box.width, height: box.height };
          }),
      selector,
      limit,
    );
    const pictures: Uint8Array[] = [];
    for (const clip of areas) {
      if (clip.width <= 0 || clip.height <= 0) continue;
      pictures.push(
        await this.page.screenshot({ type: 'png', clip, captureBeyondViewport: true, optimizeForSpeed: true }),
      );
    }
    return pictures;
  }

  async close(): Promise<void> {
    this.onClosed();
    await closeBrowser(this.browser);
  }
}

async function closeBrowser(browser: Browser): Promise<void> {
  const pid = browser.process()?.pid;
  const timer = setTimeout(() => killBrowserGroup(pid), CLOSE_WAIT_MS);
  try {
    await browser.close();
  } catch {
    killBrowserGroup(pid);
  } finally {
    clearTimeout(timer);
  }
}
