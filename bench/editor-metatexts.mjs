// The editor on a 20,000-word scene holding 300 comments, 100 notes and 20 pictures, in the same
// page as bench/editor.mjs: its opening (the gallery's Reopen until the area is filled, then the
// next frame), keys typed inside and beside commented passages (keydown to the painted frame), and
// the steps to the next and the previous comment (the click to the frame that shows the box).
/* global document, requestAnimationFrame, MutationObserver -- run in the page */
import { median, ms, sleep, waitFor } from './app-harness.mjs';
import { describePainted, p95, typeAndTime } from './keys-to-frame.mjs';

const SECTION = '#gallery-editor';
const AREA = `${SECTION} #richtexteditor`;
const PLAIN = '#gallery-plain .gallery-plain-area';

/** 250 paragraphs of 80 words; comments, notes and pictures spread evenly over them. */
export function metatextScene(words = 20000, comments = 300, notes = 100, pictures = 20) {
  const vocabulary = ['the', 'keeper', 'climbs', 'tower', 'at', 'dusk', 'ships', 'pass', 'harbour', 'lamp'];
  const total = Math.ceil(words / 80);
  const every = (count) => Math.max(1, Math.floor(words / count));
  const blocks = [];
  let written = 0;
  for (let block = 0; block < total; block++) {
    const parts = [];
    for (let index = 0; index < 80 && written < words; index++, written++) {
      const word = vocabulary[written % vocabulary.length];
      if (written % every(comments) === 3 && written / every(comments) < comments) {
        const id = `c${written}`;
        parts.push(
          `<span class="comment-beginning comment-enabled comment-${id} comment-end" data-iscomment="true" data-commentid="${id}" data-comment="Check this">${word} and more</span>`,
        );
      } else if (written % every(notes) === 40 && written / every(notes) < notes) {
        const id = `n${written}`;
        parts.push(
          `${word}<span class="footendnote note-${id}" contenteditable="false" data-isnote="true" data-note="A source" data-noteid="${id}"></span>`,
        );
      } else if (written % every(pictures) === 60 && written / every(pictures) < pictures) {
        parts.push(
          `<img src="" style="display: block; width: 30%; margin: 0 auto;" filename="p${written}.png" widthperc="30" widthheightratio="1.5" position="center"> ${word}`,
        );
      } else parts.push(word);
    }
    blocks.push(`<p>${parts.join(' ')}.</p>`);
  }
  return blocks.join('');
}

const content = (page) => page.$eval(`${SECTION} .gallery-editor-content`, (element) => element.textContent);

/**
 * The caret put inside (or right after) the comment at `index` of the text in `root` as the writer
 * puts it: the comment scrolled into the middle of the view, then a click between two letters.
 */
async function caretAtComment(page, index, beside, root = AREA) {
  const { x, y } = await page.$eval(
    root,
    (area, at, after) => {
      const span = area.querySelectorAll('.comment-beginning')[at];
      span.scrollIntoView({ block: 'center', behavior: 'instant' });
      // Inside: before the comment's third letter; beside: before the blank that follows it.
      const text = after ? span.nextSibling : span.firstChild;
      const letter = document.createRange();
      letter.setStart(text, after ? 0 : 2);
      letter.setEnd(text, after ? 1 : 3);
      const box = letter.getBoundingClientRect();
      return { x: box.left + box.width * 0.25, y: box.top + box.height / 2 };
    },
    index,
    beside,
  );
  await page.mouse.click(x, y);
}

/**
 * Keys typed inside and right after four of the comments of the text in `root`, keydown to painted
 * frame: runs of a few sentences, as a writer types, so that the first keys after each move of the
 * caret (which redraw the toolbar) weigh as they do in a writing session.
 */
export async function typeAround(page, root) {
  const typed = 'the keeper waits '.repeat(4);
  const inside = [];
  const beside = [];
  for (let index = 0; index < 4; index++) {
    // The writer finds the place before typing: the scroll to it is drawn before the first key.
    await caretAtComment(page, 20 + index * 60, false, root);
    await sleep(400);
    inside.push(...(await typeAndTime(page, typed)).painted);
    await caretAtComment(page, 21 + index * 60, true, root);
    await sleep(400);
    beside.push(...(await typeAndTime(page, typed)).painted);
  }
  return { inside, beside, keys: [...inside, ...beside] };
}

/** The click on a navigation button until the frame after the box shows. */
const stepTime = (page, command) =>
  page.$eval(
    `${SECTION} [data-command="${command}"]`,
    (button) =>
      new Promise((done) => {
        const started = performance.now();
        button.click();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
      }),
  );

export async function benchMetatexts(page) {
  const html = metatextScene();
  await page.$eval(SECTION, (section) => section.scrollIntoView());
  await page.$eval(`${SECTION} .gallery-editor-load`, (field, text) => (field.value = text), html);
  await page.click(`${SECTION} .gallery-editor-load-button`);
  await waitFor(async () => (await content(page)).length >= html.length - 10, 'the scene with comments');
  const paragraphs = html.split('<p>').length - 1;
  const opens = [];
  for (let run = 0; run < 5; run++) {
    opens.push(
      await page.$eval(
        SECTION,
        (section, expected) =>
          new Promise((done) => {
            const old = section.querySelector('#richtexteditor');
            const started = performance.now();
            const observer = new MutationObserver(() => {
              const area = section.querySelector('#richtexteditor');
              if (!area || area === old || area.childElementCount < expected) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
            });
            observer.observe(section, { childList: true, subtree: true });
            section.querySelector('.gallery-editor-reopen').click();
          }),
        paragraphs,
      ),
    );
  }
  const counts = await page.$$eval(`${SECTION} .richtexteditor-count`, (shown) => shown.map((c) => c.textContent));
  console.log(
    `scene with metatexts: ${html.split('comment-beginning').length - 1} comments, ` +
      `${html.split('footendnote').length - 1} notes, ${html.split('<img').length - 1} pictures; ` +
      `the toolbar counts ${counts.join(' and ')}`,
  );
  const open = median(opens);
  console.log(`open (median of 5): ${ms(open)} to the next frame [goal < 300 ms] ${open < 300 ? '✔' : '✘'}`);

  const editor = await typeAround(page, AREA);
  // The same keys in the plain editable element holding the same text, the editor emptied, as
  // bench/editor.mjs does: what the browser's own editing costs on this text.
  await page.$eval(`${SECTION} .gallery-editor-load`, (field) => (field.value = '<p><br></p>'));
  await page.click(`${SECTION} .gallery-editor-load-button`);
  await waitFor(async () => (await content(page)) === '<p><br></p>', 'the editor emptied');
  // Comments and notes drawn as the editor draws them.
  await page.$eval(
    PLAIN,
    (plain, text) => {
      plain.classList.add('quilmarRichTextMarks');
      plain.innerHTML = text;
    },
    html,
  );
  await page.$eval('#gallery-plain', (section) => section.scrollIntoView());
  const plain = await typeAround(page, PLAIN);
  await page.$eval(PLAIN, (element) => (element.innerHTML = ''));
  await page.$eval(`${SECTION} .gallery-editor-load`, (field, text) => (field.value = text), html);
  await page.click(`${SECTION} .gallery-editor-load-button`);
  await waitFor(async () => (await content(page)).length >= html.length - 10, 'the scene with comments again');
  console.log(describePainted('keys inside comments', editor.inside));
  console.log(describePainted('keys beside comments', editor.beside));
  console.log(describePainted('plain editable element, inside the same spans', plain.inside));
  console.log(describePainted('plain editable element, beside them', plain.beside));
  const ratio = p95(editor.keys) / p95(plain.keys);
  console.log(
    `keys p95 ${ms(p95(editor.keys))} [goal < 16 ms] ${p95(editor.keys) < 16 ? '✔' : '✘'}; ` +
      `${ratio.toFixed(2)}× the plain element's ${ms(p95(plain.keys))}`,
  );

  await page.$eval(`${SECTION} #richtexteditorcontainer, ${SECTION} .richtexteditor-contenteditable-container`, (c) =>
    c.scrollIntoView(),
  );
  const steps = [];
  for (let step = 0; step < 20; step++)
    steps.push(await stepTime(page, step % 4 === 3 ? 'previousComment' : 'nextComment'));
  const worst = Math.max(...steps);
  console.log(
    `next/previous comment: median ${ms(median(steps))}, max ${ms(worst)} [goal < 50 ms] ${worst < 50 ? '✔' : '✘'}`,
  );
}
