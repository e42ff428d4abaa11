#!/usr/bin/env node
// The typesetting of the printed book, measured on a chapter of prose (bench/export/chapter.txt)
// at 6 × 9 in, 11 pt Garamond, justified and hyphenated as the export sets it, printed by the real
// hidden page and read back from the PDF with pdftotext -bbox-layout:
// - loose lines: a justified line whose word spaces average over 1.5 × the normal space (the
//   median space of the paragraphs' last lines, which are not stretched);
// - consecutive hyphenated line ends, widows (a paragraph's last line alone at the top of a page)
//   and orphans (its first line alone at the foot of a page);
// - breaks the language's hyphenation patterns do not allow;
// - the text layer against the source, word for word (glued or split words), and no soft hyphen in it;
// - the paragraphs whose lines the book chose itself, and the time that takes, here and on a book of
//   420,000 words made of the same prose (its lines only, without the page layout).
// Usage: node bench/export/book-typesetting.mjs [extra CSS for the book's paragraphs, to try a step]
import { build } from 'esbuild';
import { JSDOM } from 'jsdom';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const extraCss = process.argv[2] ?? '';

const { window } = new JSDOM('<!doctype html><html><body></body></html>');
Object.assign(globalThis, {
  window,
  document: window.document,
  Node: window.Node,
  Element: window.Element,
  Text: window.Text,
  DocumentFragment: window.DocumentFragment,
  NodeFilter: window.NodeFilter,
});

const folder = mkdtempSync(join(tmpdir(), 'quilmar-bench-typesetting-'));
const cache = join('node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const bundles = mkdtempSync(join(cache, 'quilmar-bench-typesetting-'));
const pageBundle = resolve(bundles, 'page.mjs');
const hostBundle = resolve(bundles, 'host.mjs');
await build({
  stdin: {
    contents: `
      export { bookDocument } from './app/src/export/book/book-document';
      export { absoluteFontFaces, BOOK_FONT_SHEETS } from './app/src/export/book/book-fonts';
      export { wordsToCheck, dictionaryVerdict } from './app/src/export/book/book-hyphenation';
      export { loadPatternBreaks } from './app/src/export/book/hyphenation-patterns';
      export { presetTrim } from './app/src/export/book/print-rules';`,
    resolveDir: resolve('.'),
    loader: 'ts',
  },
  bundle: true,
  format: 'esm',
  platform: 'node',
  outfile: pageBundle,
  logLevel: 'error',
});
await build({
  stdin: {
    contents: `
      export { printBookToPdf } from './app/export/book-print';
      export { hiddenPageOpener } from './app/shell/hidden-page';
      export { findBrowser } from './app/shell/browser-discovery';
      export { SpellCheckService } from './app/spellchecker-hunspell/spell-check-service';`,
    resolveDir: resolve('.'),
    loader: 'ts',
  },
  bundle: true,
  format: 'esm',
  platform: 'node',
  packages: 'external',
  outfile: hostBundle,
  logLevel: 'error',
});
const page = await import(pathToFileURL(pageBundle).href);
const host = await import(pathToFileURL(hostBundle).href);
rmSync(bundles, { recursive: true, force: true });

const prose = readFileSync('bench/export/chapter.txt', 'utf8')
  .split(/\n\s*\n/)
  .map((paragraph) => paragraph.trim())
  .filter(Boolean);
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const scene = prose.map((paragraph) => `<p>${escape(paragraph)}</p>`).join('');

const logger = { debug() {}, info() {}, error: (message) => console.error(message) };
const modules = resolve('node_modules');
const fontFolder = join(modules, '@fontsource', 'eb-garamond');
const fontFaces = page.BOOK_FONT_SHEETS.map((sheet) =>
  page.absoluteFontFaces(readFileSync(join(fontFolder, sheet), 'utf8'), pathToFileURL(fontFolder).href),
).join('\n');
const options = {
  font: 'garamond',
  fontsize: 11,
  hyphenation: true,
  chapterstart: 'right',
  chaptertitleformat: 'numbertitle',
  sceneseparator: '* * *',
  opening: 'plain',
  heads: 'authortitle',
  toc: 'none',
  notes: 'footnote',
  halftitle: false,
  copyrightpage: false,
  align: 'justify',
  margins: 'comfortable',
  numbering: 'continuous',
  folio: 'bottomcenter',
};
const content = {
  title: 'The Keeper',
  subtitle: '',
  author: 'A. Writer',
  language: 'en-us',
  metadata: { publisher: '', copyright: '', rights: '', website: '', isbnprint: '' },
  front: [],
  back: [],
  chapters: [{ title: 'The Logbook', number: 1, scenes: [scene] }],
};
const spelling = new host.SpellCheckService({
  dictionaryRoot: 'app/src/dictionaries/hunspell',
  logger,
  emit: () => {},
});
const asked = page.wordsToCheck([scene], new Map());
const patterns = await page.loadPatternBreaks('en-us');
const hyphenation = {
  divisions: new Map(),
  patterns,
  mayBreak: page.dictionaryVerdict(asked, await spelling.bookHyphenationWords('en-us', asked)),
};
const trim = page.presetTrim('6x9');
let html = page.bookDocument(
  content,
  options,
  {
    trim,
    inside: 0.875,
    fontFaces,
    pagedScript: pathToFileURL(join(modules, 'pagedjs', 'dist', 'paged.polyfill.min.js')).href,
    hyphenation,
  },
  { contents: 'Contents', notes: 'Notes', chapter: 'Chapter', isbn: 'ISBN' },
);
if (extraCss) html = html.replace('</head>', `<style>${extraCss}</style></head>`);
const htmlpath = join(folder, 'book.html');
const pdfpath = join(folder, 'book.pdf');
writeFileSync(htmlpath, html);
const started = performance.now();
await host.printBookToPdf(
  { htmlpath, pdfpath, pagesize: { width: trim.width, height: trim.height } },
  {
    openPage: host.hiddenPageOpener({ browserPath: host.findBrowser(), mayLoadFile: () => true, logger }),
    files: { resolve: (path) => path, resolveWritable: (path) => path },
    logger,
  },
);
const layoutMs = performance.now() - started;

/** The figures of the book's own line breaking, from the document laid out without its pages. */
async function lineFigures(path) {
  const unpaged = `${path}.lines.html`;
  writeFileSync(unpaged, readFileSync(path, 'utf8').replace('auto: true', 'auto: false'));
  const hidden = await host.hiddenPageOpener({ browserPath: host.findBrowser(), mayLoadFile: () => true, logger })();
  try {
    await hidden.load(unpaged);
    for (;;) {
      const { __booklines: figures, __bookerror: error } = await hidden.read(['__booklines', '__bookerror']);
      if (figures) return figures;
      if (error) throw new Error(error);
      await new Promise((done) => setTimeout(done, 100));
    }
  } finally {
    await hidden.close();
  }
}
const chapterLines = await lineFigures(htmlpath);
const longWords = 420_000;
const sceneWords = prose.join(' ').split(/\s+/).length;
const longChapters = Array.from({ length: Math.ceil(longWords / sceneWords / 3) }, (_, index) => ({
  title: `Chapter ${index + 1}`,
  number: index + 1,
  scenes: [scene, scene, scene],
}));
const longPath = join(folder, 'long.html');
writeFileSync(
  longPath,
  page.bookDocument(
    { ...content, chapters: longChapters },
    options,
    {
      trim,
      inside: 0.875,
      fontFaces,
      pagedScript: pathToFileURL(join(modules, 'pagedjs', 'dist', 'paged.polyfill.min.js')).href,
      hyphenation,
    },
    { contents: 'Contents', notes: 'Notes', chapter: 'Chapter', isbn: 'ISBN' },
  ),
);
const longLines = await lineFigures(longPath);

// The lines of the body text, page by page, from the PDF's layout.
const SOFT = '\u00AD';
const unescape = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
const layout = execFileSync('pdftotext', ['-bbox-layout', pdfpath, '-'], { encoding: 'utf8' });
const pages = [...layout.matchAll(/<page[^>]*>([\s\S]*?)<\/page>/g)].map((match) =>
  [...match[1].matchAll(/<line[^>]*>([\s\S]*?)<\/line>/g)]
    .map((line) =>
      [
        ...line[1].matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g),
      ].map((word) => ({
        x0: Number(word[1]),
        y0: Number(word[2]),
        x1: Number(word[3]),
        y1: Number(word[4]),
        text: unescape(word[5]),
      })),
    )
    // The running text only: lines at the body's size (no heads, folios, titles).
    .filter((words) => words.length > 0 && Math.abs(words[0].y1 - words[0].y0 - 14.3) < 1),
);
// Each line knows its page's text block: left and right pages have their margins mirrored.
for (const body of pages) {
  const block = {
    left: Math.min(...body.map((words) => words[0].x0)),
    right: Math.max(...body.map((words) => words.at(-1).x1)),
  };
  for (const words of body) words.block = block;
}
const lines = pages.flat();
if (process.env.DEBUG_TYPESETTING)
  for (const words of lines)
    console.log(
      Math.round(words[0].x0),
      Math.round(words.at(-1).x1),
      words
        .map((w) => w.text)
        .join(' ')
        .slice(0, 60),
    );
const isFull = (words) => words.block.right - words.at(-1).x1 < 2;
const opensParagraph = (words) => words[0].x0 - words.block.left > 5;
const gaps = (words) => words.slice(1).map((word, index) => word.x0 - words[index].x1);
const lastLines = lines.filter((words) => !isFull(words));
const normal = [...lastLines.flatMap(gaps)].sort((a, b) => a - b)[Math.floor(lastLines.flatMap(gaps).length / 2)];
const fullLines = lines.filter(isFull);
const loose = fullLines.filter((words) => {
  const spaces = gaps(words);
  return spaces.reduce((sum, gap) => sum + gap, 0) / spaces.length > 1.5 * normal;
});
const worst = Math.max(...fullLines.map((words) => Math.max(...gaps(words)) / normal));
const endsHyphenated = (words) => /[-\u00AD]$/.test(words.at(-1).text) && /\p{L}[\u00AD-]+$/u.test(words.at(-1).text);
let consecutive = 0;
for (let index = 1; index < lines.length; index++) {
  if (endsHyphenated(lines[index]) && endsHyphenated(lines[index - 1])) consecutive++;
}
let widows = 0;
let orphans = 0;
pages.forEach((body, index) => {
  if (body.length === 0) return;
  const first = body[0];
  const last = body.at(-1);
  // A widow: the page opens with the last line of a paragraph begun on the page before.
  if (index > 0 && !opensParagraph(first) && !isFull(first)) widows++;
  // An orphan: the page ends with the first line of a paragraph that goes on overleaf.
  if (index < pages.length - 1 && opensParagraph(last) && isFull(last)) orphans++;
});
// Each break: the word split at the line end must be split where the patterns allow it.
let breaks = 0;
const wrongBreaks = [];
for (let index = 0; index < lines.length - 1; index++) {
  if (!endsHyphenated(lines[index])) continue;
  breaks++;
  const head = lines[index]
    .at(-1)
    .text.replace(/[^\p{L}]+$/u, '')
    .replace(/^.*[^\p{L}\u00AD]/u, '');
  const tail = lines[index + 1][0].text.replace(/[^\p{L}\u00AD].*$/u, '');
  const word = `${head}${tail}`.replaceAll(SOFT, '');
  const at = head.replaceAll(SOFT, '').length;
  if (!patterns(word.toLowerCase()).includes(at)) wrongBreaks.push(`${word.slice(0, at)}-${word.slice(at)}`);
}
// The text layer, word for word: the words the PDF gives for the body's lines (a word broken at a
// line or page end joined again, its soft hyphens dropped) against the chapter's, in order.
const softHyphens = [...execFileSync('pdftotext', [pdfpath, '-'], { encoding: 'utf8' })].filter(
  (c) => c === SOFT,
).length;
const source = prose.join(' ').split(/\s+/).filter(Boolean);
const read = [];
let carried = '';
for (const words of lines) {
  words.forEach((word, index) => {
    let text = carried + word.text;
    carried = '';
    if (index === words.length - 1 && /\p{L}\u00AD?-$/u.test(text) && endsHyphenated(words)) {
      carried = text.replace(/\u00AD?-$/, '');
      return;
    }
    read.push(text.replaceAll(SOFT, ''));
  });
}
const opening = read.findIndex((_, at) => read.slice(at, at + 3).join(' ') === source.slice(0, 3).join(' '));
const body = read.slice(opening);
let mismatches = Math.max(0, source.length - body.length);
const examples = [];
for (let i = 0, j = 0; i < source.length && j < body.length; i++, j++) {
  if (source[i] === body[j]) continue;
  mismatches++;
  if (examples.length < 5) examples.push(`"${source[i]}" read as "${body[j]}"`);
  // A glued pair reads as one word; a split word as two.
  if (body[j] === `${source[i]}${source[i + 1]}`) i++;
  else if (`${body[j]}${body[j + 1]}` === source[i]) j++;
}

console.log(
  `${lines.length} lines of text on ${pages.filter((body) => body.length > 0).length} pages, laid out and printed in ${(layoutMs / 1000).toFixed(1)} s${extraCss ? `, with: ${extraCss}` : ''}`,
);
console.log(`normal word space ${normal.toFixed(2)} pt; worst full line ${worst.toFixed(2)} × normal`);
console.log(
  `${loose.length === 0 ? '✔' : '✘'} loose lines (spaces over 1.5 × normal): ${loose.length} of ${fullLines.length} full lines`,
);
// Each loose line, with the word that opens the next line (too long to fit, or a break refused).
for (const words of loose) {
  const next = lines[lines.indexOf(words) + 1]?.[0]?.text ?? '';
  const spaces = gaps(words);
  const ratio = spaces.reduce((sum, gap) => sum + gap, 0) / spaces.length / normal;
  console.log(`   ${ratio.toFixed(2)} × normal: ${words.map((word) => word.text).join(' ')} | ${next}`);
}
console.log(`${consecutive === 0 ? '✔' : '✘'} consecutive hyphenated line ends: ${consecutive} (of ${breaks} breaks)`);
console.log(`${widows + orphans === 0 ? '✔' : '✘'} widows ${widows}, orphans ${orphans}`);
console.log(
  `${wrongBreaks.length === 0 ? '✔' : '✘'} breaks the patterns do not allow: ${wrongBreaks.length}${wrongBreaks.length ? ` (${wrongBreaks.slice(0, 5).join(', ')})` : ''}`,
);
console.log(
  `${mismatches === 0 ? '✔' : '✘'} text layer word for word: ${mismatches} differences${examples.length ? ` (${examples.join('; ')})` : ''}`,
);
console.log(`${softHyphens === 0 ? '✔' : '✘'} soft hyphens in the text layer: ${softHyphens}`);
const tightest = Math.min(
  ...fullLines.map((words) => gaps(words).reduce((sum, gap) => sum + gap, 0) / gaps(words).length / normal),
);
console.log(`tightest full line: spaces ${tightest.toFixed(2)} × normal`);
const linesOf = (figures) =>
  `${figures.chosen} paragraphs broken over their whole length, ${figures.kept} kept as the browser broke them, ${figures.asWritten} left as written, in ${figures.ms} ms`;
console.log(`lines of the chapter: ${linesOf(chapterLines)}`);
console.log(`lines of a ${longWords.toLocaleString('en')}-word book: ${linesOf(longLines)}`);
rmSync(folder, { recursive: true, force: true });
