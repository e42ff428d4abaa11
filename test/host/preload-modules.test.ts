import { describe, expect, it } from 'vitest';
// @ts-expect-error -- a build script in plain JavaScript
import { withAllPreloads } from '../../scripts/preload-modules.mjs';

const MODULES: Record<string, string> = {
  'main.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const later=()=>import("./chunk-LAZY.js");',
  'polyfills.js': '',
  'chunk-A.js': 'import{c}from"./chunk-C.js";export const a=1;',
  'chunk-B.js': 'import{a}from"./chunk-A.js";',
  'chunk-C.js': 'import"./chunk-A.js";export const c=2;',
  'chunk-LAZY.js': 'import"./chunk-D.js";',
};
const read = (file: string): string => {
  const text = MODULES[file];
  if (text === undefined) throw new Error(`no ${file}`);
  return text;
};
const page = (preloads: string[]): string =>
  '<html><head></head><body><app></app>' +
  preloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('') +
  '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body></html>';
const preloaded = (html: string): string[] =>
  [...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((match) => match[1] ?? '');

describe("the page's module preloads", () => {
  it.each([
    { case: 'the builder listed some', listed: ['chunk-A.js'], expected: ['chunk-A.js', 'chunk-C.js', 'chunk-B.js'] },
    { case: 'none was listed', listed: [], expected: ['chunk-A.js', 'chunk-C.js', 'chunk-B.js'] },
  ])('cover every module of the first load, once, but none loaded on demand, when $case', ({ listed, expected }) => {
    const html = withAllPreloads(page(listed), read) as string;
    expect(preloaded(html)).toEqual(expected);
    expect(html.indexOf('modulepreload')).toBeLessThan(html.indexOf('<script'));
    expect(withAllPreloads(html, read)).toBe(html);
  });
});
