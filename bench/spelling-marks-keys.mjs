#!/usr/bin/env node
// What a key costs among spelling marks on the scene page: keys typed in the middle paragraph of a long
// scene, one every 60 ms, from keydown to the painted frame, in four cases interleaved round by round
// so that the load of the machine falls on all alike:
// - Quilmar: the editor with its spelling marks as the page draws them;
// - no marks: the same editor with its marks left undrawn (what drawing them costs);
// - the plain element in the page: a plain editable element in the editor's place with the same text;
// - the bare page: a plain editable element of a bare page in a browser of its own, holding the same
//   paragraphs in the font and spacing of the writer's text, the browser's spelling off. The goal is
//   measured against it.
// In each case the pointer rests over the middle of the text, in a window of the size a writer's first
// run opens.
// The scene is prose in common English words (`prose`: the odd name flagged) or a text of invented
// names that the checker flags throughout (`flagged`).
// Usage: node bench/spelling-marks-keys.mjs [scene words] [prose|flagged] [keys per round] [rounds]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document -- run in the page */
import { bareEditable } from './bare-page.mjs';
import {
  buildFolder,
  createGeneratedProject,
  defaultWindowSize,
  go,
  launchApp,
  median,
  ms,
  openProject,
  seededUserData,
  sleep,
  waitFor,
} from './app-harness.mjs';
import { caretInBlock, p95, typeAndTime } from './keys-to-frame.mjs';

const sceneWords = Number(process.argv[2] ?? 20_000);
const kind = process.argv[3] ?? 'prose';
const keys = Number(process.argv[4] ?? 100);
const rounds = Number(process.argv[5] ?? 2);
const AREA = 'scenedetail #richtexteditor';
const MARKS = `${AREA} .quilmar-misspelled`;
const GOAL_RATIO = 1.5;
const PARAGRAPH_WORDS = 60;
const build = buildFolder('.e2e-build-bench');

/** Invented names of two to four syllables, none of them in a dictionary, in 60-word paragraphs. */
function flaggedText(words) {
  const syllables = ['ka', 'lo', 'mer', 'tin', 'va', 'rus', 'el', 'do', 'shi', 'an', 'qui', 'bor', 'ne', 'fa'];
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const name = () =>
    Array.from({ length: 2 + Math.floor(next() * 3) }, () => syllables[Math.floor(next() * syllables.length)]).join('');
  const paragraphs = [];
  for (let left = words; left > 0; left -= PARAGRAPH_WORDS) {
    const all = Array.from({ length: Math.min(PARAGRAPH_WORDS, left) }, name);
    const sentences = [];
    for (let start = 0; start < all.length; start += 12) {
      const sentence = all.slice(start, start + 12).join(' ');
      sentences.push(`${sentence[0].toUpperCase()}${sentence.slice(1)}.`);
    }
    paragraphs.push(`<p>${sentences.join(' ')}</p>`);
  }
  return paragraphs.join('');
}

/** Leaves the page's marks undrawn until `drawAll`. */
const drawNone = (page) =>
  page.evaluate(() => {
    const style = document.createElement('style');
    style.id = 'bench-no-marks';
    style.textContent = '.quilmar-misspelled { text-decoration: none !important; }';
    document.head.append(style);
  });

const drawAll = (page) => page.evaluate(() => document.querySelector('#bench-no-marks')?.remove());

/**
 * Rests the pointer over the middle of the text, on either page alike: the browser looks again at
 * what lies under a pointer each time the layout under it changes.
 */
async function pointerOverText(page, selector) {
  const { x, y } = await page.$eval(selector, (area) => {
    const box = area.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, document.documentElement.clientHeight);
    return { x: box.left + box.width / 2, y: (top + bottom) / 2 };
  });
  await page.mouse.move(x, y);
}

const marksDrawn = (page) => page.evaluate((marks) => document.querySelectorAll(marks).length, MARKS);

const seeded = seededUserData();
let app = null;
let bare = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await defaultWindowSize(page, build);
  const big = await createGeneratedProject(page, seeded.projectsDirectory, 'The Long Book', {
    longSceneWords: sceneWords,
    ...(kind === 'flagged' ? { longSceneText: flaggedText(sceneWords) } : {}),
  });
  await openProject(page, 'The Long Book');
  await go(page, `/chapters/${big.made.chapterIds[0]}/scenes/${big.made.sceneIds[0]}/edit`);
  await (await page.waitForSelector(`${AREA} p`, { timeout: 60_000 })).dispose();
  const paragraphs = Math.ceil(sceneWords / PARAGRAPH_WORDS);
  const middle = Math.floor(paragraphs / 2);
  // The whole text checked first: the marks stand still for two seconds.
  await caretInBlock(page, AREA, middle);
  let marks = -1;
  await waitFor(
    async () => {
      const now = await marksDrawn(page);
      const still = now > 0 && now === marks;
      marks = now;
      return still;
    },
    'the marks to stand still',
    120_000,
    2000,
  );
  bare = await bareEditable(page, AREA, build);
  const sentence = 'the keeper climbs the tower at dusk and ships pass in the dark ';
  const typed = sentence.repeat(Math.ceil(keys / sentence.length)).slice(0, keys);
  const cases = ['Quilmar', 'no marks', 'plain element in the page', 'bare page'];
  const times = Object.fromEntries(cases.map((name) => [name, []]));
  const drawn = [];
  for (let round = 0; round < rounds; round++) {
    for (const name of cases) {
      let [target, on] = [AREA, page];
      if (name === 'plain element in the page') {
        await page.$eval(AREA, (area) => {
          const plain = document.createElement('div');
          plain.id = 'bench-plain';
          plain.className = area.className.replace('ProseMirror', '');
          plain.contentEditable = 'true';
          plain.spellcheck = false;
          plain.innerHTML = area.innerHTML;
          area.style.display = 'none';
          area.after(plain);
        });
        target = '#bench-plain';
      } else if (name === 'bare page') [target, on] = ['#bench-plain', bare.page];
      await caretInBlock(on, target, middle + round * 3);
      await pointerOverText(on, target);
      await sleep(700);
      if (name === 'Quilmar') drawn.push(await marksDrawn(page));
      if (name === 'no marks') await drawNone(page);
      times[name].push(...(await typeAndTime(on, typed)).painted);
      if (name === 'plain element in the page') {
        await page.$eval(AREA, (area) => {
          document.querySelector('#bench-plain').remove();
          area.style.display = '';
        });
      } else if (name === 'no marks') await drawAll(page);
    }
  }
  console.log(
    `the scene: ${sceneWords} words of ${kind === 'flagged' ? 'names the checker flags' : 'English prose'}; ` +
      `${rounds} rounds of ${keys} keys for each case; ${drawn.join('/')} marks drawn; a window of ${bare.window} px`,
  );
  const reference = p95(times['bare page']);
  for (const name of cases) {
    console.log(
      `${name}: keydown → painted frame median ${ms(median(times[name]))}, p95 ${ms(p95(times[name]))}` +
        (name === 'bare page' ? '' : `, ${(p95(times[name]) / reference).toFixed(2)} × the bare page`),
    );
  }
  const ratio = p95(times.Quilmar) / reference;
  console.log(
    `${ratio < GOAL_RATIO ? '✔' : '✘'} Quilmar's p95 ${ratio.toFixed(2)} × the bare page's  [goal < ${GOAL_RATIO} ×]`,
  );
} finally {
  await bare?.close();
  await app?.close();
  seeded.remove();
}
