#!/usr/bin/env node
// A scene of 20,000 words in a large project in the real application (the generator's book,
// 500,000 words, whose first scene gets the long text):
// - open: from the route change to the scene's page until the editor holds the text and the counters
//   under it show its words, in a painted frame;
// - keystrokes: typed in the middle of the text, one every 60 ms, from each key's keydown until the text and
//   its counts are current (the editor's handling of the input ended) and until the counters under the editor
//   show the change;
// - save: a word typed, then Ctrl+S, from the keydown of S until the database file is written.
// Usage: node bench/scene.mjs [scene words] [saves] [opens] [keystrokes]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, window, MutationObserver, requestAnimationFrame -- run in the page */
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  ms,
  nextWrite,
  percentile,
  typePaced,
  openProject,
  seededUserData,
} from './app-harness.mjs';

const sceneWords = Number(process.argv[2] ?? 20_000);
const saves = Number(process.argv[3] ?? 20);
const opens = Number(process.argv[4] ?? 5);
const keystrokes = Number(process.argv[5] ?? 300);
const NAME = 'The Long Book';
const AREA = 'scenedetail #richtexteditor';
const build = buildFolder('.e2e-build-bench');

/** The words the counters under the editor show. */
const counted = (page) =>
  page.$eval('scenedetail .detailfootertop-counters', (counters) =>
    Number(counters.textContent.split('·')[0].replace(/\D/g, '')),
  );

/** From the route change until the editor holds `paragraphs` paragraphs and the counters show `words`. */
const openScene = (page, route, paragraphs, words) =>
  page.evaluate(
    (target, area, expectedParagraphs, expectedWords) =>
      new Promise((done, fail) => {
        const check = () => {
          const editor = document.querySelector(area);
          const counters = document.querySelector('scenedetail .detailfootertop-counters');
          if (!editor || editor.childElementCount < expectedParagraphs || !counters) return;
          if (Number(counters.textContent.split('·')[0].replace(/\D/g, '')) !== expectedWords) return;
          observer.disconnect();
          const filled = performance.now() - started;
          requestAnimationFrame(() => setTimeout(() => done({ filled, painted: performance.now() - started })));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => fail(new Error(`the scene did not open: ${location.hash}`)), 60_000);
        const started = performance.now();
        location.hash = `#!${target}`;
      }),
    route,
    AREA,
    paragraphs,
    words,
  );

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, { longSceneWords: sceneWords });
  const file = join(seeded.projectsDirectory, big.id, `${big.id}.json`);
  await openProject(page, NAME);
  const route = `/chapters/${big.made.chapterIds[0]}/scenes/${big.made.sceneIds[0]}/edit`;
  // The generator writes paragraphs of 60 words.
  const paragraphs = Math.ceil(sceneWords / 60);
  console.log(`project: ${big.made.words} words, ${big.made.sceneIds.length} scenes; the scene: ${sceneWords} words`);

  const opened = [];
  for (let run = 0; run < opens; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    opened.push(await openScene(page, route, paragraphs, sceneWords));
  }
  const results = [
    goalLine(
      `scene open, editor ready with its counts (median of ${opens})`,
      median(opened.map((e) => e.painted)),
      300,
    ),
  ];

  // Keystrokes in a paragraph in the middle; the page notes each keydown and the next change of the counters.
  await page.$eval(AREA, (area) => {
    area.focus();
    const block = area.children[Math.floor(area.children.length / 2)];
    // On screen first, at once: revealing a caret far below would scroll smoothly for many frames.
    block.scrollIntoView({ block: 'center', behavior: 'instant' });
    const range = document.createRange();
    range.setStart(block.firstChild, Math.min(12, block.firstChild.length));
    range.collapse(true);
    document.getSelection().removeAllRanges();
    document.getSelection().addRange(range);
    const log = { down: [], current: [], shown: [] };
    window.sceneBench = log;
    document.addEventListener('keydown', (event) => log.down.push(event.timeStamp), true);
    // After the editor's own listener: the text and its counts are current.
    document.addEventListener('input', () => (log.current[log.down.length - 1] = performance.now()));
    new MutationObserver(() => {
      const now = performance.now();
      for (let key = log.shown.length; key < log.down.length; key++) log.shown[key] = now;
    }).observe(document.querySelector('scenedetail .detailfootertop-counters'), {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const sentence = 'the keeper climbs the tower at dusk and ships pass in the dark ';
  const typed = sentence.repeat(Math.ceil(keystrokes / sentence.length)).slice(0, keystrokes);
  await typePaced(page, typed);
  const log = await page.evaluate(() => window.sceneBench);
  const since = (moments) =>
    log.down.map((down, index) => (moments[index] ?? NaN) - down).filter((value) => !Number.isNaN(value));
  const current = since(log.current);
  const shown = since(log.shown);
  results.push(
    goalLine(
      `keystroke → text and counts current, 95th percentile of ${current.length} keys (median ${ms(median(current))})`,
      percentile(current, 0.95),
      16,
    ),
    `  keystroke → counters shown: median ${ms(median(shown))}, 95th percentile ${ms(percentile(shown, 0.95))}`,
  );

  // A word typed at the start of the text, then Ctrl+S.
  const saved = [];
  await page.$eval(AREA, (area) => area.focus());
  for (let run = 0; run < saves; run++) {
    const before = await counted(page);
    await page.keyboard.type('word ');
    const written = nextWrite(file);
    await page.keyboard.down('Control');
    const started = performance.now();
    await page.keyboard.press('s');
    await page.keyboard.up('Control');
    saved.push((await written) - started);
    if ((await counted(page)) <= before) throw new Error('the typed word was not counted');
  }
  results.push(goalLine(`scene save with Ctrl+S (median of ${saves})`, median(saved), 150));
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
