#!/usr/bin/env node
// The rich text editor in the real page, on a 20,000-word scene with formatting and comments:
// - open: the editor made anew on the scene (the gallery's Reopen) until the area shows it with its counts;
// - keystrokes: from each key's keydown to the painted frame that shows it (an animation frame, then a
//   task), typed with the keyboard in the middle of the text, one every 60 ms; the same keys in a plain
//   editable element holding the same text, in the same run, and the ratio of the two;
// - undo: the page's heap after the history has taken 1,000 more steps, and undoing until the history is
//   exhausted, which must give back the text as it opened after the number of steps the typing rule makes.
// - then the scene with 300 comments, 100 notes and 20 pictures of bench/editor-metatexts.mjs, and the
//   find bar and typing aids of bench/editor-find.mjs (the aids beside the bare page of bench/bare-page.mjs).
// Usage: node bench/editor.mjs [words] [keystrokes] [undo steps]
// Needs a build: scripts/e2e-build.sh .e2e-build-editor (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global location, MutationObserver, requestAnimationFrame -- run in the page */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildFolder, launchApp, median, ms, removeFolder, waitFor } from './app-harness.mjs';
import { benchFind } from './editor-find.mjs';
import { benchMetatexts } from './editor-metatexts.mjs';
import { caretInBlock, describeKeys, p95, typeAndTime, undoStepsOf } from './keys-to-frame.mjs';

const totalWords = Number(process.argv[2] ?? 20000);
const keystrokes = Number(process.argv[3] ?? 500);
const undoSteps = Number(process.argv[4] ?? 1000);
const opens = 5;

const build = buildFolder('.e2e-build-editor');
const SECTION = '#gallery-editor';
const AREA = `${SECTION} #richtexteditor`;

// A draft scene: paragraphs of 80 words in several of the project's languages, bold and italic
// words, comments, a highlight now and then and a few headings of list items.
function scene(words) {
  const vocabulary = ['the', 'letter', 'arrived', "didn't", 'well-known', 'Straße', 'Äpfel', 'l’homme', 'Привет'];
  vocabulary.push('мир', 'Žluťoučký', 'kůň', 'İstanbul', 'på', 'Ærø', '1,000.50', 'café', 'harbour', 'keeper');
  let seed = 7;
  const random = (n) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const blocks = [];
  let written = 0;
  while (written < words) {
    const parts = [];
    for (let index = 0; index < 80 && written < words; index++, written++) {
      const word = vocabulary[random(vocabulary.length)];
      const kind = random(40);
      if (kind === 0) parts.push(`<b>${word}</b>`);
      else if (kind === 1) parts.push(`<i>${word}</i>`);
      else if (kind === 2) {
        const id = `c${written}`;
        parts.push(
          `<span class="comment-beginning comment-enabled comment-${id} comment-end" data-iscomment="true" data-commentid="${id}" data-comment="Check this">${word}</span>`,
        );
      } else if (kind === 3) parts.push(`<span style="background-color: rgb(255, 255, 0);">${word}</span>`);
      else if (kind === 4) parts.push(`<u>${word}</u> —`);
      else parts.push(word);
    }
    blocks.push(`<p>${parts.join(' ')}.</p>`);
  }
  return blocks.join('');
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The words counter under the editor, the bound content's length and its text. */
const bound = (page) =>
  page.$eval(SECTION, (section) => ({
    words: Number(section.querySelector('.gallery-editor-words').textContent),
    characters: Number(section.querySelector('.gallery-editor-characters').textContent),
    content: section.querySelector('.gallery-editor-content').textContent,
  }));

const PLAIN = '#gallery-plain .gallery-plain-area';

const userData = mkdtempSync(join(tmpdir(), 'quilmar-bench-editor-'));
let app = null;
try {
  app = await launchApp({ build, userData });
  const { page } = app;
  const cdp = await page.createCDPSession();
  await page.evaluate(() => (location.hash = '#!/gallery'));
  await page.waitForSelector(AREA, { timeout: 30_000 });
  await page.$eval(SECTION, (section) => section.scrollIntoView());

  // The scene goes into the editor as a page puts another text in; each Reopen then opens the editor
  // on it, as a page does with a stored text.
  const html = scene(totalWords);
  const paragraphs = html.split('<p>').length - 1;
  await page.$eval(`${SECTION} .gallery-editor-load`, (field, text) => (field.value = text), html);
  await page.click(`${SECTION} .gallery-editor-load-button`);
  await waitFor(async () => (await bound(page)).content.length >= html.length - 10, 'the scene in the content');

  const openTimes = [];
  for (let run = 0; run < opens; run++) {
    const opened = await page.$eval(
      SECTION,
      (section, expected) =>
        new Promise((done) => {
          const old = section.querySelector('#richtexteditor');
          let removed = null;
          let filled = null;
          const check = () => {
            const area = section.querySelector('#richtexteditor');
            if (removed === null && !old.isConnected) removed = performance.now();
            if (filled === null && area && area !== old && area.childElementCount >= expected) {
              filled = performance.now();
              observer.disconnect();
              const finish = () =>
                done({
                  filled: filled - started,
                  removed: removed - started,
                  painted: performance.now() - started,
                  words: Number(section.querySelector('.gallery-editor-words').textContent),
                });
              // Ready with the counts: the next frame shows the area and the counters of that turn.
              requestAnimationFrame(() => setTimeout(finish));
            }
          };
          const observer = new MutationObserver(check);
          setTimeout(
            () => done({ timedOut: true, removed, filled, area: !!section.querySelector('#richtexteditor') }),
            20_000,
          );
          observer.observe(section, { childList: true, subtree: true });
          const started = performance.now();
          section.querySelector('.gallery-editor-reopen').click();
        }),
      paragraphs,
    );
    if (opened.timedOut) throw new Error(`The editor did not open: ${JSON.stringify(opened)}`);
    openTimes.push(opened);
  }
  const opening = await bound(page);
  const sanitisedAway = html.length - opening.content.length;
  const o = (key) => median(openTimes.map((entry) => entry[key]));
  console.log(
    `scene: ${totalWords} words, ${(html.length / 1024).toFixed(0)} KiB of HTML, ${paragraphs} paragraphs; ` +
      `counted ${opening.words} words, ${opening.characters} characters` +
      (sanitisedAway !== 0 ? `; the sanitiser changed ${sanitisedAway} characters` : ''),
  );
  console.log(
    `open (median of ${opens}): old editor gone ${ms(o('removed'))}, area filled with counts ${ms(o('filled'))}, ` +
      `next frame ${ms(o('painted'))} after the reopen click  [goal < 150 ms]`,
  );

  // Keystrokes in a paragraph in the middle of the scene; the same in the plain element at the end.
  const opened = opening.content;
  const sentence = 'the keeper climbs the tower at dusk and ships pass in the dark ';
  const typed = sentence.repeat(Math.ceil(keystrokes / sentence.length)).slice(0, keystrokes);
  await caretInBlock(page, AREA, Math.floor(paragraphs / 2));
  const before = await bound(page);
  const editorKeys = await typeAndTime(page, typed);
  await waitFor(async () => (await bound(page)).content.length >= before.content.length + typed.length, 'typing');
  const after = await bound(page);

  // Undo: more steps of history (each a space and a typed word), the heap with them, then undone to the end.
  await page.$eval(SECTION, (section) => section.scrollIntoView());
  await page.$eval(AREA, (area) => area.focus());
  const heapBefore = await heapUsed(cdp);
  for (let step = 0; step < undoSteps; step++) await page.keyboard.type(' w');
  await waitFor(async () => (await bound(page)).words === after.words + undoSteps, 'the undo steps typed');
  const heapWithSteps = await heapUsed(cdp);
  const steps = undoStepsOf(typed + ' w'.repeat(undoSteps));
  const undoStarted = performance.now();
  for (let step = 0; step < steps; step++) {
    await page.keyboard.down('Control');
    await page.keyboard.press('z');
    await page.keyboard.up('Control');
  }
  await waitFor(
    async () => (await bound(page)).content === opened,
    `the text as it opened after ${steps} undos`,
    60_000,
  );
  const undoMs = (performance.now() - undoStarted) / steps;
  await page.keyboard.down('Control');
  await page.keyboard.press('z');
  await page.keyboard.up('Control');
  await new Promise((done) => setTimeout(done, 800));
  const exhausted = (await bound(page)).content === opened;
  const heapUndone = await heapUsed(cdp);
  console.log(
    `undo: heap ${mb(heapBefore)} → ${mb(heapWithSteps)} with ${undoSteps} more steps ` +
      `(+${((heapWithSteps - heapBefore) / 1024).toFixed(0)} KiB; a copy of the text per step would be ` +
      `~${mb(after.content.length * 2 * undoSteps)}), ${mb(heapUndone)} after undoing; ${steps} undos by the ` +
      `typing rule gave back the text as it opened, byte for byte ✔, and one more changed nothing ` +
      `${exhausted ? '✔' : '✘'}; ${ms(undoMs)} per undo`,
  );
  // The plain element alone on the page with the same text, as the editor was: the editor emptied.
  await page.$eval(`${SECTION} .gallery-editor-load`, (field) => (field.value = '<p><br></p>'));
  await page.click(`${SECTION} .gallery-editor-load-button`);
  await waitFor(async () => (await bound(page)).content === '<p><br></p>', 'the editor emptied');
  await page.$eval(PLAIN, (plain, text) => (plain.innerHTML = text), html);
  await page.$eval('#gallery-plain', (section) => section.scrollIntoView());
  await caretInBlock(page, PLAIN, Math.floor(paragraphs / 2));
  const plainKeys = await typeAndTime(page, typed);
  await page.$eval(PLAIN, (plain) => (plain.innerHTML = ''));
  const ratio = p95(editorKeys.painted) / p95(plainKeys.painted);
  const goal = totalWords > 50_000 ? 33 : 16;
  console.log(describeKeys('editor', editorKeys));
  console.log(describeKeys('plain editable element', plainKeys));
  console.log(
    `editor p95 ${ms(p95(editorKeys.painted))} [goal < ${goal} ms] ${p95(editorKeys.painted) < goal ? '✔' : '✘'}; ` +
      `${ratio.toFixed(2)}× the plain element` +
      (totalWords > 50_000 ? '' : ` [goal ≤ 1.5×] ${ratio <= 1.5 ? '✔' : '✘'}`) +
      `; words ${before.words} → ${after.words}`,
  );
  await benchMetatexts(page);
  await benchFind(page, build);
} finally {
  await app?.close();
  removeFolder(userData);
}
