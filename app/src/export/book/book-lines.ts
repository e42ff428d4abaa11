import { bookBrowserLines } from './book-browser-lines';
import { bookLineMeasuring, type Paragraph } from './book-line-measuring';
import { bookLineWriting } from './book-line-writing';
import { breakParagraph } from './line-breaker';

/** What `fixBookLines` works with, each handed to it as source text of its own. */
export interface BookLinePieces {
  breakLines: typeof breakParagraph;
  measuring: typeof bookLineMeasuring;
  writing: typeof bookLineWriting;
  browserLines: typeof bookBrowserLines;
}

/**
 * Fixes the lines of the book's paragraphs before the paged layout starts, so that the PDF's text
 * holds words whole: a soft hyphen left in the text stays in the PDF's text inside every word that
 * has one. Each line becomes an element of its own that does not wrap, a word broken at its end gets
 * a plain hyphen, and every soft hyphen goes.
 *
 * A justified paragraph is broken by `breakLines` over its whole length, measured in the book's font;
 * any other paragraph with soft hyphens keeps the lines the browser gave it. Each fixed paragraph is
 * laid out again at the text block's width and checked line by line: one that came out otherwise
 * (a line too wide, or two on one line) goes back to the browser's lines, then, failing again, to
 * its text as it was.
 *
 * Runs inside the book document, as source text (see `fixBookLinesScript`): it refers to nothing
 * outside itself but its pieces, not even to the helpers a build writes for an object spread (hence
 * `Object.assign`). Notes become footnotes later, in the layout; here each one stands as the call the
 * layout gives it (a raised number), so that its line is measured with it.
 */
export async function fixBookLines(pieces: BookLinePieces, textWidth: string): Promise<void> {
  const SOFT = '\u00AD';
  const started = performance.now();
  const state = window as unknown as Record<string, unknown>;
  const pass = document.createElement('style');
  // The lines beside a drop capital keep 0.4 em to spare: the paged layout gives them up to a few pixels less room
  // than this pass, and a line kept from wrapping that no longer fits beside the capital falls below it.
  pass.textContent = `body { width: ${textWidth} !important; } span.footnote { display: none !important; }
    p.opening { padding-right: 0.4em !important; }`;
  document.head.append(pass);
  document.querySelectorAll('span.footnote').forEach((note, index) => {
    const call = document.createElement('sup');
    call.className = 'note-call book-call-stand-in';
    call.textContent = String(index + 1);
    note.before(call);
  });

  const { read, cutsOf, chosenLines } = pieces.measuring(pieces.breakLines);
  const { write, holds } = pieces.writing();

  try {
    await document.fonts.ready;
    // A picture set to a side narrows the lines beside it, and where it lands depends on the page
    // breaks: the paragraphs beside one keep their text as written.
    const sides = Array.from(document.querySelectorAll<HTMLImageElement>('img')).filter(
      (image) => getComputedStyle(image).float !== 'none',
    );
    await Promise.all(sides.map((image) => image.decode().catch(() => undefined)));
    const beside = sides.map((image) => image.getBoundingClientRect());
    const candidates = Array.from(document.body.querySelectorAll<HTMLElement>('p')).filter((element) => {
      if (element.textContent === '') return false;
      const box = element.getBoundingClientRect();
      return !beside.some((side) => side.top < box.bottom && side.bottom > box.top);
    });
    let pending = candidates.map(read).filter((paragraph) => paragraph.justified || paragraph.text.includes(SOFT));
    await Promise.all(
      [...new Set(pending.flatMap((paragraph) => paragraph.runs.map((run) => run.font)))]
        .filter(Boolean)
        .map((font) => document.fonts.load(font)),
    );
    let chosen = 0;
    let kept = 0;
    let asWritten = 0;
    for (const round of ['chosen', 'browser'] as const) {
      // Read every paragraph's lines first: writing one lays the document out again.
      const planned = pending.map((paragraph) => ({
        paragraph,
        cuts:
          round === 'chosen' && paragraph.justified && paragraph.plain
            ? chosenLines(paragraph)
            : pieces.browserLines(paragraph, cutsOf(paragraph)),
        fromBrowser: !(round === 'chosen' && paragraph.justified && paragraph.plain),
      }));
      const written = planned.map((plan) => Object.assign(plan, { original: write(plan.paragraph, plan.cuts) }));
      const failed: Paragraph[] = [];
      for (const plan of written) {
        if (holds(plan.paragraph.element)) {
          if (plan.fromBrowser) kept += 1;
          else chosen += 1;
          continue;
        }
        plan.paragraph.element.replaceChildren(...plan.original);
        if (plan.fromBrowser) asWritten += 1;
        else failed.push(plan.paragraph);
      }
      pending = failed.map((paragraph) => read(paragraph.element));
      if (pending.length === 0) break;
    }
    state['__booklines'] = { chosen, kept, asWritten, ms: Math.round(performance.now() - started) };
  } finally {
    document.querySelectorAll('.book-call-stand-in').forEach((call) => call.remove());
    pass.remove();
  }
}

/** The book document's call of `fixBookLines` with its pieces, at the text block's width. */
export function fixBookLinesScript(textWidth: string): string {
  const pieces = `{
  breakLines: ${breakParagraph.toString()},
  measuring: ${bookLineMeasuring.toString()},
  writing: ${bookLineWriting.toString()},
  browserLines: ${bookBrowserLines.toString()},
}`;
  return `(${fixBookLines.toString()})(${pieces}, ${JSON.stringify(textWidth)})`;
}
