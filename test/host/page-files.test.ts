import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageFiles, firstLoadFiles } from '../../app/shell/page-files.js';

const DOCUMENT =
  '<html><head><link rel="icon" href="assets/icon.svg"><link rel="stylesheet" href="styles.css"></head>' +
  '<body><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-A.js">' +
  '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script>' +
  '<link rel="preconnect" href="https://example.org/x.js"></body></html>';

describe("the page's files", () => {
  let base: string;
  let root: string;
  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'quilmar-page-files-'));
    root = join(base, 'page');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), DOCUMENT);
    for (const file of ['styles.css', 'chunk-A.js', 'polyfills.js', 'main.js']) writeFileSync(join(root, file), file);
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it('the first load is the document and the modules, scripts and styles it names, each once, none from elsewhere', () => {
    expect(firstLoadFiles(DOCUMENT)).toEqual([
      '/index.html',
      '/styles.css',
      '/chunk-A.js',
      '/polyfills.js',
      '/main.js',
    ]);
  });

  it('serves a file read ahead once from memory, then as the disk has it', async () => {
    const files = new PageFiles(root);
    files.readAhead();
    await new Promise((done) => setTimeout(done, 50));
    writeFileSync(join(root, 'main.js'), 'rebuilt');
    const first = await files.serve('/main.js');
    const second = await files.serve('/main.js');
    expect([first.body.toString(), second.body.toString()]).toEqual(['main.js', 'rebuilt']);
    expect(first.contentType).toBe('text/javascript; charset=utf-8');
  });

  it.each([
    { case: 'the root', path: '/', status: 200, body: DOCUMENT },
    {
      case: 'a file read ahead but gone since',
      path: '/styles.css',
      status: 404,
      body: 'Not found',
      remove: 'styles.css',
    },
    { case: 'a path out of the build', path: '/%2e%2e/secret.txt', status: 404, body: 'Not found' },
    { case: 'a path that does not decode', path: '/%E0%A4%A', status: 404, body: 'Not found' },
  ])('answers $case', async ({ path, status, body, remove }) => {
    writeFileSync(join(base, 'secret.txt'), 'secret');
    const files = new PageFiles(root);
    if (remove) rmSync(join(root, remove));
    files.readAhead();
    const served = await files.serve(path);
    expect([served.status, served.body.toString()]).toEqual([status, body]);
  });
});
