// The editor's find bar and typing aids on a 20,000-word scene, in the same page as bench/editor.mjs:
// - find per key: each key typed in the find field, from its keydown to the painted frame after the
//   counter shows the new count (an animation frame, then a task), for a word and for one letter
//   (tens of thousands of matches, of which only those near the view are drawn);
// - replace all of 1,000 matches: the click to the frame after the counter reads what is left;
// - typing with the typing aids on (automatic capitals, the quote rule, sentences with quotes),
//   keydown to the painted frame, beside the same keys in the bare page of bench/bare-page.mjs holding
//   the same paragraphs, and the ratio of the two.
/* global InputEvent, requestAnimationFrame -- run in the page */
import { median, ms, waitFor } from './app-harness.mjs';
import { bareEditable } from './bare-page.mjs';
import { caretInBlock, describeKeys, p95, typeAndTime } from './keys-to-frame.mjs';

const SECTION = '#gallery-editor';
const AREA = `${SECTION} #richtexteditor`;
const FIND = `${SECTION} #richtexteditortexttofind`;
const REPLACE = `${SECTION} #richtexteditortexttoreplace`;

/** 250 paragraphs of 80 words; `lantern` exactly `lanterns` times, spread evenly. */
export function findScene(words = 20000, lanterns = 1000) {
  const vocabulary = ['the', 'keeper', 'climbs', 'tower', 'at', 'dusk', 'ships', 'pass', 'harbour', 'gulls'];
  const every = Math.floor(words / lanterns);
  const blocks = [];
  let written = 0;
  while (written < words) {
    const parts = [];
    for (let index = 0; index < 80 && written < words; index++, written++) {
      const word = written % every === 5 ? 'lantern' : vocabulary[written % vocabulary.length];
      parts.push(written % 53 === 0 ? `<b>${word}</b>` : word);
    }
    blocks.push(`<p>${parts.join(' ')}.</p>`);
  }
  return blocks.join('');
}

const counter = (page) => page.$eval(`${SECTION} .findbar-count`, (element) => element.textContent.trim());

/** Each key typed in the find field, from its keydown to the frame after the counter changed. */
async function keysInField(page, text) {
  const times = [];
  for (const key of text) {
    const before = await counter(page);
    times.push(
      await page.$eval(
        FIND,
        (field, typed, shown) =>
          new Promise((done) => {
            const started = performance.now();
            const count = field.closest('#richtexteditorfindbar').querySelector('.findbar-count');
            field.value += typed;
            field.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed, inputType: 'insertText' }));
            const settled = () =>
              requestAnimationFrame(() =>
                setTimeout(() =>
                  done({ ms: performance.now() - started, changed: count.textContent.trim() !== shown }),
                ),
              );
            settled();
          }),
        key,
        before,
      ),
    );
  }
  return times;
}

async function clearField(page) {
  await page.$eval(FIND, (field) => {
    field.value = '';
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
  });
}

/** `build` is the build the application runs from: the bare page's browser is found as its host finds it. */
export async function benchFind(page, build) {
  const html = findScene();
  await page.$eval(SECTION, (section) => section.scrollIntoView());
  await page.$eval(`${SECTION} .gallery-editor-load`, (field, text) => (field.value = text), html);
  await page.click(`${SECTION} .gallery-editor-load-button`);
  const content = () => page.$eval(`${SECTION} .gallery-editor-content`, (element) => element.textContent);
  await waitFor(async () => (await content()).length >= html.length - 10, 'the scene for the find bar');
  await caretInBlock(page, AREA, 120);
  await page.click(`${SECTION} [data-command="toggleFindReplaceToolbar"]`);
  await page.waitForSelector(FIND, { visible: true });

  const word = await keysInField(page, 'harbour');
  console.log(
    `find per key, "harbour" letter by letter over 20,000 words: ${word.map((entry) => ms(entry.ms)).join(', ')}; ` +
      `counter ${await counter(page)}; worst ${ms(Math.max(...word.map((entry) => entry.ms)))} [goal < 50 ms]`,
  );
  await clearField(page);
  const letters = [];
  for (let run = 0; run < 5; run++) {
    letters.push(...(await keysInField(page, 'e')));
    await clearField(page);
  }
  await keysInField(page, 'e');
  const drawn = await page.$$eval(`${AREA} .richtexteditor-match`, (marks) => marks.length);
  const oneLetter = letters.map((entry) => entry.ms);
  console.log(
    `one-letter search "e": counter ${await counter(page)}, ${drawn} matches drawn near the view; per key median ` +
      `${ms(median(oneLetter))}, worst ${ms(Math.max(...oneLetter))} [goal < 50 ms] ${Math.max(...oneLetter) < 50 ? '✔' : '✘'}`,
  );

  await clearField(page);
  const spaces = [];
  for (let run = 0; run < 5; run++) {
    spaces.push(...(await keysInField(page, ' ')).map((entry) => entry.ms));
    await clearField(page);
  }
  await keysInField(page, ' ');
  console.log(
    `one-space search: counter ${await counter(page)}; per key median ${ms(median(spaces))}, ` +
      `worst ${ms(Math.max(...spaces))} [goal < 50 ms] ${Math.max(...spaces) < 50 ? '✔' : '✘'}`,
  );
  await clearField(page);
  await keysInField(page, 'lantern');
  const found = await counter(page);
  await page.type(REPLACE, 'lamp');
  const replaceAll = await page.$eval(
    `${SECTION} [data-command="replaceAll"]`,
    (button) =>
      new Promise((done) => {
        const started = performance.now();
        button.click();
        requestAnimationFrame(() =>
          setTimeout(() =>
            done({
              ms: performance.now() - started,
              shown: button.closest('#richtexteditorfindbar').querySelector('.findbar-count').textContent.trim(),
            }),
          ),
        );
      }),
  );
  console.log(
    `replace all: ${found} → ${replaceAll.shown} in ${ms(replaceAll.ms)} to the painted frame [goal < 200 ms] ` +
      `${replaceAll.ms < 200 ? '✔' : '✘'}`,
  );
  await page.click(`${SECTION} [data-command="toggleFindReplaceToolbar"]`);

  // Typing with the aids: sentences that end and start, quotes, apostrophes.
  const sentence = 'the keeper said "wait." then he climbed. it\'s late. ';
  const typed = sentence.repeat(6);
  await caretInBlock(page, AREA, 125);
  const keys = await typeAndTime(page, typed);
  // The reference: the same keys in a plain editable element of a bare page with the same paragraphs.
  const bare = await bareEditable(page, AREA, build);
  let reference;
  try {
    await caretInBlock(bare.page, '#bench-plain', 125);
    reference = await typeAndTime(bare.page, typed);
  } finally {
    await bare.close();
  }
  const ratio = p95(keys.painted) / p95(reference.painted);
  console.log(describeKeys('typing with the aids on', keys));
  console.log(describeKeys('the same keys in the bare page', reference));
  console.log(
    `typing with the aids on: p95 ${ms(p95(keys.painted))} [goal < 16 ms] ${p95(keys.painted) < 16 ? '✔' : '✘'}; ` +
      `${ratio.toFixed(2)}× the bare page [goal ≤ 1.5×] ${ratio <= 1.5 ? '✔' : '✘'}`,
  );
  // The text reaches the content once typing pauses.
  await new Promise((done) => setTimeout(done, 800));
  const shown = await content();
  const count = (pattern) => (shown.match(pattern) ?? []).length;
  console.log(
    `  aids seen in the text: "The keeper said" ${count(/The keeper said/g)}×, "Then he" ${count(/Then he/g)}× ` +
      `(capitals after a full stop and after a full stop and a quote; ${typed.length} keys)`,
  );
}
