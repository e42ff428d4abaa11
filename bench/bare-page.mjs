// The reference the editor benches type in beside the writer's page: a plain editable element on a bare
// page of a browser of its own (the application's browser opens no second page), holding the same
// paragraphs in the font, size and spacing of the writer's text, the browser's own spelling off.
/* global document, window, getComputedStyle, fetch, FileReader, CSSFontFaceRule -- run in the page */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';

/**
 * What the bare page copies of the editing element on the application's page: its paragraphs, the
 * look of its text, its width and the window's size, and the faces of its font as data addresses.
 */
function lookOf(page, selector) {
  return page.evaluate(async (wanted) => {
    const area = document.querySelector(wanted);
    const text = getComputedStyle(area);
    const block = area.firstElementChild ? getComputedStyle(area.firstElementChild) : text;
    const family = text.fontFamily
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const asData = (url) =>
      fetch(url)
        .then((response) => response.blob())
        .then(
          (blob) =>
            new Promise((done) => {
              const reader = new FileReader();
              reader.onload = () => done(reader.result);
              reader.readAsDataURL(blob);
            }),
        );
    const faces = [];
    for (const sheet of document.styleSheets) {
      let rules = [];
      try {
        rules = [...sheet.cssRules];
      } catch {
        continue;
      }
      for (const rule of rules) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        if (rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim() !== family) continue;
        const src = rule.style.getPropertyValue('src');
        const url = /url\(["']?([^"')]+)["']?\)/.exec(src)?.[1];
        if (!url) continue;
        const data = await asData(new URL(url, sheet.href ?? document.baseURI).href);
        const descriptors = ['font-style', 'font-weight', 'unicode-range']
          .map((name) => [name, rule.style.getPropertyValue(name)])
          .filter(([, value]) => value)
          .map(([name, value]) => `${name}: ${value};`)
          .join(' ');
        faces.push(`@font-face { font-family: "${family}"; src: url(${data}); ${descriptors} }`);
      }
    }
    const copied = ['font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'word-spacing'];
    const blockCopied = ['text-indent', 'margin-top', 'margin-bottom', 'text-align'];
    return {
      html: area.innerHTML,
      css: [
        ...faces,
        `body { margin: 0; }`,
        `#bench-plain { box-sizing: border-box; width: ${area.getBoundingClientRect().width}px; padding: ${text.padding};` +
          ` ${copied.map((name) => `${name}: ${text.getPropertyValue(name)};`).join(' ')} outline: none; }`,
        `#bench-plain > * { ${blockCopied.map((name) => `${name}: ${block.getPropertyValue(name)};`).join(' ')} }`,
      ].join('\n'),
      width: window.innerWidth,
      height: window.innerHeight,
    };
  }, selector);
}

/**
 * Opens the bare page with the element's paragraphs in `#bench-plain`; `close()` ends its browser.
 * `build` is the build whose host finds the browser, so that both sides run the same one.
 */
export async function bareEditable(appPage, selector, build) {
  const look = await lookOf(appPage, selector);
  const { findBrowser } = await import(pathToFileURL(join(build, 'host', 'shell', 'browser-discovery.js')).href);
  const browser = await puppeteer.launch({
    executablePath: findBrowser(),
    headless: true,
    pipe: true,
    defaultViewport: { width: look.width, height: look.height },
    args: ['--no-first-run', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>${look.css}</style>` +
      `<div id="bench-plain" contenteditable="true" spellcheck="false">${look.html}</div>`,
  );
  await page.evaluate(() => document.fonts.ready);
  return { page, window: `${look.width} × ${look.height}`, close: () => browser.close().catch(() => undefined) };
}
