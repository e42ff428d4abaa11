import type { WindowState } from './window-state.js';

/** What the window holds until the host has loaded the page into it. */
export const EMPTY_WINDOW_DOCUMENT = 'data:text/html,';

/** Window class of the main window: desktops group its windows and find its icon by it. */
export const WINDOW_CLASS = 'Quilmar';

export interface BrowserArgumentsOptions {
  state: WindowState;
  headless: boolean;
  runsAsRoot: boolean;
  devtoolsPort?: number;
}

/** The browser's command line for the main window. */
export function browserArguments({ state, headless, runsAsRoot, devtoolsPort }: BrowserArgumentsOptions): string[] {
  const { bounds, maximized } = state;
  const args = [
    // An application window (no tabs, address bar or browser buttons) needs a real address here:
    // with about:blank the browser opens an ordinary tabbed window. An empty document of its own
    // serves, so the window shows nothing until the host serves the page into it.
    `--app=${EMPTY_WINDOW_DOCUMENT}`,
    `--class=${WINDOW_CLASS}`,
    // The page comes from the host alone. Its first load starts before the host can answer it and
    // must reach nothing; the browser has no other business on the network either.
    '--host-resolver-rules=MAP * ~NOTFOUND',
    // The browser calls the resolver rules and the sandbox switched off (below) unsupported and
    // says so in a warning bar above the page; this switch leaves that bar out.
    '--test-type',
    `--window-size=${bounds.width},${bounds.height}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    '--disable-default-apps',
    '--disable-extensions',
    '--password-store=basic',
  ];
  if (bounds.x !== undefined && bounds.y !== undefined) args.push(`--window-position=${bounds.x},${bounds.y}`);
  if (maximized) args.push('--start-maximized');
  if (headless) args.push('--disable-gpu');
  // Chromium refuses to start as root with its sandbox; ordinary users keep it.
  if (runsAsRoot) args.push('--no-sandbox');
  // A port for the tools that drive the window (tests, benches); the host itself keeps the pipe, as
  // in a writer's run, so that what they measure is what the writer gets.
  if (devtoolsPort)
    args.push(
      `--remote-debugging-port=${devtoolsPort}`,
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-pipe',
    );
  return args;
}
