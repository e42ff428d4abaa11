import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.aff': 'text/plain; charset=utf-8',
  '.dic': 'text/plain; charset=utf-8',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface ServedFile {
  status: number;
  contentType: string;
  body: Buffer;
}

/** The built file a request path of the page's origin names, or null for one outside `root`. */
function builtFile(root: string, urlPath: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split(/[?#]/)[0] ?? '/');
  } catch {
    return null;
  }
  if (relative === '/' || relative === '') relative = '/index.html';
  const path = normalize(join(root, relative));
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep) ? path : null;
}

/** A built file as served, or not found when it cannot be read. */
async function servedFrom(path: string, body?: Buffer | null): Promise<ServedFile> {
  try {
    return { status: 200, contentType: contentType(path), body: body ?? (await readFile(path)) };
  } catch {
    return notFound();
  }
}

/** The files the page's document names for its first load: its modules, scripts and styles. */
export function firstLoadFiles(document: string): string[] {
  const named = [...document.matchAll(/<(?:link|script)\b[^>]*?\b(?:href|src)="([^":]+\.(?:js|css))"/g)];
  return [...new Set(['/index.html', ...named.map((match) => `/${match[1]}`)])];
}

/**
 * The page's files, served from the build. The first load's files are read while the browser
 * starts, and each is then served once from memory: the page asks for some seventy at the same
 * moment, which the disk's worker threads would otherwise answer a few at a time. Later requests
 * read the disk, so a rebuilt page is served as built.
 */
export class PageFiles {
  private readonly ahead = new Map<string, Promise<Buffer | null>>();

  constructor(private readonly root: string) {}

  /** Starts reading the document and the files it names; a file that fails is read again when asked. */
  readAhead(): void {
    const take = (path: string) => readFile(path).catch(() => null);
    const document = builtFile(this.root, '/index.html');
    if (document === null) return;
    const read = take(document);
    this.ahead.set(document, read);
    void read.then((body) => {
      for (const urlPath of body ? firstLoadFiles(body.toString('utf8')) : []) {
        const path = builtFile(this.root, urlPath);
        if (path !== null && !this.ahead.has(path)) this.ahead.set(path, take(path));
      }
    });
  }

  /** Maps a request path of the page's origin to a built file; nothing outside the root is served. */
  async serve(urlPath: string): Promise<ServedFile> {
    const path = builtFile(this.root, urlPath);
    if (path === null) return notFound();
    const early = this.ahead.get(path);
    this.ahead.delete(path);
    return servedFrom(path, await early);
  }
}

function notFound(): ServedFile {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Not found') };
}
