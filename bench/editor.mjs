#!/usr/bin/env node
// The rich text editor in the real page, on a 20,000-word scene with formatting and comments:
// - open: the editor made anew on the scene (the gallery's Reopen) until the area shows it with its counts;
// - keystrokes: from each key's keydown until the bound content and the counts are current (the editor's
//   handling of the input ended), and until the page shows them under the editor (its next frame), over
//   keystrokes typed with the keyboard in the middle of the text, one every 60 ms;
// - undo: the page's heap after the history has taken 1,000 steps, and after undoing them all.
// Usage: node bench/editor.mjs [words] [keystrokes] [undo steps]
// Needs a build: scripts/e2e-build.sh .e2e-build-editor (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, window, location, NodeFilter, InputEvent, MutationObserver, requestAnimationFrame -- run in the page */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildFolder, launchApp, median, ms, percentile, removeFolder, typePaced, waitFor } from './app-harness.mjs';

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

/** Puts the caret at the end of the word `at` words into the paragraph `paragraph`. */
const placeCaret = (page, paragraph) =>
  page.$eval(
    AREA,
    (area, index) => {
      area.focus();
      const block = area.children[index];
      // On screen first, at once: revealing a caret far away would scroll smoothly for many frames.
      block.scrollIntoView({ block: 'center', behavior: 'instant' });
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      for (let skip = 0; skip < 10 && walker.nextNode(); skip++) node = walker.currentNode;
      const offset = node.data.indexOf(' ') >= 0 ? node.data.indexOf(' ') : node.data.length;
      const range = document.createRange();
      range.setStart(node, offset);
      range.collapse(true);
      const selection = document.getSelection();
      selection.removeAllRanges();
      selection.addRange(range);
    },
    paragraph,
  );

const userData = mkdtempSync(join(tmpdir(), 'quilmar-bench-editor-'));
let app = null;
try {
  app = await launchApp({ build, userData });
  const { page } = app;
  const cdp = await page.createCDPSession();
  await page.evaluate(() => (location.hash = '#!/gallery'));
  await page.waitForSelector(AREA, { timeout: 30_000 });
  await page.$eval(SECTION, (section) => section.scrollIntoView());

  // The scene goes into the editor the way a change of the writer's does, and from there into the
  // bound content; each Reopen then opens the editor on it, as a page does with a stored text.
  const html = scene(totalWords);
  const paragraphs = html.split('<p>').length - 1;
  await page.$eval(
    AREA,
    (area, text) => {
      area.innerHTML = text;
      area.dispatchEvent(new InputEvent('input', { inputType: 'insertText', bubbles: true }));
    },
    html,
  );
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
      `next frame ${ms(o('painted'))} after the reopen click  [goal < 300 ms]`,
  );

  // Keystrokes in a paragraph in the middle of the scene; the page notes when each key went down, when
  // the editor had handled its input (a listener on the document runs after the editor's own) and when
  // the content shown under the editor next changed.
  await placeCaret(page, Math.floor(paragraphs / 2));
  await page.$eval(SECTION, (section) => {
    const log = { down: [], current: [], shown: [] };
    window.editorBench = log;
    document.addEventListener('keydown', (event) => log.down.push(event.timeStamp), true);
    document.addEventListener('input', () => (log.current[log.down.length - 1] = performance.now()));
    new MutationObserver(() => {
      // A change shown after several keys is the first moment each of them is shown.
      const now = performance.now();
      for (let key = log.shown.length; key < log.down.length; key++) log.shown[key] = now;
    }).observe(section.querySelector('.gallery-editor-content'), {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const sentence = 'the keeper climbs the tower at dusk and ships pass in the dark ';
  const typed = sentence.repeat(Math.ceil(keystrokes / sentence.length)).slice(0, keystrokes);
  const before = await bound(page);
  await typePaced(page, typed);
  await waitFor(async () => (await bound(page)).content.length >= before.content.length + typed.length, 'typing');
  const log = await page.evaluate(() => window.editorBench);
  const since = (moments) =>
    log.down.map((down, index) => (moments[index] ?? NaN) - down).filter((value) => !Number.isNaN(value));
  const current = since(log.current);
  const shown = since(log.shown);
  const after = await bound(page);
  const typedWords = typed.split(' ').filter((word) => word !== '').length;
  console.log(
    `keystroke → bound content and counts current, ${current.length} of ${log.down.length} keys: ` +
      `median ${ms(median(current))}, p95 ${ms(percentile(current, 0.95))}, max ${ms(Math.max(...current))}  ` +
      `[goal p95 < 16 ms] ${percentile(current, 0.95) < 16 ? '✔' : '✘'}`,
  );
  console.log(
    `keystroke → shown under the editor (next frame): median ${ms(median(shown))}, ` +
      `p95 ${ms(percentile(shown, 0.95))}; words ${before.words} → ${after.words} (${typedWords} typed)`,
  );

  // Undo: 1,000 steps of history (each a space and a typed word), the heap with them, then undone.
  await page.evaluate(() => delete window.editorBench);
  const heapBefore = await heapUsed(cdp);
  for (let step = 0; step < undoSteps; step++) {
    await page.keyboard.type(' ');
    await page.keyboard.type('w');
  }
  await waitFor(async () => (await bound(page)).words === after.words + undoSteps, 'the undo steps typed');
  const heapWithSteps = await heapUsed(cdp);
  const undoStarted = performance.now();
  for (let step = 0; step < undoSteps; step++) {
    await page.keyboard.down('Control');
    await page.keyboard.press('z');
    await page.keyboard.up('Control');
  }
  // Undo has caught up once the counts stay still for a moment.
  let undone = -1;
  await waitFor(
    async () => {
      const words = (await bound(page)).words;
      const still = words === undone;
      undone = words;
      if (!still) await new Promise((done) => setTimeout(done, 500));
      return still;
    },
    'the undos to end',
    120_000,
  );
  const undoMs = (performance.now() - undoStarted) / undoSteps;
  const heapUndone = await heapUsed(cdp);
  console.log(
    `undo: heap ${mb(heapBefore)} → ${mb(heapWithSteps)} with ${undoSteps} steps ` +
      `(+${((heapWithSteps - heapBefore) / 1024).toFixed(0)} KiB; a copy of the text per step would be ` +
      `~${mb(after.content.length * 2 * undoSteps)}), ${mb(heapUndone)} after undoing them (words ${after.words + undoSteps} → ${undone}); ${ms(undoMs)} per undo`,
  );
} finally {
  await app?.close();
  removeFolder(userData);
}
