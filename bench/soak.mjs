#!/usr/bin/env node
// A long session in the real application: a large generated project (500,000 words by default)
// open, and rounds of one of two kinds:
// - pages: the main pages visited (home, chapters, a chapter, a scene read and edited, its notes, the
//   history, the settings);
// - writing: the chapters page, a scene opened, a few words typed, Ctrl+S, the chapter's page, the
//   project home; the day of a writer at work.
// After each round the page's garbage is collected and the page's heap, its DOM nodes as the DevTools
// metrics count them (those out of the document but alive included) and those in the document, its
// listeners, and the memory of every process (the host and each browser process) are taken. It fails
// (exit code 1) when the page's heap, its DOM nodes or the processes' memory keep growing from round
// to round once the first rounds have warmed the caches, or when the pages left keep their elements
// alive.
// The book's first scene, opened in both, is a long chapter draft (20,000 words by default).
// Usage: node bench/soak.mjs [rounds, or minutes as 10m] [words] [pages|writing] [scene words]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, requestAnimationFrame -- run in the page */
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  launchApp,
  nextWrite,
  openProject,
  processTree,
  seededUserData,
  typePaced,
  waitFor,
} from './app-harness.mjs';

const length = process.argv[2] ?? '12';
/** A number of rounds, or as many rounds as fit in the minutes given as `10m`. */
const minutes = length.endsWith('m') ? Number(length.slice(0, -1)) : null;
const rounds = minutes === null ? Number(length) : Infinity;
const words = Number(process.argv[3] ?? 500_000);
const kind = process.argv[4] ?? 'pages';
const sceneWords = Number(process.argv[5] ?? 20_000);
if (!['pages', 'writing'].includes(kind)) throw new Error(`no rounds of the kind ${kind}: pages or writing`);
const NAME = 'The Long Book';
const WARM_UP = 3;
/** Growth per round past these limits is a leak; what a round leaves behind by chance is far below. */
const HEAP_LIMIT_MB = 0.5;
const PROCESSES_LIMIT_MB = 0.5;
const NODES_LIMIT = 200;
/** Elements alive out of the document after a round: a page left behind has hundreds. */
const DETACHED_LIMIT = 100;
const build = buildFolder('.e2e-build-bench');

/** Waits until the element is in the page and a frame was painted. */
async function drawn(page, selector, what) {
  // A handle to the element would keep its page alive through the protocol: ask for a yes or no only.
  await waitFor(
    () =>
      page.evaluate(
        (wanted) =>
          document.querySelector(wanted) !== null &&
          new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(true)))),
        selector,
      ),
    what,
  );
}

/** Visits one route and waits for what shows that its page was drawn. */
async function visit(page, route, selector) {
  await page.evaluate((target) => (location.hash = `#!${target}`), route);
  await drawn(page, selector, `the page ${route}`);
}

/** Presses the mouse on the middle of the element, as the writer would. */
async function clickAt(page, selector) {
  const point = await page.evaluate((wanted) => {
    const element = document.querySelector(wanted);
    element.scrollIntoView({ block: 'center', behavior: 'instant' });
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, selector);
  await page.mouse.move(point.x, point.y);
  await page.mouse.click(point.x, point.y);
}

/** Clicks the element with the mouse, as the writer would (press, release), and waits for the page it opens. */
async function click(page, selector, route, shown) {
  await clickAt(page, selector);
  await waitFor(async () => route.test(await page.evaluate(() => location.hash)), `the route ${route}`);
  await drawn(page, shown, `the page after ${selector}`);
}

/**
 * The page's elements that are out of its document yet alive: what a page left behind keeps. Counted
 * in the page over the protocol, with every object of the count let go again.
 */
async function detachedElements(session) {
  const group = 'soak-detached';
  const { result: prototype } = await session.send('Runtime.evaluate', {
    expression: 'Element.prototype',
    objectGroup: group,
  });
  const { objects } = await session.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
    objectGroup: group,
  });
  const { result } = await session.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: `function () {
      return this.filter((element) => { try { return !element.isConnected; } catch { return false; } }).length;
    }`,
    returnByValue: true,
    objectGroup: group,
  });
  await session.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return result.value;
}

/** The least-squares slope of the values over their index: the growth per round. */
function slope(values) {
  const count = values.length;
  const meanX = (count - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / count;
  let over = 0;
  let under = 0;
  values.forEach((value, index) => {
    over += (index - meanX) * (value - meanY);
    under += (index - meanX) ** 2;
  });
  return under === 0 ? 0 : over / under;
}

const seeded = seededUserData();
let app = null;
let failed = false;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, {
    words,
    longSceneWords: sceneWords,
  });
  await openProject(page, NAME);
  const chapter = big.made.chapterIds[1];
  // The book's first scene, in its first chapter.
  const scene = big.made.sceneIds[0];
  const sceneChapter = big.made.chapterIds[0];
  console.log(
    `project: ${big.made.words} words, ${big.made.chapterIds.length} chapters, ${big.made.sceneIds.length} scenes; ` +
      (minutes === null ? `${rounds} rounds` : `rounds for ${minutes} minutes`) +
      ` of ${kind}`,
  );
  const session = await page.createCDPSession();
  await session.send('Performance.enable');
  const sceneRoute = `/chapters/${sceneChapter}/scenes/${scene}`;
  const visits = [
    ['/chapters/new', 'chaptertitle'],
    [`/chapters/${chapter}`, 'chapterdetail'],
    [`${sceneRoute}/default`, 'scenedetail'],
    [`${sceneRoute}/edit`, 'scenedetail'],
    [`${sceneRoute}/notes/edit`, 'scenenotes'],
    ['/project/history', 'wordswrittenhistory'],
    ['/settings', 'settings'],
  ];
  const file = join(seeded.projectsDirectory, big.id, `${big.id}.json`);
  const pagesRound = async () => {
    // Through the chapters page to a chapter and one of its scenes with the mouse: the cards are pressed.
    await visit(page, '/chapters', 'chapters card .quilmar-card');
    await click(page, 'chapters .chapters-parts card .quilmar-card', /^#!\/chapters\/\d+$/, 'chapterdetail card');
    await click(page, 'chapterdetail .chapterdetail-scenes card .quilmar-card', /\/scenes\/\d+\//, 'scenedetail');
    for (const [route, selector] of visits) await visit(page, route, selector);
    await visit(page, '/projecthome', 'projecthome .projecthome-card-number');
  };
  const writingRound = async () => {
    await visit(page, '/chapters', 'chapters card .quilmar-card');
    await visit(page, `${sceneRoute}/edit`, 'scenedetail #richtexteditor p');
    // The caret put with a click into the first paragraph, as the writer does.
    await clickAt(page, 'scenedetail #richtexteditor p');
    await typePaced(page, 'a few words ');
    const written = nextWrite(file);
    await page.keyboard.down('Control');
    await page.keyboard.press('s');
    await page.keyboard.up('Control');
    await written;
    await visit(page, `/chapters/${sceneChapter}`, 'chapterdetail card');
    await visit(page, '/projecthome', 'projecthome .projecthome-card-number');
  };
  const figures = [];
  const processFigures = [];
  const began = performance.now();
  for (let round = 1; round <= rounds && (minutes === null || performance.now() - began < minutes * 60_000); round++) {
    const started = performance.now();
    await (kind === 'writing' ? writingRound() : pagesRound());
    const seconds = (performance.now() - started) / 1000;
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const { metrics } = await session.send('Performance.getMetrics');
    const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? 0;
    const processes = processTree(app.host.pid);
    const total = processes.reduce((sum, entry) => sum + entry.pssMb, 0);
    processFigures.push(processes);
    figures.push({
      round,
      seconds: +seconds.toFixed(1),
      heapMb: +(metric('JSHeapUsedSize') / 1024 / 1024).toFixed(1),
      nodes: metric('Nodes'),
      inDocument: await page.evaluate(() => document.getElementsByTagName('*').length),
      detached: await detachedElements(session),
      listeners: metric('JSEventListeners'),
      hostMb: processes.find((entry) => entry.name === 'host')?.pssMb ?? 0,
      allProcessesMb: +total.toFixed(0),
    });
    console.log(JSON.stringify(figures.at(-1)));
  }
  console.table(figures);
  console.log('memory of every process after the last round:');
  console.table(processTree(app.host.pid));

  const measured = figures.slice(WARM_UP);
  if (measured.length < 3) {
    console.log(`too few rounds after the ${WARM_UP} warm-up rounds to judge a growth`);
  } else {
    const heap = slope(measured.map((entry) => entry.heapMb));
    const nodes = slope(measured.map((entry) => entry.nodes));
    const listeners = slope(measured.map((entry) => entry.listeners));
    const memory = slope(measured.map((entry) => entry.allProcessesMb));
    // Each process that stood through the measured rounds, by its id.
    const lasting = processFigures
      .at(-1)
      .filter((process) => processFigures.slice(WARM_UP).every((round) => round.some((p) => p.pid === process.pid)));
    const perProcess = lasting.map(({ pid, name }) => ({
      pid,
      name,
      growthMbPerRound: +slope(
        processFigures.slice(WARM_UP).map((round) => round.find((p) => p.pid === pid).privateMb),
      ).toFixed(2),
    }));
    const heapOk = heap < HEAP_LIMIT_MB;
    const nodesOk = nodes < NODES_LIMIT;
    console.log(
      `${heapOk ? '✔' : '✘'} page heap growth per round: ${heap.toFixed(2)} MB  [limit < ${HEAP_LIMIT_MB} MB]`,
    );
    console.log(`${nodesOk ? '✔' : '✘'} DOM nodes growth per round: ${nodes.toFixed(0)}  [limit < ${NODES_LIMIT}]`);
    console.log(`  listeners per round: ${listeners.toFixed(0)}; all processes per round: ${memory.toFixed(2)} MB`);
    console.log('memory growth of every process per round (its private memory, which other processes leave alone):');
    console.table(perProcess);
    const processesOk = perProcess.every((entry) => entry.growthMbPerRound < PROCESSES_LIMIT_MB);
    console.log(
      `${processesOk ? '✔' : '✘'} every process's memory growth per round under ${PROCESSES_LIMIT_MB} MB` +
        `  [largest ${Math.max(...perProcess.map((entry) => entry.growthMbPerRound)).toFixed(2)} MB]`,
    );
    const detached = Math.max(...measured.map((entry) => entry.detached));
    const detachedOk = detached < DETACHED_LIMIT;
    console.log(
      `${detachedOk ? '✔' : '✘'} elements kept out of the page after a round: ${detached}  [limit < ${DETACHED_LIMIT}]`,
    );
    failed = !heapOk || !nodesOk || !detachedOk || !processesOk;
  }
} finally {
  await app?.close();
  seeded.remove();
}
if (failed) process.exit(1);
