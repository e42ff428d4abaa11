// What the benches share: launching the real application (host and browser) headless on a private
// user-data folder, with the page's test hooks when asked, connecting to its page, ending it, and the
// figures (median, percentile, a goal line).
/* global document, location, window -- run in the page */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, watch, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';

const PAGE_ORIGIN = 'http://quilmar.localhost';
const INTERNAL_PROJECTS_DIR = '_internal_quilmar2_projects_db_';

/** The build to run: QUILMAR_E2E_BUILD, else the bench's own private build when it exists, else build/. */
export function buildFolder(privateFolder) {
  return resolve(
    process.env.QUILMAR_E2E_BUILD ?? (privateFolder && existsSync(privateFolder) ? privateFolder : 'build'),
  );
}

export const freePort = () =>
  new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

export const sleep = (milliseconds) => new Promise((done) => setTimeout(done, milliseconds));

/**
 * A key every 60 ms, 1,000 a minute: faster than anyone types, yet each key meets the page after the
 * previous one has been shown, so that its figure is its own and not the queue of a machine-gun.
 */
export const TYPING_PACE_MS = 60;

export async function typePaced(page, text) {
  for (const character of text) {
    const started = Date.now();
    await page.keyboard.type(character);
    await sleep(Math.max(0, TYPING_PACE_MS - (Date.now() - started)));
  }
}

/** Polls until the check gives a truthy value and gives it; fails with the description after the timeout. */
export async function waitFor(check, what, timeoutMs = 30_000, intervalMs = 50) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch {
      // not there yet
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(intervalMs);
  }
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const percentile = (values, share) =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(values.length * share) - 1)];
export const ms = (value) => `${value.toFixed(1)} ms`;

/** A figure against its goal, marked met or missed. */
export const goalLine = (label, value, goalMs) =>
  `${value < goalMs ? '✔' : '✘'} ${label}: ${ms(value)}  [goal < ${goalMs} ms]`;

/**
 * A user-data folder as the welcome wizard leaves it (the clean settings with this version, English,
 * a projects and a backup folder beside it), so that a start goes straight to the start page.
 * `remove()` deletes the three folders.
 */
export function seededUserData(prefix = 'quilmar-bench-') {
  const userData = mkdtempSync(join(tmpdir(), prefix));
  const projectsDirectory = join(`${userData}-projects`, INTERNAL_PROJECTS_DIR);
  const backupDirectory = `${userData}-backups`;
  mkdirSync(projectsDirectory, { recursive: true });
  mkdirSync(backupDirectory, { recursive: true });
  const settings = JSON.parse(readFileSync(resolve('app/src/db/quilmar.json'), 'utf8'));
  const { version } = JSON.parse(readFileSync(resolve('package.json'), 'utf8'));
  const properties = settings.collections.find((collection) => collection.name === 'properties');
  const set = (name, value) => {
    const row = properties.data.find((entry) => entry.name === name);
    if (row) row.value = value;
    else {
      properties.maxId += 1;
      properties.data.push({
        name,
        value,
        meta: { revision: 0, created: Date.now(), version: 0 },
        $loki: properties.maxId,
      });
      properties.idIndex?.push(properties.maxId);
    }
  };
  set('projectsDirectory', projectsDirectory);
  set('backupDirectory', backupDirectory);
  set('version', version);
  set('locale', 'en');
  writeFileSync(join(userData, 'quilmar.json'), JSON.stringify(settings));
  return {
    userData,
    projectsDirectory,
    backupDirectory,
    remove: () => [userData, `${userData}-projects`, backupDirectory].forEach(removeFolder),
  };
}

export function removeFolder(folder) {
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

/**
 * Starts the host in its own process group; the browser it starts listens on `port`. `nodeArgs` go
 * to Node.js before the host's script (`--cpu-prof` for a profile of the host). `command` in place of
 * the built host runs another program and its arguments, such as `npm start`.
 */
export function startHost({ build, userData, port, testHooks = true, env = {}, nodeArgs = [], command }) {
  mkdirSync(userData, { recursive: true });
  if (testHooks) writeFileSync(join(userData, 'e2e-test-hooks'), '');
  const [program, ...args] = command ?? [process.execPath, ...nodeArgs, join(build, 'host', 'index.js')];
  const host = spawn(program, args, {
    env: {
      ...process.env,
      QUILMAR_HEADLESS: '1',
      QUILMAR_USER_DATA: userData,
      QUILMAR_DEVTOOLS_PORT: String(port),
      ...env,
    },
    detached: true,
    stdio: 'ignore',
  });
  host.exited = new Promise((done) => host.once('exit', (code) => done(code)));
  return host;
}

export const connectBrowser = (port) =>
  waitFor(
    () => puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null }),
    'the browser to listen',
  );

/** The application's page once it has started. */
export const appPage = (browser) =>
  waitFor(async () => {
    const found = (await browser.pages()).find((candidate) => candidate.url().startsWith(PAGE_ORIGIN));
    return found && (await found.evaluate(() => document.documentElement.dataset.quilmarReady === 'true'))
      ? found
      : null;
  }, 'the page to start');

function groupEnded(host) {
  try {
    process.kill(-host.pid, 0);
    return false;
  } catch {
    return true;
  }
}

/**
 * Ends the host's process group, and the browser, which runs in a group of its own: it is found by
 * its profile folder inside the user data.
 */
export async function stopHost(host, userData) {
  try {
    process.kill(-host.pid, 'SIGKILL');
  } catch {
    // already ended
  }
  await waitFor(() => groupEnded(host), 'the application to end', 10_000).catch(() => undefined);
  if (process.platform !== 'linux') return;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(`${userData}/browser-profile`)) {
        process.kill(Number(entry), 'SIGKILL');
      }
    } catch {
      // ended meanwhile
    }
  }
}

/**
 * Launches the application on the user-data folder and waits until its boot page has chosen where
 * to go. `close()` disconnects and ends it; it leaves the folder.
 */
export async function launchApp({ build, userData, testHooks = true, env = {}, nodeArgs = [] }) {
  const port = await freePort();
  const host = startHost({ build, userData, port, testHooks, env, nodeArgs });
  let browser = null;
  try {
    browser = await connectBrowser(port);
    const page = await appPage(browser);
    await waitFor(
      async () => !['', '#!/main', '#!/loading'].includes(await page.evaluate(() => location.hash)),
      'the boot page to decide',
    );
    return {
      host,
      browser,
      page,
      close: async () => {
        await browser.disconnect().catch(() => undefined);
        await stopHost(host, userData);
      },
    };
  } catch (error) {
    await browser?.disconnect().catch(() => undefined);
    await stopHost(host, userData);
    throw error;
  }
}

/**
 * Gives the window the size a writer's first run opens it at. A headless browser's screen is only
 * 800 × 600, to which the host fits the window; a writer's screen takes the whole default size.
 */
export async function defaultWindowSize(page, build) {
  const { DEFAULT_WINDOW_STATE } = await import(pathToFileURL(join(build, 'host', 'shell', 'window-state.js')).href);
  const { width, height } = DEFAULT_WINDOW_STATE.bounds;
  const session = await page.createCDPSession();
  const { windowId } = await session.send('Browser.getWindowForTarget');
  await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
  await session.detach();
  await waitFor(
    () =>
      page.evaluate((size) => window.innerWidth === size.width && window.innerHeight === size.height, {
        width,
        height,
      }),
    'the window at its default size',
    5000,
  );
}

/** Sets the route and waits until the page shows it. */
export async function go(page, route) {
  await page.evaluate((target) => (location.hash = `#!${target}`), route);
  await waitFor(async () => (await page.evaluate(() => location.hash)).startsWith(`#!${route}`), `the route ${route}`);
}

/** Answers the open confirmation dialog with its main button, clicked in the page. */
export async function confirmDialog(page) {
  const button = await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 10_000 });
  await button.evaluate((element) => element.click());
  await waitFor(() => button.evaluate((element) => !element.isConnected), 'the dialog to close');
  await button.dispose();
}

/**
 * Creates a project through the create page, fills it with the generator through the test hooks
 * (`size` overrides the generator's defaults) and gives its id (its folder's name in
 * `projectsDirectory`), what was made and how long it took.
 */
export async function createGeneratedProject(page, projectsDirectory, name, size = {}) {
  const before = new Set(readdirSync(projectsDirectory));
  await go(page, '/createproject');
  await (await page.waitForSelector('input[name="projectName"]', { timeout: 10_000 })).dispose();
  await page.type('input[name="projectName"]', name);
  await page.click('formbuttons button[type="submit"]');
  await confirmDialog(page);
  await waitFor(
    async () => ['#!/projecthome', '#!/projectwelcome'].includes(await page.evaluate(() => location.hash)),
    'the new project',
  );
  const started = performance.now();
  const made = await page.evaluate((wanted) => window.quilmarTest.generateProject(wanted), size);
  const id = readdirSync(projectsDirectory).find((folder) => !before.has(folder));
  return { made, id, generatedMs: performance.now() - started };
}

/** Opens the project of that name from the projects list and waits for its home. */
export async function openProject(page, name) {
  await go(page, '/openproject');
  await (await page.waitForSelector('.openproject-row', { timeout: 30_000 })).dispose();
  await page.evaluate((wanted) => {
    const row = [...document.querySelectorAll('.openproject-row')].find(
      (candidate) => candidate.querySelector('.openproject-name').textContent.trim() === wanted,
    );
    row.querySelector('.openproject-open').click();
  }, name);
  // Handles are let go: one held would keep its page alive in the memory figures.
  await (await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 })).dispose();
}

/**
 * Resolves with the `performance.now()` of the next completed write of `file`: the rename of the
 * written temporary file over it.
 */
export function nextWrite(file, timeoutMs = 30_000) {
  const folder = dirname(file);
  const name = basename(file);
  let watcher = null;
  let timer = null;
  return new Promise((done, fail) => {
    watcher = watch(folder, (event, changed) => {
      if (event === 'rename' && changed === name) done(performance.now());
    });
    timer = setTimeout(() => fail(new Error(`${file} was not written`)), timeoutMs);
  }).finally(() => {
    watcher.close();
    clearTimeout(timer);
  });
}

function status(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name) => Number(text.match(new RegExp(`^${name}:\\s+(\\d+)`, 'm'))?.[1] ?? 0);
    return { ppid: field('PPid'), rssKb: field('VmRSS') };
  } catch {
    return null;
  }
}

function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return [];
  }
}

/**
 * A process's proportional share of memory (shared pages split among their users) and its private
 * memory (pages no other process shares: what other processes starting or ending leave as it is), in kB.
 */
function sharesKb(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name) => Number(text.match(new RegExp(`^${name}:\\s+(\\d+)`, 'm'))?.[1] ?? 0);
    return { pss: field('Pss'), private: field('Private_Clean') + field('Private_Dirty') };
  } catch {
    return { pss: 0, private: 0 };
  }
}

/**
 * The host and every process below it (the browser and its helpers), with their resident memory,
 * their proportional share of it (the shares add up to what they take together) and their private memory.
 */
export function processTree(rootPid) {
  const all = readdirSync('/proc').filter((entry) => /^\d+$/.test(entry));
  const children = new Map();
  for (const entry of all) {
    const parent = status(entry)?.ppid;
    if (parent === undefined) continue;
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(Number(entry));
  }
  const found = [];
  const walk = (pid) => {
    const info = status(pid);
    if (!info) return;
    const type = commandOf(pid)
      .join(' ')
      .match(/--type=([\w-]+)/)?.[1];
    const name = pid === rootPid ? 'host' : type ? `browser ${type}` : 'browser';
    const shares = sharesKb(pid);
    found.push({
      pid,
      name,
      rssMb: +(info.rssKb / 1024).toFixed(1),
      pssMb: +(shares.pss / 1024).toFixed(1),
      privateMb: +(shares.private / 1024).toFixed(1),
    });
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(rootPid);
  return found;
}
