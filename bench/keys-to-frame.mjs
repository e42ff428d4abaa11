// Times keys from their keydown to the frame that shows them: an animation frame after the key's
// handling, then a task (the paint runs between the two). The handler's own time, from keydown to
// the end of the input event's dispatch, is kept as a diagnostic.
/* global document, window, requestAnimationFrame, NodeFilter -- run in the page */
import { median, ms, percentile, typePaced } from './app-harness.mjs';

/** Starts the page's log of the keys typed from here on. */
export const startKeyLog = (page) =>
  page.evaluate(() => {
    const log = { down: [], handled: [], painted: [] };
    window.keyLog = log;
    const onKey = (event) => {
      const index = log.down.length;
      log.down.push(event.timeStamp);
      requestAnimationFrame(() => setTimeout(() => (log.painted[index] = performance.now())));
    };
    const onInput = () => (log.handled[log.down.length - 1] = performance.now());
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('input', onInput);
    window.stopKeyLog = () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('input', onInput);
    };
  });

/** Types the text at the typing pace and gives the times of its keys. */
export async function typeAndTime(page, text) {
  await startKeyLog(page);
  await typePaced(page, text);
  await new Promise((done) => setTimeout(done, 300));
  const log = await page.evaluate(() => {
    window.stopKeyLog();
    return window.keyLog;
  });
  const since = (moments) =>
    log.down.map((down, index) => (moments[index] ?? NaN) - down).filter((value) => !Number.isNaN(value));
  const painted = since(log.painted);
  const handled = since(log.handled);
  // A backlog shows as the last keys waiting longer than the first: the pace outruns the page.
  const tenth = Math.max(1, Math.floor(painted.length / 10));
  return {
    painted,
    handled,
    firstTenth: median(painted.slice(0, tenth)),
    lastTenth: median(painted.slice(-tenth)),
  };
}

export const p95 = (values) => percentile(values, 0.95);

/** The painted times of a run of keys: their count, median, 95th percentile and worst. */
export const describePainted = (label, painted) =>
  `${label}: keydown → painted frame, ${painted.length} keys: median ${ms(median(painted))}, ` +
  `p95 ${ms(p95(painted))}, max ${ms(Math.max(...painted))}`;

export function describeKeys(label, times) {
  return (
    `${describePainted(label, times.painted)}; first tenth ${ms(times.firstTenth)}, ` +
    `last tenth ${ms(times.lastTenth)}  (handler p95 ${ms(p95(times.handled))})`
  );
}

/**
 * Puts the caret in the middle of the block at `index` of the element, on screen at once: revealing
 * a caret far away would scroll smoothly for many frames.
 */
export const caretInBlock = (page, selector, index) =>
  page.$eval(
    selector,
    (area, at) => {
      area.focus();
      const block = area.children[Math.min(at, area.children.length - 1)];
      block.scrollIntoView({ block: 'center', behavior: 'instant' });
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      for (let skip = 0; skip < 10 && walker.nextNode(); skip++) node = walker.currentNode;
      const offset = node.data.indexOf(' ') >= 0 ? node.data.indexOf(' ') : node.data.length;
      const selection = document.getSelection();
      selection.removeAllRanges();
      const range = document.createRange();
      range.setStart(node, offset);
      selection.addRange(range);
    },
    index,
  );

/** The steps undo walks back over typed text by the editor's rule: white space starts one, a word merges. */
export function undoStepsOf(text, mergeLimit = 15) {
  let steps = 0;
  let growth = mergeLimit;
  for (const character of text) {
    if (/\s/.test(character) || Math.abs(growth) >= mergeLimit) {
      steps++;
      growth = 1;
    } else growth++;
  }
  return steps;
}
