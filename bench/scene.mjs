#!/usr/bin/env node
// A scene of 20,000 words in a large project in the real application (the generator's book,
// 500,000 words, whose first scene gets the long text):
// - open: from the route change to the scene's page until the editor holds the text and the counters
//   under it show its words, in a painted frame;
// - keystrokes: typed in the middle of the text, one every 60 ms, from each key's keydown to the painted
//   frame that shows it (an animation frame, then a task); the same keys in a plain editable element put
//   in the editor's place with the same text, in the same run, and the ratio of the two; and the same
//   keys in a plain editable element of a bare page (bench/bare-page.mjs), the ratio to it too;
// - save: a word typed, then Ctrl+S, from the keydown of S until the database file is written.
// With `metatexts` last, the scene is bench/editor-metatexts.mjs's draft: 300 comments, 100 notes and
// 20 pictures among 80-word paragraphs.
// Usage: node bench/scene.mjs [scene words] [saves] [opens] [keystrokes] [metatexts]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, MutationObserver, NodeFilter, requestAnimationFrame -- run in the page */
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
import { bareEditable } from './bare-page.mjs';
import { metatextScene, typeAround } from './editor-metatexts.mjs';
import { caretInBlock, describeKeys, describePainted, p95, typeAndTime } from './keys-to-frame.mjs';

const sceneWords = Number(process.argv[2] ?? 20_000);
const saves = Number(process.argv[3] ?? 20);
const opens = Number(process.argv[4] ?? 5);
const keystrokes = Number(process.argv[5] ?? 300);
const metatexts = process.argv[6] === 'metatexts';
const NAME = 'The Long Book';
const AREA = 'scenedetail #richtexteditor';
const build = buildFolder('.e2e-build-bench');

/** The words the counters under the editor show. */
const counted = (page) =>
  page.$eval('scenedetail .detailfootertop-counters', (counters) =>
    Number(counters.textContent.split('·')[0].replace(/\D/g, '')),
  );

/** From the route change until the editor holds `paragraphs` paragraphs and the counters show `words` (0: any count). */
const openScene = (page, route, paragraphs, words) =>
  page.evaluate(
    (target, area, expectedParagraphs, expectedWords) =>
      new Promise((done, fail) => {
        const check = () => {
          const editor = document.querySelector(area);
          const counters = document.querySelector('scenedetail .detailfootertop-counters');
          if (!editor || editor.childElementCount < expectedParagraphs || !counters) return;
          const shown = Number(counters.textContent.split('·')[0].replace(/\D/g, ''));
          if (shown === 0 || (expectedWords > 0 && shown !== expectedWords)) return;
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
  const draft = metatexts ? metatextScene(sceneWords) : null;
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, {
    longSceneWords: sceneWords,
    ...(draft ? { longSceneText: draft } : {}),
  });
  const file = join(seeded.projectsDirectory, big.id, `${big.id}.json`);
  await openProject(page, NAME);
  const route = `/chapters/${big.made.chapterIds[0]}/scenes/${big.made.sceneIds[0]}/edit`;
  // The generator writes paragraphs of 60 words, the draft with metatexts of 80.
  const paragraphs = Math.ceil(sceneWords / (metatexts ? 80 : 60));
  console.log(
    `project: ${big.made.words} words, ${big.made.sceneIds.length} scenes; the scene: ${sceneWords} words` +
      (draft ? ' with 300 comments, 100 notes and 20 pictures' : ''),
  );

  const opened = [];
  for (let run = 0; run < opens; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    // The draft's comments hold more words than it was asked for.
    opened.push(await openScene(page, route, paragraphs, draft ? 0 : sceneWords));
  }
  const results = [
    goalLine(
      `scene open, editor ready with its counts (median of ${opens})`,
      median(opened.map((e) => e.painted)),
      150,
    ),
  ];

  // Keystrokes in a paragraph in the middle (in the draft with metatexts: inside and beside its
  // comments); the same in a plain editable element at the end.
  const sentence = 'the keeper climbs the tower at dusk and ships pass in the dark ';
  const typed = sentence.repeat(Math.ceil(keystrokes / sentence.length)).slice(0, keystrokes);
  const typeKeys = async (root) => {
    if (!draft) {
      await caretInBlock(page, root, Math.floor(paragraphs / 2));
      return typeAndTime(page, typed);
    }
    const { inside, beside, keys } = await typeAround(page, root);
    return { painted: keys, inside, beside };
  };
  /** The keys' figures; for the draft with metatexts those inside and beside the comments apart. */
  const describe = (label, times) =>
    times.inside
      ? `${describePainted(`${label}, inside comments`, times.inside)}\n  ` +
        describePainted(`${label}, beside them`, times.beside)
      : describeKeys(label, times);
  const editorKeys = await typeKeys(AREA);
  // A word typed at the start of the text, then Ctrl+S.
  const saved = [];
  await page.$eval(AREA, (area) => {
    area.focus();
    area.scrollIntoView({ block: 'start', behavior: 'instant' });
    const first = document.createTreeWalker(area, NodeFilter.SHOW_TEXT).nextNode();
    document.getSelection().collapse(first, 0);
  });
  for (let run = 0; run < saves; run++) {
    const before = await counted(page);
    await page.keyboard.type('word ');
    const written = nextWrite(file);
    await page.keyboard.down('Control');
    const started = performance.now();
    await page.keyboard.press('s');
    await page.keyboard.up('Control');
    saved.push((await written) - started);
    const after = await counted(page);
    if (after <= before) throw new Error(`the typed word was not counted: ${before} → ${after}`);
  }
  results.push(goalLine(`scene save with Ctrl+S (median of ${saves})`, median(saved), 150));
  // Last, the plain element in the editor's place with the same text.
  await page.$eval(AREA, (area) => {
    const plain = document.createElement('div');
    plain.id = 'bench-plain';
    // The editor's look, comments and notes drawn as the editor draws them.
    plain.className = `${area.className.replace('ProseMirror', '')} quilmarRichTextMarks`;
    plain.contentEditable = 'true';
    plain.spellcheck = false;
    plain.innerHTML = area.innerHTML;
    area.style.display = 'none';
    area.after(plain);
  });
  const plainKeys = await typeKeys('#bench-plain');
  await page.$eval(AREA, (area) => {
    document.querySelector('#bench-plain').remove();
    area.style.display = '';
  });
  // And a plain element of a bare page in a browser of its own, with the same paragraphs and look.
  const bare = await bareEditable(page, AREA, build);
  let bareKeys;
  try {
    await caretInBlock(bare.page, '#bench-plain', Math.floor(paragraphs / 2));
    bareKeys = await typeAndTime(bare.page, typed);
  } finally {
    await bare.close();
  }
  const ratio = p95(editorKeys.painted) / p95(plainKeys.painted);
  const bareRatio = p95(editorKeys.painted) / p95(bareKeys.painted);
  results.push(
    goalLine(
      `keystroke → painted frame, 95th percentile of ${editorKeys.painted.length} keys`,
      p95(editorKeys.painted),
      16,
    ),
    `  ${describe('editor', editorKeys)}`,
    `  ${describe('plain editable element', plainKeys)}`,
    `  ${describeKeys('plain element of a bare page', bareKeys)}`,
    `  ratio to the plain element ${ratio.toFixed(2)}× [goal ≤ 1.5×] ${ratio <= 1.5 ? '✔' : '✘'}`,
    `  ratio to the bare page's ${bareRatio.toFixed(2)}× [goal ≤ 1.5×] ${bareRatio <= 1.5 ? '✔' : '✘'}`,
  );

  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
