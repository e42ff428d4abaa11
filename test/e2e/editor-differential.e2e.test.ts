import type { KeyInput, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession } from './seed.js';

const SECTION = '#gallery-editor';
const AREA = `${SECTION} #richtexteditor`;
const PLAIN = '#gallery-plain .gallery-plain-area';

/**
 * A step of a sequence: text typed, a key with its modifiers held, or a format toggled: its key in
 * the editor, the browser's own command in the plain element (the page keeps Ctrl+U for itself).
 */
type Step = string | KeyInput[] | { format: 'bold' | 'italic' | 'underline' };

const FORMAT_KEYS = { bold: 'b', italic: 'i', underline: 'u' } as const;
const CTRL = (key: KeyInput): KeyInput[] => ['Control', key];
const BOLD = { format: 'bold' } as const;
const ITALIC = { format: 'italic' } as const;
const UNDERLINE = { format: 'underline' } as const;
const SHIFT = (key: KeyInput): KeyInput[] => ['Shift', key];

/*
 * Key sequences typed into the editor and into a plain editable element of the same browser: the
 * two must read the same, letter by letter and format by format, a no-break space and a space
 * taken as equal.
 */
const SEQUENCES: [string, Step[]][] = [
  ['bold toggled at the caret, then a space', ['A ', BOLD, 'Storm', BOLD, ' came.']],
  ['italic toggled at the caret, then a letter', ['A ', ITALIC, 'Storm', ITALIC, 'y came.']],
  ['underline toggled at the caret, then Enter', ['A ', UNDERLINE, 'Storm', UNDERLINE, ['Enter'], 'came.']],
  ['a format turned on after Enter', ['One', ['Enter'], BOLD, 'Two', BOLD, ' three']],
  ['Backspace', ['abcd', ['Backspace'], ['Backspace'], 'xy']],
  ['Delete after Home', ['abc', ['Home'], ['Delete'], 'z']],
  ['Home, then typing', ['world', ['Home'], 'hello ']],
  ['select-all, then typing', ['some text', CTRL('a'), 'new']],
  [
    'a word selected with Shift and formatted',
    ['one two', SHIFT('ArrowLeft'), SHIFT('ArrowLeft'), SHIFT('ArrowLeft'), BOLD, ['End'], ' three'],
  ],
  ['double spaces', ['a  b   c  ']],
  ['nested formats', [BOLD, 'x', ITALIC, 'y', ITALIC, 'z', BOLD, ' w']],
  ['Backspace over a paragraph end', ['one', ['Enter'], 'two', ['Home'], ['Backspace'], '-']],
];

/** A text read as lines of runs: each run its letters and the formats they carry. */
type Reading = { text: string; formats: string }[][];

/** Reads HTML into lines of runs, with a no-break space read as a space. */
const read = (page: Page, html: string): Promise<Reading> =>
  page.evaluate((source) => {
    const FORMATS: Record<string, string> = {
      b: 'b',
      strong: 'b',
      i: 'i',
      em: 'i',
      u: 'u',
      strike: 's',
      s: 's',
      sub: 'sub',
      sup: 'sup',
      small: 'small',
    };
    const template = document.createElement('template');
    template.innerHTML = source;
    const lines: { text: string; formats: string }[][] = [];
    const formatsOf = (node: Node): string => {
      const found = new Set<string>();
      for (let at = node.parentElement; at; at = at.parentElement) {
        const format = FORMATS[at.localName];
        if (format) found.add(format);
      }
      return [...found].sort().join('+');
    };
    const walk = (node: Node, line: { text: string; formats: string }[]): void => {
      for (const child of Array.from(node.childNodes)) {
        if (child instanceof Element && /^(p|div|li|h\d|blockquote|ol|ul)$/.test(child.localName)) {
          const inner: { text: string; formats: string }[] = [];
          walk(child, inner);
          if (!/^(ol|ul)$/.test(child.localName)) lines.push(inner);
        } else if (child instanceof Text) {
          const text = child.data.replace(/\u00a0/g, ' ');
          const formats = formatsOf(child);
          const last = line[line.length - 1];
          if (last && last.formats === formats) last.text += text;
          else if (text !== '') line.push({ text, formats });
        } else walk(child, line);
      }
    };
    const loose: { text: string; formats: string }[] = [];
    walk(template.content, loose);
    if (loose.length > 0) lines.unshift(loose);
    return lines;
  }, html);

async function run(page: Page, steps: Step[], plain: boolean): Promise<void> {
  for (const step of steps) {
    if (typeof step === 'string') await page.keyboard.type(step);
    else if ('format' in step) {
      if (plain) await page.evaluate((command) => document.execCommand(command), step.format);
      else await run(page, [CTRL(FORMAT_KEYS[step.format])], false);
    } else {
      for (const key of step) await page.keyboard.down(key);
      for (const key of [...step].reverse()) await page.keyboard.up(key);
    }
  }
}

/** An empty text in the element with the caret in it. */
const emptyWithCaret = (page: Page, selector: string): Promise<void> =>
  page.$eval(selector, (element) => {
    (element as HTMLElement).focus();
    const paragraph = element.querySelector('p') as HTMLElement;
    const selection = document.getSelection() as Selection;
    selection.removeAllRanges();
    const range = document.createRange();
    range.setStart(paragraph, 0);
    selection.addRange(range);
  });

describe('the editor against a plain editable element', () => {
  const session = appSession();

  it('reads the same after each key sequence, letter by letter and format by format', async () => {
    // Without the typing aids, which put capitals that a plain element does not.
    const { page } = await session.start({ properties: { autocapitalizeEnabled: 'false' } });
    await page.evaluate(() => (location.hash = '#!/gallery'));
    await page.waitForSelector(AREA, { timeout: 30_000 });
    const differences: string[] = [];
    for (const [name, steps] of SEQUENCES) {
      await page.$eval(
        `${SECTION} .gallery-editor-load`,
        (field) => ((field as HTMLTextAreaElement).value = '<p><br></p>'),
      );
      await page.click(`${SECTION} .gallery-editor-load-button`);
      await waitUntil(
        () => page.$eval(AREA, (area) => area.textContent === '' && area.querySelectorAll('p').length === 1),
        'an empty text in the editor',
      );
      await page.$eval(SECTION, (section) => section.scrollIntoView());
      await emptyWithCaret(page, AREA);
      await run(page, steps, false);
      // The text reaches the content when the area loses the focus. A pause while typing may already
      // have written part of it, so wait for the content to hold all the text the area shows.
      const blanks = (text: string): string => text.replace(/\u00a0/g, ' ');
      const typed = blanks(await page.$eval(AREA, (area) => area.textContent ?? ''));
      await page.$eval(AREA, (area) => (area as HTMLElement).blur());
      const shown = (): Promise<{ html: string; text: string }> =>
        page.$eval(`${SECTION} .gallery-editor-content`, (element) => {
          const template = document.createElement('template');
          template.innerHTML = element.textContent ?? '';
          return { html: element.textContent ?? '', text: template.content.textContent ?? '' };
        });
      await waitUntil(async () => blanks((await shown()).text) === typed, 'the typed text in the content');
      const stored = (await shown()).html;

      await page.$eval(PLAIN, (plain) => (plain.innerHTML = '<p><br></p>'));
      await page.$eval('#gallery-plain', (section) => section.scrollIntoView());
      await emptyWithCaret(page, PLAIN);
      await run(page, steps, true);
      const plain = await page.$eval(PLAIN, (element) => element.innerHTML);

      const [editorReading, plainReading] = [await read(page, stored), await read(page, plain)];
      if (JSON.stringify(editorReading) !== JSON.stringify(plainReading)) {
        differences.push(`${name}: editor ${stored} / plain ${plain}`);
      }
      expect(stored).not.toContain('\u200b');
    }
    expect(differences).toEqual([]);
  });
});
