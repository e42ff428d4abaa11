#!/usr/bin/env node
// A mind map of 500 nodes and 1,000 relations in the real application:
// - opening: from the route change until the graph's first frame shows in a painted frame (view mode);
// - dragging: a node dragged with the mouse in edit mode, the frames the window paints meanwhile
//   (frames per second and the longest gap between two);
// - PNG export: from the press of Save on the export page until the file is written.
// Usage: node bench/graphs.mjs [runs]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, requestAnimationFrame, window -- run in the page */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  openProject,
  removeFolder,
  seededUserData,
  sleep,
  waitFor,
} from './app-harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const NAME = 'The Web';
const SIZE = { words: 5_000, chapters: 5, parts: 1, scenes: 10, revisions: 1, characters: 10, groups: 2 };
const build = buildFolder('.e2e-build-bench');
/** The colour of the first node, found in the drawing to know where to press. */
const FIRST_NODE_RGB = [255, 192, 203];

/** From the route change until the graph's canvas shows a drawing, in a painted frame. */
const openGraph = (page, hash) =>
  page.evaluate(
    (target) =>
      new Promise((done, fail) => {
        const started = performance.now();
        const check = () => {
          const canvas = document.querySelector('.relations-graph canvas');
          const context = canvas?.getContext('2d');
          if (context && canvas.width > 0) {
            const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
            for (let i = 3; i < pixels.length; i += 64) {
              if (pixels[i] > 0) return requestAnimationFrame(() => done(performance.now() - started));
            }
          }
          if (performance.now() - started > 30_000) return fail(new Error('no drawing'));
          requestAnimationFrame(check);
        };
        location.hash = target;
        requestAnimationFrame(check);
      }),
    hash,
  );

/** A point of the first node, by its colour in the drawing, in page coordinates. */
const firstNodePoint = (page, rgb) =>
  page.evaluate((wanted) => {
    const canvas = document.querySelector('.relations-graph canvas');
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    for (let y = 0; y < canvas.height; y += 2) {
      for (let x = 0; x < canvas.width; x += 2) {
        const at = (y * canvas.width + x) * 4;
        if (
          Math.abs(pixels[at] - wanted[0]) +
            Math.abs(pixels[at + 1] - wanted[1]) +
            Math.abs(pixels[at + 2] - wanted[2]) <
          12
        )
          return { x: box.left + x / ratio, y: box.top + y / ratio + 3 / ratio };
      }
    }
    return null;
  }, rgb);

const seeded = seededUserData();
// The tip that edit mode opens would cover the graph.
const settingsFile = join(seeded.userData, 'quilmar.json');
const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
const properties = settings.collections.find((collection) => collection.name === 'properties');
const tip = properties.data.find((row) => row.name === 'relationsTip');
if (tip) tip.value = 'false';
writeFileSync(settingsFile, JSON.stringify(settings));
const exportFolder = mkdtempSync(join(tmpdir(), 'quilmar-bench-png-'));
const dialogs = join(seeded.userData, 'bench-dialogs.json');
writeFileSync(dialogs, JSON.stringify({ answers: [exportFolder], unavailable: false }));
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData, env: { QUILMAR_DIALOG_SCRIPT: dialogs } });
  const { page } = app;
  await page.setViewport({ width: 1600, height: 1000 });
  const made = await createGeneratedProject(page, seeded.projectsDirectory, NAME, {
    ...SIZE,
    mindmapNodes: 500,
    mindmapEdges: 1000,
  });
  await openProject(page, NAME);
  const id = made.made.mindmapIds[0];
  console.log('graph: 500 nodes (icons, dots, sticky notes), 1,000 labelled relations');

  const opened = [];
  for (let run = 0; run < runs; run++) {
    await go(page, '/mindmaps');
    await page.waitForSelector('mindmaps card', { timeout: 30_000 });
    opened.push(await openGraph(page, `#!/relations/${id}/view`));
  }
  const results = [goalLine(`opening, first drawing painted (median of ${runs})`, median(opened), 1000)];

  await go(page, '/mindmaps');
  await page.waitForSelector('mindmaps card', { timeout: 30_000 });
  await openGraph(page, `#!/relations/${id}/edit`);
  await sleep(500);
  const fps = [];
  const gaps = [];
  for (let run = 0; run < runs; run++) {
    if (await page.$('.modal')) throw new Error('A dialog covers the graph');
    const from = await firstNodePoint(page, FIRST_NODE_RGB);
    if (!from) throw new Error('The first node is not in the drawing');
    await page.evaluate(() => {
      window.benchFrames = [];
      const tick = (time) => {
        window.benchFrames.push(time);
        if (window.benchFrames.length < 100_000 && !window.benchStop) requestAnimationFrame(tick);
      };
      window.benchStop = false;
      requestAnimationFrame(tick);
    });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const steps = 60;
    const dx = run % 2 === 0 ? 120 : -120;
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(from.x + (dx * step) / steps, from.y + (40 * step) / steps);
      await sleep(8);
    }
    await page.mouse.up();
    const frames = await page.evaluate(() => {
      window.benchStop = true;
      return window.benchFrames;
    });
    const seconds = (frames.at(-1) - frames[0]) / 1000;
    fps.push((frames.length - 1) / seconds);
    gaps.push(Math.max(...frames.slice(1).map((time, index) => time - frames[index])));
  }
  results.push(`  node drag: ${median(fps).toFixed(1)} frames per second (median of ${runs})`);
  console.log(results.join('\n'));
  results.splice(0);
  results.push(`  node drag: longest gap between frames ${median(gaps).toFixed(1)} ms (median of ${runs})`);
  await page.click('.editsavebackbuttonbar-save').catch(() => undefined);
  await sleep(1000);

  const exported = [];
  for (let run = 0; run < runs; run++) {
    writeFileSync(dialogs, JSON.stringify({ answers: [exportFolder], unavailable: false }));
    await go(page, `/relations/${id}/export`);
    await page.waitForSelector('relationexport .directoryselect-button', { visible: true, timeout: 30_000 });
    await page.click('relationexport .directoryselect-button');
    await waitFor(
      async () => (await page.$eval('relationexport input', (input) => input.value)) === exportFolder,
      'the chosen folder',
    );
    const pictures = () => readdirSync(exportFolder).filter((name) => name.endsWith('.png')).length;
    const before = pictures();
    const started = performance.now();
    await page.click('relationexport .formbuttons-save');
    await waitFor(() => pictures() > before, 'the PNG', 30_000, 5);
    exported.push(performance.now() - started);
    await waitFor(async () => (await page.evaluate(() => location.hash)) === `#!/relations/${id}/default`, 'the map');
    // File names carry the second: the next export must not meet this one.
    await sleep(1100);
  }
  results.push(goalLine(`PNG export, Save to the file written (median of ${runs})`, median(exported), 2000));
  console.log(results.join('\n'));
} finally {
  await app?.close();
  seeded.remove();
  removeFolder(exportFolder);
}
