#!/usr/bin/env node
// The project-wide search and the project explorer on the generated 500,000-word book (2,000
// scenes, 300 chapters, 100 characters), in the real application:
// - search: from Enter in the search field until the results' total is drawn, for a text in many
//   scenes ("a k": a word ending in "a" before one starting with "k") and for one in none;
// - replace all: from the confirmation until the new results are drawn: the backup, the
//   replacement of every occurrence, the one save of the project, the search again;
// - explorer filter: a key typed in the explorer's list box beside a scene until the list is drawn
//   filtered, in a painted frame.
// Usage: node bench/search-explorer.mjs [searches] [keys]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, Event, MutationObserver, requestAnimationFrame -- run in the page */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  openProject,
  seededUserData,
  sleep,
  waitFor,
} from './app-harness.mjs';

const searches = Number(process.argv[2] ?? 5);
const keys = Number(process.argv[3] ?? 10);
const NAME = 'The Searched Book';
const MANY = 'a k';
const NONE = 'zebra';
const build = buildFolder('.e2e-build-bench');

/** Until the results' total shows something other than `before`, in a painted frame. */
const untilTotal = (page, start, before) =>
  page.evaluate(
    (previous, startScript) =>
      new Promise((done, fail) => {
        const total = () => document.querySelector('globalsearch .globalsearch-total')?.textContent.trim();
        const started = performance.now();
        const check = () => {
          const now = total();
          if (now === undefined || now === previous || document.querySelector('globalsearch fullpageloader')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done({ ms: performance.now() - started, total: now })));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => fail(new Error('no results drawn')), 60_000);
        new Function(startScript)();
      }),
    before,
    start,
  );

/** The button once the page has taken what was typed and enabled it: a click before does nothing. */
const enabled = (page, selector) => page.waitForSelector(`${selector}:not([disabled])`, { timeout: 10_000 });

const search = async (page, text) => {
  await page.$eval('globalsearch .globalsearch-clear', (button) => button.click());
  await sleep(100);
  await page.type('globalsearch .globalsearch-text', text);
  await enabled(page, 'globalsearch .globalsearch-button');
  return untilTotal(page, `document.querySelector('globalsearch .globalsearch-button').click();`, '');
};

/** A key in the explorer's search box until the drop-down shows only matching entries, painted. */
const filterKey = (page, key) =>
  page.evaluate(
    (typed) =>
      new Promise((done) => {
        const input = document.querySelector('projectexplorer .projectexplorer-select input');
        const started = performance.now();
        input.value += typed;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const wanted = input.value.toLowerCase();
          const options = [...document.querySelectorAll('.ng-dropdown-panel .ng-option')];
          if (
            options.length &&
            options.every(
              (option) =>
                option.textContent.toLowerCase().includes(wanted) || option.classList.contains('ng-option-disabled'),
            )
          ) {
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    key,
  );

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await page.setViewport({ width: 1400, height: 900 });
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME);
  await openProject(page, NAME);

  await go(page, '/search');
  await page.waitForSelector('globalsearch .globalsearch-text', { visible: true, timeout: 10_000 });
  const many = [];
  const none = [];
  let found = '';
  for (let run = 0; run < searches; run++) {
    const result = await search(page, MANY);
    many.push(result.ms);
    found = result.total;
    none.push((await search(page, NONE)).ms);
  }

  await search(page, MANY);
  await page.click('globalsearch .globalsearch-replace-toggle');
  await page.waitForSelector('globalsearch .globalsearch-replacement', { visible: true });
  await page.type('globalsearch .globalsearch-replacement', 'a-k');
  await (await enabled(page, 'globalsearch .globalsearch-replaceall')).click();
  await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 10_000 });
  const replaced = await untilTotal(page, `document.querySelector('.modal-footer .btn-primary').click();`, found);

  // A scene in the middle of the book, opened for writing.
  const database = JSON.parse(readFileSync(join(seeded.projectsDirectory, big.id, `${big.id}.json`), 'utf8'));
  const sceneRecords = database.collections.find((collection) => collection.name === 'scenes').data;
  const scene = sceneRecords[Math.floor(sceneRecords.length / 2)];
  await go(page, `/chapters/${scene.chapterid}/scenes/${scene.$loki}/edit`);
  await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 30_000 });
  await page.click('projectexplorerbutton button');
  await page.waitForSelector('projectexplorer .projectexplorer-select input', { visible: true, timeout: 10_000 });
  await page.click('projectexplorer .projectexplorer-select input');
  await waitFor(async () => (await page.$('.ng-dropdown-panel .ng-option')) !== null, 'the explorer list open');
  const items = await page.evaluate(() => document.querySelectorAll('.ng-dropdown-panel .ng-option').length);
  const filtered = [];
  const typed = 'main 1';
  for (let run = 0; run < keys; run++) {
    filtered.push(await filterKey(page, typed[run % typed.length]));
    if (run % typed.length === typed.length - 1) {
      await page.$eval('projectexplorer .projectexplorer-select input', (input) => {
        input.value = '';
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      await sleep(100);
    }
  }

  console.log(
    [
      `project: ${big.made.sceneIds.length} scenes, ${big.made.words} words`,
      goalLine(`search "${MANY}", ${found} results (median of ${searches})`, median(many), 1000),
      goalLine(`search "${NONE}", no result (median of ${searches})`, median(none), 1000),
      goalLine(`replace all of ${found} with backup and save, results drawn again`, replaced.ms, 3000),
      goalLine(`explorer list filtered after a key (median of ${keys}; ${items} options drawn)`, median(filtered), 50),
      `  explorer filter, slowest key: ${Math.max(...filtered).toFixed(1)} ms`,
    ].join('\n'),
  );
} finally {
  await app?.close();
  seeded.remove();
}
