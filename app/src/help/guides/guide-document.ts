/** The interface language as the guide sets name their folders: "pt_BR" reads "pt-br", "en-us" reads "en". */
export function normalizeLang(code: string | null | undefined): string {
  if (!code) return 'en';
  const lower = code.toLowerCase().replace(/_/g, '-');
  if (lower === 'pt-pt' || lower === 'pt-br') return lower;
  return lower.split('-')[0] || 'en';
}

/** The sets to try in order: the language's own, then English, never English twice. */
export function guideCandidates(lang: string): string[] {
  return lang === 'en' ? ['en'] : [lang, 'en'];
}

/** The document of a route: a guide's own file, or the index on `/guides`. */
export function guideFile(guideId: string | null): string {
  return guideId ? `${guideId}.html` : 'index.html';
}

/**
 * A guide id names a file inside a set's folder; one that could reach outside it (a slash, a
 * backslash, `..`) or holds anything but letters, digits, `.`, `_` and `-` is refused unfetched.
 */
export function isPlainGuideId(guideId: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(guideId) && !guideId.includes('..');
}

export interface ExtractedGuide {
  markup: string;
  /** The trimmed text of the first h1, or null when there is none. */
  title: string | null;
}

/** The first h1 that stays on one line, with the white space after it. */
const SINGLE_LINE_H1 = /<h1\b[^>]*>[^\r\n]*?<\/h1>\s*/i;

const GUIDE_LINKS: readonly RegExp[] = [
  /\bhref="(?:\.\.\/)*g(\d+)\.html"/g,
  /\bhref="\.?\/?g(\d+)\.html"/g,
  /\bhref="\/?components\/guides\/[a-z-]+\/g(\d+)\.html"/g,
];

/** Links between guides become links inside the application (`#!/guides/g<N>`). */
export function rewriteGuideLinks(markup: string): string {
  return GUIDE_LINKS.reduce((text, pattern) => text.replace(pattern, 'href="#!/guides/g$1"'), markup);
}

/** The body markup to show, without its one-line h1, with the guide links rewritten; and the title. */
export function extractContent(text: string): ExtractedGuide {
  let body = text;
  let title: string | null = null;
  try {
    const document = new DOMParser().parseFromString(text, 'text/html');
    body = document.body?.innerHTML || text;
    const h1 = document.querySelector('h1');
    title = h1 ? (h1.textContent ?? '').trim() : null;
  } catch {
    body = text;
    title = null;
  }
  return { markup: rewriteGuideLinks(body.replace(SINGLE_LINE_H1, '')), title };
}

// `guides/g<N>` covers every rewritten link; `g<N>.html` also one left alone for its fragment.
const LINK_TARGETS: readonly RegExp[] = [/g(\d+)\.html/, /guides\/g(\d+)/];

/** The guide a clicked link leads to, or null for a link that keeps its own action. */
export function guideLinkTarget(href: string): string | null {
  for (const pattern of LINK_TARGETS) {
    const match = pattern.exec(href);
    if (match) return `g${match[1]}`;
  }
  return null;
}
