import { mkdirSync } from 'node:fs';
import type { Browser, CDPSession, Page, Protocol, Target } from 'puppeteer-core';
import { BRIDGE_BINDING, PAGE_ORIGIN, type BridgeMessage } from '../ipc/channels.js';
import type { Logger } from '../logger/logger.js';
import type { WindowBounds, WindowState } from './window-state.js';
import { browserArguments } from './browser-arguments.js';
import { launchBrowser, launchSwitches } from './browser-launch.js';
import { killBrowserGroup } from './browser-process.js';
import { installBridge } from './bridge-script.js';
import { turnOffBrowserServices } from './browser-preferences.js';
import { PageFiles } from './page-files.js';
import { openExternal } from './system-open.js';

export interface MainWindowOptions {
  browserPath: string;
  /** Folder of the built page (`index.html` and its files). */
  pageRoot: string;
  profileFolder: string;
  state: WindowState;
  minSize: { width: number; height: number };
  headless: boolean;
  /** Leaves the browser's developer tools reachable. */
  development: boolean;
  devtoolsPort?: number;
  logger: Logger;
}

export interface ScreenArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The path under the page's origin at which the host serves the writer's files. */
export const USER_FILE_ROUTE = '/__file';

/**
 * Serves files outside the page's own folder (the writer's images, a project's database), when the
 * host allows them; a refusal or a failure gives the message the page is shown.
 */
export type UserFileAnswer = { ok: true; contentType: string; body: Buffer } | { ok: false; message: string };
export type UserFileServer = (path: string) => Promise<UserFileAnswer>;

/**
 * The main window of the application. Everything that knows about the browser and its protocol
 * lives behind this class.
 */
export class MainWindow {
  /** The page starts talking while the window is still being set up: hold its messages until then. */
  private messageHandler: (message: BridgeMessage) => void = (message) => this.earlyMessages.push(message);
  private readonly earlyMessages: BridgeMessage[] = [];
  private closeRequestHandler: () => void = () => undefined;
  private leaveFullScreenHandler: () => void = () => undefined;
  private goneHandler: () => void = () => undefined;
  private windowId: number | null = null;
  private mainFrameId = '';
  private fullScreenRequested = false;
  private userFiles: UserFileServer = async () => ({ ok: false, message: 'Not found' });
  private closing = false;

  private constructor(
    private readonly browser: Browser,
    private readonly browserPid: number | undefined,
    private readonly page: Page,
    private readonly session: CDPSession,
    private readonly pageFiles: PageFiles,
    private readonly options: MainWindowOptions,
  ) {}

  static async open(options: MainWindowOptions): Promise<MainWindow> {
    mkdirSync(options.profileFolder, { recursive: true });
    turnOffBrowserServices(options.profileFolder);
    const args = browserArguments({
      state: options.state,
      headless: options.headless,
      runsAsRoot: process.getuid?.() === 0,
      devtoolsPort: options.devtoolsPort,
    });

    // The browser starts first: loading the driver's library takes about as long as the browser's
    // own start, and the two go on side by side.
    const launched = launchBrowser(options.browserPath, launchSwitches(args, options.profileFolder, options.headless));
    // However the host ends, its browser ends with it.
    process.once('exit', () => killBrowserGroup(launched.pid));
    const pageFiles = new PageFiles(options.pageRoot);
    pageFiles.readAhead();
    const { default: puppeteer } = await import('puppeteer-core');
    const browser = await Promise.race([
      puppeteer.connect({ transport: launched.transport, defaultViewport: null }),
      launched.failed,
    ]);
    const pageTarget = await Promise.race([
      browser.waitForTarget((target) => target.type() === 'page'),
      launched.failed,
    ]);
    launched.connected();
    const page = (await pageTarget.page()) ?? (await browser.newPage());
    const session = await page.createCDPSession();
    const window = new MainWindow(browser, launched.pid, page, session, pageFiles, options);
    await window.prepare();
    return window;
  }

  private async prepare(): Promise<void> {
    const { page, session, options } = this;
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    this.windowId = windowId;
    const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    this.mainFrameId = frameTree.frame.id;

    // Requests are answered here rather than through the driver's own interception: it encodes a body
    // in script, at some 15 ms a megabyte, where Node.js does it natively.
    session.on('Fetch.requestPaused', (event) => void this.answerRequest(event));
    await session.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });

    await session.send('Runtime.addBinding', { name: BRIDGE_BINDING });
    session.on('Runtime.bindingCalled', (event) =>
      this.receiveBinding(event.name, event.payload, event.executionContextId),
    );
    await session.send('Runtime.enable');
    session.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      this.contexts.set(context.id, {
        origin: context.origin,
        frameId: aux?.frameId ?? '',
        isDefault: aux?.isDefault === true,
      });
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
      this.contexts.delete(executionContextId),
    );
    session.on('Runtime.executionContextsCleared', () => this.contexts.clear());

    await page.evaluateOnNewDocument(installBridge, PAGE_ORIGIN, BRIDGE_BINDING, options.development, USER_FILE_ROUTE);

    page.on('dialog', (dialog) => {
      if (dialog.type() === 'beforeunload') {
        void dialog.dismiss().catch(() => undefined);
        this.closeRequestHandler();
      } else {
        void dialog.dismiss().catch(() => undefined);
      }
    });
    page.on('error', (error) => {
      options.logger.error('The page crashed', error);
      this.goneHandler();
    });
    // Script errors of the page end up in the log, where a writer's report can show them.
    page.on('pageerror', (error) => options.logger.error('Page script error', error));
    page.on('console', (message) => {
      if (message.type() === 'error') options.logger.debug(`Page console: ${message.text()}`);
    });
    this.browser.on('targetcreated', (target: Target) => void this.refuseNewWindow(target));
    this.browser.on('disconnected', () => {
      if (!this.closing) this.goneHandler();
    });

    // The editor's paste button reads the clipboard; the browser would ask the writer's leave for that
    // in a bubble of its own, and a refusal would leave the button doing nothing from then on.
    // A browser that names these permissions otherwise still starts: the paste button then asks.
    await session
      .send('Browser.grantPermissions', {
        origin: PAGE_ORIGIN,
        permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'],
      })
      .catch((error: unknown) =>
        this.options.logger.error('The clipboard could not be opened to the page', String(error)),
      );
    await this.applyState(options.state);
    await page.goto(`${PAGE_ORIGIN}/index.html`, { waitUntil: 'domcontentloaded' });
    // Back must not lead to the empty document the window opened with.
    await session.send('Page.resetNavigationHistory').catch(() => undefined);
  }

  private readonly contexts = new Map<number, { origin: string; frameId: string; isDefault: boolean }>();

  private receiveBinding(name: string, payload: string, contextId: number): void {
    if (name !== BRIDGE_BINDING) return;
    const context = this.contexts.get(contextId);
    // Only the page's own top-level document speaks to the host.
    if (!context || context.origin !== PAGE_ORIGIN || !context.isDefault || context.frameId !== this.mainFrameId) {
      this.options.logger.error('Refused a bridge message from another document', { origin: context?.origin });
      return;
    }
    let message: BridgeMessage;
    try {
      message = JSON.parse(payload) as BridgeMessage;
    } catch {
      this.options.logger.error('Refused an unreadable bridge message');
      return;
    }
    if (message.kind === 'send' && message.channel === '__resized') {
      void this.checkLeftFullScreen();
      return;
    }
    if (message.kind === 'send' && message.channel === '__quit') {
      this.closeRequestHandler();
      return;
    }
    this.messageHandler(message);
  }

  private async answerRequest(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { requestId } = event;
    const url = event.request.url;
    const respond = (status: number, contentType: string, body: Buffer) =>
      this.session.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: status,
        responseHeaders: Object.entries({ ...noCache(), 'content-type': contentType }).map(([name, value]) => ({
          name,
          value,
        })),
        body: body.toString('base64'),
      });
    try {
      if (url.startsWith(`${PAGE_ORIGIN}/`)) {
        const path = new URL(url).pathname;
        if (path === USER_FILE_ROUTE) {
          const file = await this.userFiles(new URL(url).searchParams.get('path') ?? '');
          if (file.ok) await respond(200, file.contentType, file.body);
          else await respond(404, 'text/plain; charset=utf-8', Buffer.from(file.message));
          return;
        }
        const file = await this.pageFiles.serve(path);
        await respond(file.status, file.contentType, file.body);
        return;
      }
      if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') {
        await this.session.send('Fetch.continueRequest', { requestId });
        return;
      }
      if (event.resourceType === 'Document' && /^(https?|mailto):/i.test(url)) this.openOutside(url);
      else this.options.logger.info('Refused a request outside the application', { url });
      await this.session.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
    } catch (error) {
      // The request may already be gone when the page navigates away; nothing to do then.
      this.options.logger.debug('Request handling failed', { url, error: String(error) });
    }
  }

  /**
   * The application has one window. Whatever opens another (a link for a new tab, a browser key,
   * a script) gets it closed at once; an outside address goes to the system browser instead.
   * Windows the host opens itself belong to browser contexts of their own.
   */
  private async refuseNewWindow(target: Target): Promise<void> {
    if (target.type() !== 'page' || target === this.page.target()) return;
    if (target.browserContext() !== this.browser.defaultBrowserContext()) return;
    const url = target.url();
    this.options.logger.info('Refused a new window', { url });
    const opened = await target.page().catch(() => null);
    await opened?.close().catch(() => undefined);
    if (/^(https?|mailto):/i.test(url)) this.openOutside(url);
  }

  /** The system's opener takes the address; the page tells the writer when it could not. */
  private openOutside(url: string): void {
    openExternal(url, this.options.logger, () => this.emit('EXTERNAL_OPEN_FAILED', [url]));
  }

  private async applyState(state: WindowState): Promise<void> {
    if (this.windowId === null) return;
    const { bounds, maximized } = state;
    await this.session
      .send('Browser.setWindowBounds', {
        windowId: this.windowId,
        bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height, windowState: 'normal' },
      })
      .catch(() => undefined);
    if (maximized) {
      await this.session
        .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'maximized' } })
        .catch(() => undefined);
    }
  }

  /** The screen the window is on, as the page sees it. */
  async screenArea(): Promise<ScreenArea | null> {
    try {
      return await this.page.evaluate(() => {
        const screen = window.screen as Screen & { availLeft?: number; availTop?: number };
        return {
          x: screen.availLeft ?? 0,
          y: screen.availTop ?? 0,
          width: screen.availWidth,
          height: screen.availHeight,
        };
      });
    } catch {
      return null;
    }
  }

  async moveTo(state: WindowState): Promise<void> {
    await this.applyState(state);
  }

  /** Bounds and maximised flag now; a maximised or full-screen window keeps the normal bounds it had. */
  async currentState(previous: WindowState): Promise<WindowState> {
    if (this.windowId === null) return previous;
    try {
      const { bounds } = (await this.session.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
        bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: string };
      };
      if (bounds.windowState === 'maximized') return { bounds: previous.bounds, maximized: true };
      if (bounds.windowState !== 'normal') return previous;
      const normal: WindowBounds = {
        x: bounds.left,
        y: bounds.top,
        width: Math.max(bounds.width ?? previous.bounds.width, this.options.minSize.width),
        height: Math.max(bounds.height ?? previous.bounds.height, this.options.minSize.height),
      };
      return { bounds: normal, maximized: false };
    } catch {
      return previous;
    }
  }

  async setFullScreen(on: boolean): Promise<void> {
    if (this.windowId === null) return;
    this.fullScreenRequested = on;
    await this.session
      .send('Browser.setWindowBounds', {
        windowId: this.windowId,
        bounds: { windowState: on ? 'fullscreen' : 'normal' },
      })
      .catch((error: unknown) => this.options.logger.error('Full screen change failed', String(error)));
  }

  async isFullScreen(): Promise<boolean> {
    if (this.windowId === null) return false;
    try {
      const { bounds } = (await this.session.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
        bounds: { windowState?: string };
      };
      return bounds.windowState === 'fullscreen';
    } catch {
      return false;
    }
  }

  private async checkLeftFullScreen(): Promise<void> {
    if (!this.fullScreenRequested) return;
    if (await this.isFullScreen()) return;
    this.fullScreenRequested = false;
    this.leaveFullScreenHandler();
  }

  /** Sends an event to the page's bridge listeners. */
  emit(event: string, args: unknown[]): void {
    void this.deliver({ kind: 'event', event, args });
  }

  reply(id: number, result: { ok: true; value: unknown } | { ok: false; error: string }): void {
    void this.deliver({ kind: 'reply', id, ...result });
  }

  private async deliver(message: object): Promise<void> {
    const contextId = this.pageContextId();
    if (contextId === null) return;
    try {
      // The message travels as the call's argument, a value: however long, it is never parsed as a script.
      await this.session.send('Runtime.callFunctionOn', {
        functionDeclaration: '(message) => window.__quilmarReceive?.(message)',
        arguments: [{ value: message }],
        executionContextId: contextId,
      });
    } catch (error) {
      if (!this.closing) this.options.logger.debug('A message to the page was lost', String(error));
    }
  }

  /** The page's own top-level script context, the only one that holds the bridge. */
  private pageContextId(): number | null {
    let found: number | null = null;
    for (const [id, context] of this.contexts) {
      if (context.origin === PAGE_ORIGIN && context.isDefault && context.frameId === this.mainFrameId) found = id;
    }
    return found;
  }

  /** True when the page's script still runs within the given time. */
  async responds(timeoutMs: number): Promise<boolean> {
    const answer = this.page.evaluate(() => true).catch(() => false);
    const timeout = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs).unref());
    return Promise.race([answer, timeout]);
  }

  /** Types text into the focused element as the writer would: it replaces the selection and can be undone. */
  async insertText(text: string): Promise<void> {
    await this.session.send('Input.insertText', { text });
  }

  setUserFileServer(server: UserFileServer): void {
    this.userFiles = server;
  }

  onMessage(handler: (message: BridgeMessage) => void): void {
    this.messageHandler = handler;
    for (const message of this.earlyMessages.splice(0)) handler(message);
  }

  onCloseRequest(handler: () => void): void {
    this.closeRequestHandler = handler;
  }

  onLeaveFullScreen(handler: () => void): void {
    this.leaveFullScreenHandler = handler;
  }

  /** The page died or the browser went away without our consent. */
  onGone(handler: () => void): void {
    this.goneHandler = handler;
  }

  async bringToFront(): Promise<void> {
    if (this.windowId !== null) {
      const { bounds } = (await this.session.send('Browser.getWindowBounds', { windowId: this.windowId }).catch(() => ({
        bounds: { windowState: 'normal' },
      }))) as { bounds: { windowState?: string } };
      if (bounds.windowState === 'minimized') {
        await this.session
          .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } })
          .catch(() => undefined);
      }
    }
    await this.page.bringToFront().catch(() => undefined);
  }

  /** Closes the browser for good; the page's unload guard is lifted first. */
  async close(): Promise<void> {
    this.closing = true;
    await this.deliver({ kind: 'allow-close' });
    await this.browser.close().catch(() => undefined);
  }

  /** Ends the browser at once, for a page that no longer answers. */
  kill(): void {
    this.closing = true;
    killBrowserGroup(this.browserPid);
  }
}

function noCache(): Record<string, string> {
  return { 'cache-control': 'no-cache, no-store', pragma: 'no-cache' };
}
