#!/usr/bin/env node
// The printed book of a long novel (150,000 words, 40 chapters of 3 scenes, 6 × 9 in, hyphenated
// English): the book document built in the page's code, then the whole export as the service runs
// it: the printed, trimmed PDF with the margin of the expected page count (a guess from the words),
// printed again when the count asks for another margin; then the export once more as a re-export
// does it, expecting the count of the first (goal: the 420,000-word book under 60 s).
// Then the page's preview: the opening pages and the first two chapters, laid out and drawn as
// pictures (goal: under 3 s).
// The book is laid out in runs of chapters side by side, as the host does it; with "whole", in one
// page as before, for comparison.
// Usage: node bench/export-book.mjs [words] [preview|whole|runs=N]   (with "preview", the preview alone;
// with runs=N, at most N runs side by side, as on a machine with N + 1 processors)
// The document is built on jsdom, slower than the browser's DOM; the layouts run in the real hidden page.
import { build } from 'esbuild';
import { JSDOM } from 'jsdom';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const totalWords = Number(process.argv[2] ?? 150_000);
const previewOnly = process.argv[3] === 'preview';
const whole = process.argv[3] === 'whole';
const runs = /^runs=\d+$/.test(process.argv[3] ?? '') ? Number(process.argv[3].slice(5)) : undefined;
const CHAPTERS = 40;
const SCENES = 3;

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

const folder = mkdtempSync(join(tmpdir(), 'quilmar-bench-book-'));
// The bundles stand where Node finds the packages they leave out.
const cache = join('node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const bundles = mkdtempSync(join(cache, 'quilmar-bench-book-'));
const pageBundle = resolve(bundles, 'page.mjs');
const hostBundle = resolve(bundles, 'host.mjs');
await build({
  stdin: {
    contents: `
      export { bookDocument } from './app/src/export/book/book-document';
      export { absoluteFontFaces, BOOK_FONT_SHEETS } from './app/src/export/book/book-fonts';
      export { wordsToCheck, dictionaryVerdict } from './app/src/export/book/book-hyphenation';
      export { loadPatternBreaks } from './app/src/export/book/hyphenation-patterns';
      export { presetTrim, insideMargin } from './app/src/export/book/print-rules';
      export { settleInsideMargin } from './app/src/export/book/inside-margin-rule';
      export { bookPieces } from './app/src/export/book/book-pieces';`,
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

// English prose: short common words around words of the dictionary, seeded so every run is alike.
let seed = 7;
const next = () => {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const COMMON = 'the and of to a in that was he she it his her had with for as on at but not they be by from'.split(' ');
const dictionary = readFileSync('app/src/dictionaries/hunspell/en-us/en-us.dic', 'utf8')
  .split('\n')
  .map((line) => line.split('/')[0].trim())
  .filter((word) => /^[a-z]{3,12}$/.test(word));
const word = () =>
  next() < 0.45 ? COMMON[Math.floor(next() * COMMON.length)] : dictionary[Math.floor(next() * dictionary.length)];
const sceneWords = Math.round(totalWords / (CHAPTERS * SCENES));
const scene = () => {
  const paragraphs = [];
  for (let left = sceneWords; left > 0; left -= 80) {
    const words = Array.from({ length: Math.min(80, left) }, word);
    paragraphs.push(`<p>${words.join(' ').replace(/^./, (first) => first.toUpperCase())}.</p>`);
  }
  return paragraphs.join('');
};
const chapters = Array.from({ length: CHAPTERS }, (_, index) => ({
  title: `The ${dictionary[index * 97]}`,
  number: index + 1,
  scenes: Array.from({ length: SCENES }, scene),
}));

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
  toc: 'start',
  notes: 'footnote',
  halftitle: true,
  copyrightpage: true,
  align: 'justify',
  margins: 'comfortable',
  numbering: 'continuous',
  folio: 'bottomcenter',
};
const content = {
  title: 'The Long Novel',
  subtitle: '',
  author: 'A. Writer',
  language: 'en-us',
  metadata: { publisher: '', copyright: '© 2027 A. Writer', rights: '', website: '', isbnprint: '' },
  front: [],
  back: [],
  chapters,
};
const texts = { contents: 'Contents', notes: 'Notes', chapter: 'Chapter', isbn: 'ISBN' };
const trim = page.presetTrim('6x9');

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
let started = performance.now();
const spelling = new host.SpellCheckService({
  dictionaryRoot: 'app/src/dictionaries/hunspell',
  logger,
  emit: () => {},
});
const asked = page.wordsToCheck(
  chapters.flatMap((chapter) => chapter.scenes),
  new Map(),
);
const answer = await spelling.bookHyphenationWords('en-us', asked);
const dictionaryMs = performance.now() - started;
const hyphenation = {
  divisions: new Map(),
  patterns: await page.loadPatternBreaks('en-us'),
  mayBreak: page.dictionaryVerdict(asked, answer),
};

const htmlpath = join(folder, 'book.html');
const pdfpath = join(folder, 'book.pdf');
const documentTimes = [];
const layoutTimes = [];
const openPage = host.hiddenPageOpener({ browserPath: host.findBrowser(), mayLoadFile: () => true, logger });
const files = { resolve: (path) => path, resolveWritable: (path) => path };
const pieces = whole ? undefined : page.bookPieces(content, options);
let laidOut = 0;
const progress = (pages) => (laidOut = pages);
const layout = async (inside) => {
  let at = performance.now();
  const html = page.bookDocument(
    content,
    options,
    {
      trim,
      inside,
      fontFaces,
      pagedScript: pathToFileURL(join(modules, 'pagedjs', 'dist', 'paged.polyfill.min.js')).href,
      hyphenation,
    },
    texts,
  );
  writeFileSync(htmlpath, html);
  documentTimes.push(performance.now() - at);
  at = performance.now();
  laidOut = 0;
  const result = await host.printBookToPdf(
    { htmlpath, pdfpath, pagesize: { width: trim.width, height: trim.height }, pieces },
    { openPage, files, logger, progress, runs },
  );
  layoutTimes.push({ ms: performance.now() - at, pages: result.pages, told: laidOut });
  return result;
};

// The preview as the service makes it: two chapters, at the margin of the expected page count.
started = performance.now();
const previewPath = join(folder, 'preview.html');
writeFileSync(
  previewPath,
  page.bookDocument(
    { ...content, chapters: chapters.slice(0, 2) },
    options,
    {
      trim,
      inside: page.insideMargin(Math.round(totalWords / 280), 'comfortable'),
      fontFaces,
      pagedScript: pathToFileURL(join(modules, 'pagedjs', 'dist', 'paged.polyfill.min.js')).href,
      hyphenation,
    },
    { ...texts, previewEnd: 'End of the preview.', previewTocNote: 'Page numbers are those of the whole book.' },
  ),
);
const previewDocumentMs = performance.now() - started;
const preview = await host.printBookToPdf(
  { htmlpath: previewPath, pagesize: { width: trim.width, height: trim.height }, imagefolder: join(folder, 'preview') },
  { openPage, files, logger },
);
const previewMs = performance.now() - started;
console.log(
  `Preview of 2 chapters (${(sceneWords * SCENES * 2).toLocaleString('en')} words): ${seconds(previewMs)} ` +
    `(document ${seconds(previewDocumentMs)}), ${preview.pages} pages, ${preview.images.length} pictures; goal under 3 s`,
);
if (previewOnly) {
  rmSync(folder, { recursive: true, force: true });
  process.exit(0);
}

started = performance.now();
const settled = await page.settleInsideMargin(Math.max(24, Math.round(totalWords / 280)), 'comfortable', layout);
const exportMs = performance.now() - started;
const firstLayouts = layoutTimes.length;
started = performance.now();
const again = await page.settleInsideMargin(settled.printed.pages, 'comfortable', layout);
const againMs = performance.now() - started;

console.log(
  `Printed book of ${totalWords.toLocaleString('en')} words, ${CHAPTERS} chapters, 6 × 9 in, hyphenated, ` +
    (whole
      ? 'laid out whole in one page'
      : `laid out in runs side by side (${runs ? `at most ${runs}` : `${availableParallelism()} processors`})`),
);
console.log(`  dictionary check of ${asked.length.toLocaleString('en')} words: ${seconds(dictionaryMs)}`);
console.log(
  `  book document: ${(statSync(htmlpath).size / 1e6).toFixed(1)} MB, built in ${documentTimes.map(seconds).join(', ')} (jsdom)`,
);
layoutTimes.forEach((run, index) => {
  const which = index < firstLayouts ? 'first export' : 're-export';
  console.log(
    `  ${which}, layout + print + trim: ${seconds(run.ms)}, ${run.pages} pages (progress told ${run.told} laid out)`,
  );
});
console.log(
  `  whole export: ${seconds(exportMs)} for ${settled.layouts} layouts; inside margin ${settled.inside} in; ` +
    `${settled.printed.breaks.length} line-end breaks; ${settled.printed.hidden.length} pages with hidden text; ` +
    `PDF ${(statSync(pdfpath).size / 1e6).toFixed(1)} MB, trimmed: ${settled.printed.trimmed}`,
);
console.log(
  `  ${againMs < 60_000 ? '✔' : '✘'} re-export expecting that count: ${seconds(againMs)} for ${again.layouts} layout(s); goal under 60 s`,
);
console.log(`  deadline of one layout call: 300 s; host memory now ${(process.memoryUsage().rss / 1e6).toFixed(0)} MB`);
rmSync(folder, { recursive: true, force: true });
