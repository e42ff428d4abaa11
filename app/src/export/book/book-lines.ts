import type { BreakPoint, Measure } from './line-breaker';

/** The class of a line the book fixes; the book's styles keep it on one line. */
export const BOOK_LINE_CLASS = 'book-line';
/** The hyphen the book writes where it breaks a word at a line end. */
export const BOOK_HYPHEN_CLASS = 'book-hyphen';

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
 * Runs inside the book document, as source text: it refers to nothing outside itself, not even to the
 * helpers a build writes for an object spread (hence `Object.assign`). Notes become
 * footnotes later, in the layout; here each one stands as the call the layout gives it (a raised
 * number), so that its line is measured with it.
 */
export async function fixBookLines(
  breakLines: (points: BreakPoint[], measure: Measure) => number[],
  textWidth: string,
): Promise<void> {
  const SOFT = '\u00AD';
  const OBJECT = '\uFFFC';
  const FORCED = '\u2029';
  /** Word spaces stretched by more than this part of their width are helped by the letters'. */
  const LOOSE_SPACES = 0.25;
  const MAX_SPREAD = 0.015;
  const started = performance.now();
  const state = window as unknown as Record<string, unknown>;
  const pass = document.createElement('style');
  pass.textContent = `body { width: ${textWidth} !important; } span.footnote { display: none !important; }`;
  document.head.append(pass);
  document.querySelectorAll('span.footnote').forEach((note, index) => {
    const call = document.createElement('sup');
    call.className = 'note-call book-call-stand-in';
    call.textContent = String(index + 1);
    note.before(call);
  });

  interface Run {
    start: number;
    end: number;
    /** A text, or an element that stands as one character (a picture, a note, a line break). */
    node: Text | Element;
    font: string;
    /** The margin and padding its element adds before its first character and after its last. */
    lead: number;
    trail: number;
  }
  interface Paragraph {
    element: HTMLElement;
    text: string;
    runs: Run[];
    /** Measurable in the book's font: words, spaces and inline marks only. */
    plain: boolean;
    justified: boolean;
    width: number;
    indent: number;
    fontSize: number;
  }
  type Separator = 'space' | 'joint' | 'forced';
  interface Cut {
    end: number;
    start: number;
    separator: Separator;
    hyphen: boolean;
    /** How much narrower than the font's the line sets its word spaces, px. */
    tighten?: number;
    /** How much the line spaces its letters out, px, so that its word spaces stretch less. */
    spread?: number;
  }

  const fonts = new Map<Element, string>();
  let simpleFonts = true;
  const fontOf = (element: Element): string => {
    let font = fonts.get(element);
    if (font === undefined) {
      const style = getComputedStyle(element);
      font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (style.fontVariantCaps !== 'normal' || (style.letterSpacing !== 'normal' && style.letterSpacing !== '0px'))
        simpleFonts = false;
      fonts.set(element, font);
    }
    return font;
  };
  const edgesOf = (element: Element): [number, number] => {
    const style = getComputedStyle(element);
    const sum = (...values: string[]) => values.reduce((total, value) => total + (parseFloat(value) || 0), 0);
    return [
      sum(style.marginLeft, style.paddingLeft, style.borderLeftWidth),
      sum(style.marginRight, style.paddingRight, style.borderRightWidth),
    ];
  };
  const INLINE = new Set([
    'I',
    'EM',
    'B',
    'STRONG',
    'U',
    'S',
    'STRIKE',
    'DEL',
    'INS',
    'SUP',
    'SUB',
    'SMALL',
    'SPAN',
    'A',
  ]);

  const read = (element: HTMLElement): Paragraph => {
    const runs: Run[] = [];
    let text = '';
    let plain = true;
    simpleFonts = true;
    const walk = (parent: Node) => {
      for (let node = parent.firstChild; node; node = node.nextSibling) {
        if (node.nodeType === 3) {
          const value = (node as Text).data;
          if (value === '') continue;
          const parentElement = node.parentElement!;
          const [lead, trail] = parentElement === element ? [0, 0] : edgesOf(parentElement);
          runs.push({
            start: text.length,
            end: text.length + value.length,
            node: node as Text,
            font: fontOf(parentElement),
            lead: node === parentElement.firstChild ? lead : 0,
            trail: node === parentElement.lastChild ? trail : 0,
          });
          text += value;
        } else if (node.nodeType === 1) {
          const child = node as Element;
          if (child.classList.contains('footnote') || child.localName === 'img' || child.localName === 'br') {
            if (child.localName === 'img') plain = false;
            runs.push({ start: text.length, end: text.length + 1, node: child, font: '', lead: 0, trail: 0 });
            text += child.localName === 'br' ? FORCED : OBJECT;
          } else {
            if (!INLINE.has(child.tagName)) plain = false;
            walk(child);
          }
        }
      }
    };
    walk(element);
    const style = getComputedStyle(element);
    const first = getComputedStyle(element, '::first-letter');
    const firstLine = getComputedStyle(element, '::first-line');
    fontOf(element);
    if (first.float !== 'none' || firstLine.fontVariantCaps !== 'normal' || firstLine.fontSize !== style.fontSize)
      plain = false;
    if (!simpleFonts || style.wordSpacing !== '0px') plain = false;
    return {
      element,
      text,
      runs,
      plain,
      justified: style.textAlign === 'justify',
      width: parseFloat(style.width),
      indent: parseFloat(style.textIndent) || 0,
      fontSize: parseFloat(style.fontSize),
    };
  };

  const canvas = document.createElement('canvas').getContext('2d')!;
  canvas.fontKerning = 'normal';
  const widths = new Map<string, number>();
  let currentFont = '';
  const measure = (font: string, value: string): number => {
    if (value === '') return 0;
    const key = `${font}\u0000${value}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (font !== currentFont) canvas.font = currentFont = font;
      width = canvas.measureText(value).width;
      widths.set(key, width);
    }
    return width;
  };
  /** The width of the text from `from` to `to`, soft hyphens left out, a hyphen after it when asked. */
  const widthOf = (paragraph: Paragraph, from: number, to: number, hyphen = false): number => {
    let width = 0;
    let lastFont = '';
    for (const run of paragraph.runs) {
      if (run.end <= from) continue;
      if (run.start >= to) break;
      if (!(run.node instanceof Text)) continue;
      const piece = paragraph.text.slice(Math.max(from, run.start), Math.min(to, run.end)).replaceAll(SOFT, '');
      const last = run.end >= to;
      width += measure(run.font, hyphen && last ? `${piece}-` : piece);
      if (from <= run.start) width += run.lead;
      if (to >= run.end) width += run.trail;
      lastFont = run.font;
      if (last) hyphen = false;
    }
    if (hyphen && lastFont) width += measure(lastFont, '-');
    return width;
  };
  const fontAt = (paragraph: Paragraph, at: number): string =>
    paragraph.runs.find((run) => run.start <= at && at < run.end)?.font ?? '';

  const isSpace = (character: string) =>
    character === ' ' || character === '\n' || character === '\t' || character === '\r';
  const isLetter = (character: string | undefined) => character !== undefined && /[\p{L}\p{M}]/u.test(character);

  /** Every place where a line may end, in order, with the paragraph's end last. */
  const cutsOf = (paragraph: Paragraph): Cut[] => {
    const { text } = paragraph;
    const cuts: Cut[] = [];
    let at = 0;
    while (at < text.length && isSpace(text[at])) at += 1;
    for (; at < text.length; at += 1) {
      const character = text[at];
      if (isSpace(character)) {
        let next = at;
        while (next < text.length && isSpace(text[next])) next += 1;
        if (next < text.length && text[next] !== FORCED && cuts.at(-1)?.start !== at)
          cuts.push({ end: at, start: next, separator: 'space', hyphen: false });
        at = next - 1;
      } else if (character === FORCED) {
        cuts.push({ end: at, start: at + 1, separator: 'forced', hyphen: false });
        while (at + 1 < text.length && isSpace(text[at + 1])) at += 1;
      } else if (character === SOFT) {
        if (isLetter(text[at - 1]) && isLetter(text[at + 1]))
          cuts.push({ end: at, start: at + 1, separator: 'joint', hyphen: true });
      } else if (
        ((character === '-' && isLetter(text[at - 1])) || character === '\u2014' || character === '\u2013') &&
        isLetter(text[at + 1])
      ) {
        cuts.push({ end: at + 1, start: at + 1, separator: 'joint', hyphen: false });
      }
    }
    let end = text.length;
    while (end > 0 && isSpace(text[end - 1])) end -= 1;
    cuts.push({ end, start: end, separator: 'forced', hyphen: false });
    return cuts;
  };

  /**
   * The lines chosen over the whole paragraph, one stretch between forced breaks at a time. Each
   * word is measured whole and each of its parts with the hyphen, so that kerning counts as drawn.
   */
  const chosenLines = (paragraph: Paragraph): Cut[] => {
    const chosen: Cut[] = [];
    let segment: Cut[] = [];
    let points: BreakPoint[] = [];
    let soft: Cut[] = [];
    let wordStart = paragraph.text.length - paragraph.text.trimStart().length;
    let segmentStart = wordStart;
    let x = 0;
    let spaces = 0;
    // The word spaces before each point, counted.
    let count = 0;
    let counts: number[] = [];
    let firstLine = true;
    for (const cut of cutsOf(paragraph)) {
      segment.push(cut);
      if (cut.separator === 'joint' && cut.hyphen) {
        soft.push(cut);
        continue;
      }
      const whole = widthOf(paragraph, wordStart, cut.end);
      for (const part of soft) {
        counts.push(count);
        points.push({
          end: x + widthOf(paragraph, wordStart, part.end, true),
          start: x + whole - widthOf(paragraph, part.start, cut.end),
          spacesEnd: spaces,
          spacesStart: spaces,
          hyphenated: true,
        });
      }
      soft = [];
      const end = x + whole;
      const space = cut.separator === 'space' ? measure(fontAt(paragraph, cut.end), ' ') : 0;
      points.push({ end, start: end + space, spacesEnd: spaces, spacesStart: spaces + space, hyphenated: false });
      x = end + space;
      spaces += space;
      count += cut.separator === 'space' ? 1 : 0;
      counts.push(count);
      wordStart = cut.start;
      if (cut.separator !== 'forced') continue;
      const widths = { first: paragraph.width - (firstLine ? paragraph.indent : 0), rest: paragraph.width };
      let previous = -1;
      for (const index of [...breakLines(points, widths), points.length - 1]) {
        // A line wider than the measure has its spaces narrowed to fit.
        const width = previous < 0 ? widths.first : widths.rest;
        const over = points[index].end - (previous < 0 ? 0 : points[previous].start) - width;
        const between =
          counts[index] - (previous < 0 ? 0 : counts[previous]) - (segment[index].separator === 'space' ? 1 : 0);
        const spacesWidth = points[index].spacesEnd - (previous < 0 ? 0 : points[previous].spacesStart);
        const from = previous < 0 ? segmentStart : segment[previous].start;
        const letters = paragraph.text.slice(from, segment[index].end).replaceAll(SOFT, '').length;
        // A line still loose spaces its letters out a little (never more than a hundredth of an em
        // and a half), to take some of the stretch off its word spaces.
        const loose = -over - spacesWidth * LOOSE_SPACES;
        const spread =
          index < points.length - 1 && loose > 0 ? Math.min(paragraph.fontSize * MAX_SPREAD, loose / letters) : 0;
        chosen.push(
          Object.assign({}, segment[index], { tighten: over > 0 && between > 0 ? over / between + 0.01 : 0, spread }),
        );
        previous = index;
      }
      firstLine = false;
      segmentStart = cut.start;
      segment = [];
      points = [];
      counts = [];
      x = 0;
      spaces = 0;
      count = 0;
    }
    return chosen;
  };

  /** Where a character of the paragraph stands, for a range. */
  const position = (paragraph: Paragraph, at: number): [Node, number] => {
    for (const run of paragraph.runs) {
      if (at < run.end) {
        if (run.node instanceof Text) return [run.node, Math.max(0, at - run.start)];
        const parent = run.node.parentNode!;
        return [parent, Array.prototype.indexOf.call(parent.childNodes, run.node)];
      }
    }
    return [paragraph.element, paragraph.element.childNodes.length];
  };
  const range = document.createRange();
  const boxOf = (paragraph: Paragraph, at: number): DOMRect | null => {
    const run = paragraph.runs.find((candidate) => candidate.start <= at && at < candidate.end);
    if (!run) return null;
    if (!(run.node instanceof Text)) return run.node.getBoundingClientRect();
    range.setStart(run.node, at - run.start);
    range.setEnd(run.node, at - run.start + 1);
    const rects = range.getClientRects();
    return rects.length > 0 ? rects[rects.length - 1] : null;
  };
  /** The lines the browser gave the paragraph: where the next character stands below the one before. */
  const browserLines = (paragraph: Paragraph): Cut[] =>
    cutsOf(paragraph).filter((cut, index, cuts) => {
      if (index === cuts.length - 1 || cut.separator === 'forced') return true;
      let before = cut.end - 1;
      while (before >= 0 && paragraph.text[before] === SOFT) before -= 1;
      const last = boxOf(paragraph, before);
      const next = boxOf(paragraph, cut.start);
      return last !== null && next !== null && next.top >= last.bottom - 1;
    });

  /** Writes the paragraph as its lines; gives back what it held, to put back. */
  const write = (paragraph: Paragraph, cuts: Cut[]): Node[] => {
    const original = Array.from(paragraph.element.childNodes);
    const parts: Node[] = [];
    let from = paragraph.text.length - paragraph.text.trimStart().length;
    for (const cut of cuts) {
      const line = document.createElement('span');
      line.className = 'book-line';
      if (cut.tighten) line.style.wordSpacing = `-${cut.tighten.toFixed(3)}px`;
      if (cut.spread) line.style.letterSpacing = `${cut.spread.toFixed(3)}px`;
      range.setStart(...position(paragraph, from));
      range.setEnd(...position(paragraph, cut.end));
      line.append(range.cloneContents());
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      let last: Text | null = null;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = (node as Text).data;
        if (value.includes(SOFT)) (node as Text).data = value.replaceAll(SOFT, '');
        if ((node as Text).data !== '') last = node as Text;
      }
      if (cut.hyphen && last) {
        const hyphen = document.createElement('span');
        hyphen.className = 'book-hyphen';
        hyphen.textContent = '-';
        last.after(hyphen);
      }
      parts.push(line);
      // The space stays inside the line, as the layout drops a text of spaces alone between elements;
      // a line break opportunity follows it, which a space inside the line does not give.
      if (cut.separator === 'space') line.append(' ');
      if (cut.separator !== 'forced') parts.push(document.createElement('wbr'));
      else if (cut.start < paragraph.text.length) {
        const forced = paragraph.runs.find((run) => run.start === cut.end);
        if (forced) parts.push(forced.node);
      }
      from = cut.start;
    }
    // Each line knows how many follow it in its paragraph, for the page breaks to keep widows away.
    const lines = parts.filter((part): part is HTMLElement => part instanceof HTMLElement && part.localName === 'span');
    lines.forEach((line, index) => line.setAttribute('data-rest', String(lines.length - 1 - index)));
    paragraph.element.replaceChildren(...parts);
    return original;
  };

  /** Whether each line of the paragraph came out on a line of its own, within the text block. */
  const holds = (element: HTMLElement): boolean => {
    const style = getComputedStyle(element);
    const right =
      element.getBoundingClientRect().left +
      element.clientLeft +
      parseFloat(style.paddingLeft) +
      parseFloat(style.width);
    const height = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    let previous = -Infinity;
    for (const line of Array.from(element.children)) {
      if (!line.classList.contains('book-line')) continue;
      // Its trailing space left out: it may hang beyond the line's end.
      const text = line.lastChild;
      if (text instanceof Text && text.data === ' ') {
        range.setStart(line, 0);
        range.setEnd(text, 0);
      } else range.selectNodeContents(line);
      // Every box of the line's text and marks on one line (a raised call too); a drop capital aside.
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height < height * 1.5);
      if (rects.length === 0) return line.textContent === '';
      const middle = (rect: DOMRect) => (rect.top + rect.bottom) / 2;
      const lineMiddle = middle(rects[0]);
      if (
        lineMiddle < previous + height / 2 ||
        rects.some((rect) => Math.abs(middle(rect) - lineMiddle) > height / 2 || rect.right > right + 0.5)
      )
        return false;
      previous = lineMiddle;
    }
    return true;
  };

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
            : browserLines(paragraph),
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
