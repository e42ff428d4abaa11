import type { BreakPoint, Measure } from './line-breaker';

/** A stretch of a paragraph's text in one font, or one element standing as a character. */
export interface Run {
  start: number;
  end: number;
  /** A text, or an element that stands as one character (a picture, a note, a line break). */
  node: Text | Element;
  font: string;
  /** The margin and padding its element adds before its first character and after its last. */
  lead: number;
  trail: number;
}

/** A paragraph of the book, read as one text over its runs. */
export interface Paragraph {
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

export type Separator = 'space' | 'joint' | 'forced';
/** A place where a line may end: its text ends at `end`, the next line starts at `start`. */
export interface Cut {
  end: number;
  start: number;
  separator: Separator;
  hyphen: boolean;
  /** How much narrower than the font's the line sets its word spaces, px. */
  tighten?: number;
  /** How much the line spaces its letters out, px, so that its word spaces stretch less. */
  spread?: number;
}

/** What the book's lines are chosen from: the paragraphs read as runs of text, and their widths in the book's font. */
export interface BookLineMeasuring {
  read(element: HTMLElement): Paragraph;
  /** Every place where a line may end, in order, with the paragraph's end last. */
  cutsOf(paragraph: Paragraph): Cut[];
  /** The lines `breakLines` chooses over the whole paragraph, measured in the book's font. */
  chosenLines(paragraph: Paragraph): Cut[];
}

/**
 * Reads and measures the book's paragraphs for `fixBookLines`. Runs inside the book document, as
 * source text: it refers to nothing outside itself (hence `Object.assign` for an object spread).
 */
export function bookLineMeasuring(breakLines: (points: BreakPoint[], measure: Measure) => number[]): BookLineMeasuring {
  const SOFT = '\u00AD';
  const OBJECT = '\uFFFC';
  const FORCED = '\u2029';
  /** Word spaces stretched by more than this part of their width are helped by the letters'. */
  const LOOSE_SPACES = 0.25;
  const MAX_SPREAD = 0.015;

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

  return { read, cutsOf, chosenLines };
}
