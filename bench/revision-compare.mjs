#!/usr/bin/env node
// Two revisions of a 20,000-word scene compared in the real application, from the route change
// until the comparison is drawn, in a painted frame: the merged view, then the side-by-side view.
// A third of the paragraphs differ between the revisions (words replaced, sentences added,
// paragraphs split, merged, removed, new or rewritten): spread over the scene, and in one block
// (the case where a long run of removed paragraphs meets a long run of added ones); and, as the
// worst case of the pairing, every paragraph rewritten.
// Usage: node bench/revision-compare.mjs [runs]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, MutationObserver, requestAnimationFrame -- run in the page */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  goalLine,
  go,
  launchApp,
  median,
  openProject,
  seededUserData,
} from './app-harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const NAME = 'Two Drafts';
const WORDS = 20_000;
const PARAGRAPH_WORDS = 110;
const build = buildFolder('.e2e-build-bench');

// A seeded stream and words drawn with a long tail, as prose has: a few very common words, many rare ones.
let seed = 7;
const next = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
const COMMON = 'the and a of to in he she it was that his her with for on as at by had'.split(' ');
const word = () => {
  if (next() < 0.45) return COMMON[Math.floor(next() * COMMON.length)];
  const length = 3 + Math.floor(next() * 7);
  return Array.from({ length }, () => 'abcdefghijklmnoprstuvwy'[Math.floor(next() * 23)]).join('');
};
const sentence = (count) => {
  const text = Array.from({ length: count }, word).join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
};
const paragraph = (count) => Array.from({ length: Math.ceil(count / 11) }, () => sentence(11)).join(' ');

/** Every third paragraph changed in one of seven ways, spread over the text or in one run; or every one rewritten. */
function revisions(layout) {
  const base = Array.from({ length: Math.round(WORDS / PARAGRAPH_WORDS) }, () => paragraph(PARAGRAPH_WORDS));
  const changed = [];
  const third = Math.floor(base.length / 3);
  if (layout === 'rewritten') return [base, base.map(() => paragraph(PARAGRAPH_WORDS))].map(html);
  const isChanged = (index) => (layout === 'block' ? index >= third && index < 2 * third : index % 3 === 1);
  let kind = 0;
  for (let index = 0; index < base.length; index++) {
    const text = base[index];
    if (!isChanged(index)) {
      changed.push(text);
      continue;
    }
    const words = text.split(' ');
    switch (kind++ % 7) {
      case 0:
        words.splice(10, 3, word(), word(), word());
        changed.push(words.join(' '));
        break;
      case 1:
        changed.push(`${text} ${sentence(12)}`);
        break;
      case 2:
        changed.push(words.slice(0, 70).join(' '), words.slice(70).join(' '));
        break;
      case 3:
        break;
      case 4:
        changed.push(text, paragraph(60));
        break;
      case 5:
        changed.push(paragraph(PARAGRAPH_WORDS));
        break;
      default:
        // Merged with the next paragraph, which is then not written again.
        changed.push(`${text} ${base[index + 1] ?? ''}`.trim());
        index += 1;
    }
  }
  return [html(base), html(changed)];
}

const html = (paragraphs) => paragraphs.map((text) => `<p>${text}</p>`).join('');

/** From the route change until the rows are drawn, painted. */
const drawComparison = (page, route, selector) =>
  page.evaluate(
    (target, rows) =>
      new Promise((done, fail) => {
        const check = () => {
          if (!location.hash.endsWith('/compare') || document.querySelectorAll(rows).length === 0) return;
          observer.disconnect();
          const drawn = performance.now() - started;
          requestAnimationFrame(() =>
            setTimeout(() =>
              done({ drawn, painted: performance.now() - started, rows: document.querySelectorAll(rows).length }),
            ),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error('no comparison drawn')), 60_000);
        const started = performance.now();
        location.hash = `#!${target}`;
      }),
    route,
    selector,
  );

/** From the click on the view switch until the other view is drawn, painted. */
const switchView = (page, label, selector) =>
  page.evaluate(
    (wanted, rows) =>
      new Promise((done) => {
        const started = performance.now();
        const button = [...document.querySelectorAll('.viewswitch button')].find(
          (candidate) => candidate.textContent.trim() === wanted,
        );
        button.click();
        const wait = () => {
          if (document.querySelectorAll(rows).length === 0) return requestAnimationFrame(wait);
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
        };
        wait();
      }),
    label,
    selector,
  );

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const made = await createGeneratedProject(app.page, seeded.projectsDirectory, NAME, {
    words: 3_000,
    chapters: 1,
    parts: 0,
    scenes: 3,
    revisions: 2,
    characters: 4,
    groups: 0,
  });
  await app.close();
  app = null;

  // The two scenes' revisions rewritten in the project file while the application is closed.
  const file = join(seeded.projectsDirectory, made.id, `${made.id}.json`);
  const project = JSON.parse(readFileSync(file, 'utf8'));
  const scenes = project.collections.find((collection) => collection.name === 'scenes').data;
  const cases = [
    ['a third changed, spread', 'spread', scenes[0]],
    ['a third changed, in one block', 'block', scenes[1]],
    ['every paragraph rewritten', 'rewritten', scenes[2]],
  ].map(([label, layout, scene]) => {
    const [from, to] = revisions(layout);
    scene.revisions[0].text = from;
    scene.revisions[1].text = to;
    scene.revision = 1;
    return { label, route: `/chapters/${scene.chapterid}/scenes/${scene.$loki}/compare` };
  });
  writeFileSync(file, JSON.stringify(project));

  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await page.setViewport({ width: 1600, height: 1000 });
  await openProject(page, NAME);
  const lines = [];
  for (const { label, route } of cases) {
    const unified = [];
    const side = [];
    let rows = 0;
    for (let run = 0; run < runs; run++) {
      await go(page, '/projecthome');
      const drawn = await drawComparison(page, route, '.scenecompare-text > p, .scenecompare-side .scenecompare-row');
      rows = drawn.rows;
      unified.push(drawn.painted);
      side.push(await switchView(page, 'Side by side', '.scenecompare-side .scenecompare-row'));
      await switchView(page, 'Unified', '.scenecompare-text > p');
    }
    const counts = await page.$eval('.scenecompare-counts', (element) =>
      element.textContent.replace(/\s+/g, ' ').trim(),
    );
    console.log(`${label}: ${rows} rows; ${counts}`);
    const title = `${label}: comparison drawn, merged view (median of ${runs})`;
    lines.push(
      label.startsWith('every')
        ? `  ${title}: ${median(unified).toFixed(1)} ms`
        : goalLine(title, median(unified), 500),
    );
    lines.push(`  ${label}: switch to side by side drawn (median of ${runs}): ${median(side).toFixed(1)} ms`);
  }
  for (const line of lines) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
