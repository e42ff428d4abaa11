import { Injectable } from '@angular/core';
import { escapeHtml } from '../i18n/escapehtml.pipe';

/** The single characters that count as white space (the editor's typing aids skip over them). */
const WHITE_SPACES: readonly string[] = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\f',
  '\v',
  '\u00a0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200a',
  '\u200b',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];
const ONLY_WHITE_SPACE = new RegExp(`^[${WHITE_SPACES.join('')}]*$`);
const COMMENTS = /<!--[\s\S]*?-->/g;
/** A tag, with quoted attribute values that may hold `>`. */
const TAGS = /<(?:[^>"']|"[^"]*"|'[^']*')*>/g;
const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

/** Small helpers that many pages share, in groups. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  readonly html = {
    escape: (text: string | null | undefined): string => escapeHtml(text),
    /** True when the rich text shows something: text other than white space, or an image. */
    hascontent: (richText: string | null | undefined): boolean => {
      if (!richText) return false;
      // Most texts are plain markup: read without building a tree (lists of sheets ask thousands).
      if (!/<img\b/i.test(richText)) {
        const text = richText.replace(COMMENTS, '').replace(TAGS, '');
        if (!text.includes('&') && !text.includes('<')) return !ONLY_WHITE_SPACE.test(text);
      }
      const template = document.createElement('template');
      template.innerHTML = richText;
      if (template.content.querySelector('img')) return true;
      return !ONLY_WHITE_SPACE.test(template.content.textContent ?? '');
    },
  };

  readonly css = {
    /** The custom property's value on the document root, or the fallback when it is empty. */
    token: (name: string, fallback: string): string => {
      const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
      return value === '' ? fallback : value;
    },
    scrollingAncestor: (element: Element | null | undefined): HTMLElement | null => {
      for (let parent = element?.parentElement ?? null; parent; parent = parent.parentElement) {
        if (SCROLLING.has(getComputedStyle(parent).overflowY)) return parent;
      }
      return null;
    },
  };

  readonly array = {
    contains: <T>(list: readonly T[] | null | undefined, value: T): boolean => (list ?? []).includes(value),
    indexOf: <T>(list: readonly T[] | null | undefined, value: T): number => (list ?? []).indexOf(value),
  };

  readonly string = {
    WHITE_SPACES,
    /** The text cut to at most `length` characters, without an ellipsis. */
    truncate: (text: string | null | undefined, length: number): string => (text ?? '').slice(0, Math.max(0, length)),
  };
}
