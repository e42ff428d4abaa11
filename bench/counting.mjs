#!/usr/bin/env node
// Word and character counting of a 20,000-word scene: a whole count of the stored HTML, the plain
// counter alone, and the editor's per-keystroke recount of changed blocks on a live tree.
// Usage: node bench/counting.mjs [words] [keystrokes]
// Runs on jsdom, whose DOM is several times slower than a browser's: the browser figures are lower.
import { build } from 'esbuild';
import { JSDOM } from 'jsdom';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const totalWords = Number(process.argv[2] ?? 20000);
const keystrokes = Number(process.argv[3] ?? 500);

const { window } = new JSDOM('<!doctype html><html><body></body></html>');
const { document } = window;
Object.assign(globalThis, {
  window,
  document,
  Node: window.Node,
  Element: window.Element,
  Text: window.Text,
  MutationObserver: window.MutationObserver,
});

const folder = mkdtempSync(join(tmpdir(), 'quilmar-bench-'));
const bundle = join(folder, 'counting.mjs');
await build({
  entryPoints: ['app/src/base/richtext/counting.ts'],
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  outfile: bundle,
  logLevel: 'error',
});
const { BlockCounter, countChildren, countPlainText } = await import(pathToFileURL(bundle).href);
rmSync(folder, { recursive: true, force: true });

// A scene in several of the project languages, with the formatting, comments and notes of a draft.
const vocabulary = [
  'the',
  'letter',
  'arrived',
  "didn't",
  'well-known',
  'Straße',
  'Äpfel',
  'l’homme',
  'dell’anno',
  'Привет',
  'мир',
  'пам’ять',
  'Žluťoučký',
  'kůň',
  'İstanbul',
  'ılık',
  'Őszintén',
  'på',
  'Ærø',
  '1,000.50',
  'café',
];
let seed = 7;
const random = (n) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
};
const paragraphs = [];
let written = 0;
while (written < totalWords) {
  const parts = [];
  for (let index = 0; index < 80 && written < totalWords; index++, written++) {
    const word = vocabulary[random(vocabulary.length)];
    const kind = random(40);
    if (kind === 0) parts.push(`<b>${word}</b>`);
    else if (kind === 1) parts.push(`<i>${word}</i>`);
    else if (kind === 2) {
      const id = `c${written}`;
      parts.push(
        `<span class="comment-beginning comment-enabled comment-${id} comment-end" data-iscomment="true" data-commentid="${id}" data-comment="check this">${word}</span>`,
      );
    } else if (kind === 3) parts.push(`${word} —`);
    else parts.push(word);
  }
  paragraphs.push(`<p>${parts.join(' ')}.</p>`);
}
const html = paragraphs.join('');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, share) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * share) - 1];
const time = (run) => {
  const begun = performance.now();
  const result = run();
  return { ms: performance.now() - begun, result };
};

const first = time(() => countPlainText('warm up'));
console.log(`character classes built on the first count: ${first.ms.toFixed(1)} ms`);

// Whole count as `count` does it: parse the stored HTML, then walk it.
const wholeRuns = [];
let whole;
for (let run = 0; run < 5; run++) {
  const { ms, result } = time(() => {
    const template = document.createElement('template');
    template.innerHTML = html;
    return countChildren(template.content);
  });
  wholeRuns.push(ms);
  whole = result;
}
const wholeMs = median(wholeRuns);
console.log(
  `count of the stored HTML (${(html.length / 1024).toFixed(0)} KiB, ${whole.words} words, ${whole.characters} characters): ` +
    `${wholeMs.toFixed(1)} ms, ${Math.round(whole.words / (wholeMs / 1000))} words/s (parse included)`,
);

// The walk alone, over a tree parsed once: what a count costs beyond the parser.
const template = document.createElement('template');
template.innerHTML = html;
const walkRuns = [];
for (let run = 0; run < 5; run++) walkRuns.push(time(() => countChildren(template.content)).ms);
const walkMs = median(walkRuns);
console.log(`walk of the parsed tree: ${walkMs.toFixed(1)} ms, ${Math.round(whole.words / (walkMs / 1000))} words/s`);

// The counter alone over the plain text, as one string.
const plain = [...template.content.children].map((block) => block.textContent).join('\u0000');
const plainRuns = [];
for (let run = 0; run < 5; run++) plainRuns.push(time(() => countPlainText(plain)).ms);
const plainMs = median(plainRuns);
console.log(
  `plain counter over ${plain.length} characters: ${plainMs.toFixed(2)} ms, ${Math.round(whole.words / (plainMs / 1000))} words/s`,
);

// The editor: a live area, one edit per keystroke in a random paragraph, then the recount.
const area = document.createElement('div');
area.innerHTML = html;
document.body.append(area);
const counter = new BlockCounter(area);
const opened = time(() => counter.count());
console.log(`editor open, first block count: ${opened.ms.toFixed(1)} ms`);
const blocks = [...area.children];
const perKeystroke = [];
for (let stroke = 0; stroke < keystrokes; stroke++) {
  const block = blocks[random(blocks.length)];
  const text = block.lastChild;
  text.appendData(stroke % 5 === 4 ? ' ' : 'x');
  perKeystroke.push(time(() => counter.count()).ms);
}
const last = counter.count();
const fresh = countChildren(area);
if (last.words !== fresh.words || last.characters !== fresh.characters) {
  console.error('The block count differs from a fresh count', last, fresh);
  process.exitCode = 1;
}
counter.disconnect();
console.log(
  `recount per keystroke over ${keystrokes} keystrokes: median ${median(perKeystroke).toFixed(3)} ms, ` +
    `95th percentile ${percentile(perKeystroke, 0.95).toFixed(3)} ms`,
);
