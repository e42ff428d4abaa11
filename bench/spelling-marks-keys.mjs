#!/usr/bin/env node
// What the spelling marks cost each key on the scene page: keys typed in the middle of a 20,000-word
// scene with the marks as the page draws them, with only the marks of the caret's block, with none,
// and in a plain editable element in the editor's place, the four interleaved in one run so that the
// load of the machine falls on all alike. The browser repaints every drawn mark on each keystroke.
// Usage: node bench/spelling-marks-keys.mjs [scene words] [keys per round] [rounds]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, window, CSS, Highlight -- run in the page */
import {
  buildFolder,
  createGeneratedProject,
  go,
  launchApp,
  median,
  ms,
  openProject,
  seededUserData,
  sleep,
} from './app-harness.mjs';
import { caretInBlock, p95, typeAndTime } from './keys-to-frame.mjs';

const sceneWords = Number(process.argv[2] ?? 20_000);
const keys = Number(process.argv[3] ?? 120);
const rounds = Number(process.argv[4] ?? 2);
const AREA = 'scenedetail #richtexteditor';
const MARKS = 'quilmar-misspelled';

/** Puts in the registry the page's marks kept by `keep`, and gives how many of how many are drawn. */
const drawOnly = (page, keep) =>
  page.evaluate(
    (name, which) => {
      const marks = CSS.highlights.get(name);
      window.benchMarks = marks;
      const caretBlock = document.getSelection().anchorNode?.parentElement?.closest('#richtexteditor > *');
      const kept = new Highlight();
      for (const range of marks) {
        if (which === 'caret block' && caretBlock?.contains(range.startContainer)) kept.add(range);
      }
      CSS.highlights.set(name, kept);
      return [kept.size, marks.size];
    },
    MARKS,
    keep,
  );

const drawAll = (page) =>
  page.evaluate((name) => {
    if (window.benchMarks) CSS.highlights.set(name, window.benchMarks);
    window.benchMarks = null;
  }, MARKS);

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build: buildFolder('.e2e-build-bench'), userData: seeded.userData });
  const { page } = app;
  const big = await createGeneratedProject(page, seeded.projectsDirectory, 'The Long Book', {
    longSceneWords: sceneWords,
  });
  await openProject(page, 'The Long Book');
  await go(page, `/chapters/${big.made.chapterIds[0]}/scenes/${big.made.sceneIds[0]}/edit`);
  await page.waitForSelector(AREA);
  // The whole text checked first.
  await sleep(3000);
  const paragraphs = Math.ceil(sceneWords / 60);
  const sentence = 'the keeper climbs the tower at dusk and ships pass in the dark ';
  const typed = sentence.repeat(Math.ceil(keys / sentence.length)).slice(0, keys);
  const cases = ['marks as drawn', 'caret block', 'no marks', 'plain element'];
  const times = Object.fromEntries(cases.map((name) => [name, []]));
  const drawn = Object.fromEntries(cases.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const name of cases) {
      let target = AREA;
      if (name === 'plain element') {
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
      }
      await caretInBlock(page, target, Math.floor(paragraphs / 2) + round * 3);
      await sleep(700);
      if (name === 'marks as drawn') drawn[name].push(await page.evaluate((n) => CSS.highlights.get(n).size, MARKS));
      else if (name !== 'plain element') drawn[name].push((await drawOnly(page, name))[0]);
      times[name].push(...(await typeAndTime(page, typed)).painted);
      if (name === 'plain element') {
        await page.$eval(AREA, (area) => {
          document.querySelector('#bench-plain').remove();
          area.style.display = '';
        });
      } else await drawAll(page);
    }
  }
  console.log(`the scene: ${sceneWords} words; ${rounds} rounds of ${keys} keys for each case`);
  for (const name of cases) {
    const marks = drawn[name].length > 0 ? `, ${drawn[name].join('/')} marks drawn` : '';
    console.log(
      `${name}: keydown → painted frame median ${ms(median(times[name]))}, p95 ${ms(p95(times[name]))}${marks}`,
    );
  }
} finally {
  await app?.close();
  seeded.remove();
}
