#!/usr/bin/env node
// A scene of 20,000 words in a large project in the real application (the generator's book,
// 500,000 words, whose first scene gets the long text):
// - open: from the route change to the scene's page until the editor holds the text and the counters
//   under it show its words, in a painted frame;
// - save: a word typed, then Ctrl+S, from the keydown of S until the database file is written.
// Usage: node bench/scene.mjs [scene words] [saves] [opens]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, MutationObserver, requestAnimationFrame -- run in the page */
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  nextWrite,
  openProject,
  seededUserData,
} from './app-harness.mjs';

const sceneWords = Number(process.argv[2] ?? 20_000);
const saves = Number(process.argv[3] ?? 20);
const opens = Number(process.argv[4] ?? 5);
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
