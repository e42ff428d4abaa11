import { JSDOM } from 'jsdom';
import { ALLOWED_ELEMENTS, GUIDE_DOCUMENTS, type GuideDocument, type LanguageRules } from './guide-rules.js';
import { HEADINGS } from './heading-ids.js';

/** A guide set as raw file texts by document name (`index`, `g1` …). */
export type GuideSet = Partial<Record<GuideDocument, string>>;

const NAVIGATOR_CLASS = 'row top15 siblingselementnavigator quilmarNotSelectableText';
const CONTENT_TAGS = new Set(['H2', 'H3', 'P', 'UL', 'OL']);

interface Parsed {
  name: GuideDocument;
  raw: string;
  document: Document;
  body: HTMLElement;
}

function hasOnlyText(element: Element): boolean {
  return element.children.length === 0;
}

/** The h1 texts of a set, which every link to a guide repeats. */
function titles(parsed: Parsed[]): Map<string, string> {
  return new Map(parsed.map((doc) => [doc.name, doc.body.querySelector('h1')?.textContent ?? '']));
}

function checkForm(doc: Parsed, problems: string[]): void {
  const say = (message: string) => problems.push(`${doc.name}: ${message}`);
  const { raw, document, body } = doc;
  if (/^\s*<!doctype/i.test(raw)) say('has a document type declaration');
  if (raw.includes('\r')) say('has carriage returns');
  if (!/<\/html>\n*$/.test(raw)) say('holds something after the closing html tag');
  if (raw.includes('<!--')) say('holds a comment');
  const head = document.head;
  const meta = head.querySelector('meta');
  if (head.children.length !== 1 || !meta) say('the head holds more than its one meta element');
  else if (
    meta.getAttribute('content') !== 'text/html; charset=UTF-8' ||
    meta.getAttribute('http-equiv') !== 'content-type'
  )
    say('the meta element is not the content-type declaration');

  for (const element of Array.from(document.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    const allowed = ALLOWED_ELEMENTS[tag];
    if (!allowed) {
      say(`holds a ${tag} element`);
      continue;
    }
    for (const attribute of Array.from(element.attributes))
      if (!allowed.includes(attribute.name)) say(`a ${tag} carries the attribute ${attribute.name}`);
  }

  const children = Array.from(body.children);
  const h1s = body.querySelectorAll('h1');
  if (children[0]?.tagName !== 'H1' || h1s.length !== 1) say('does not open with its one h1');
  else if (!hasOnlyText(children[0])) say('the h1 holds markup');
  if (!/<h1>[^\n<]*<\/h1>/.test(raw)) say('the h1 does not stand on one line');
  const navigated = doc.name !== 'index';
  const content = children.slice(1, navigated ? -1 : undefined);
  for (const child of content)
    if (!CONTENT_TAGS.has(child.tagName)) say(`a ${child.tagName.toLowerCase()} stands in the body`);
  for (const heading of Array.from(body.querySelectorAll('h2, h3')))
    if (!hasOnlyText(heading)) say(`the heading "${heading.textContent}" holds markup`);
  for (const run of Array.from(body.querySelectorAll('b, i'))) {
    if (!hasOnlyText(run)) say(`a ${run.tagName.toLowerCase()} run holds markup`);
    if (!run.parentElement || !['P', 'LI'].includes(run.parentElement.tagName))
      say(`a ${run.tagName.toLowerCase()} run stands outside a paragraph or list item`);
  }
  for (const ol of Array.from(body.querySelectorAll('ol')))
    if (ol.getAttribute('start') !== '1') say('an ordered list does not start at 1');
  for (const link of Array.from(body.querySelectorAll('a'))) {
    const inIndexItem = doc.name === 'index' && link.parentElement?.tagName === 'LI';
    const inNavigator = link.parentElement?.tagName === 'SPAN';
    if (!inIndexItem && !inNavigator)
      say(`the link "${link.textContent}" stands outside the index list and the navigator`);
    if (!/^g([1-9]|10)\.html$/.test(link.getAttribute('href') ?? '')) say(`links to ${link.getAttribute('href')}`);
  }
}

function checkNavigator(doc: Parsed, names: Map<string, string>, problems: string[]): void {
  const say = (message: string) => problems.push(`${doc.name}: ${message}`);
  const n = Number(doc.name.slice(1));
  const navigator = doc.body.lastElementChild;
  const columns = navigator ? Array.from(navigator.children) : [];
  if (
    navigator?.tagName !== 'DIV' ||
    navigator.getAttribute('class') !== NAVIGATOR_CLASS ||
    columns.length !== 2 ||
    columns.some((column) => column.tagName !== 'DIV' || column.getAttribute('class') !== 'col-sm-6')
  ) {
    say('does not end with the guide navigator');
    return;
  }
  const expect = (column: Element, spanClass: string, target: number | null, text: (title: string) => string) => {
    const span = column.children[0];
    if (column.children.length !== 1 || span?.tagName !== 'SPAN' || span.getAttribute('class') !== spanClass) {
      say(`the navigator lacks its ${spanClass} span`);
      return;
    }
    const link = span.querySelector('a');
    if (target === null) {
      if (span.childNodes.length) say(`the navigator's ${spanClass} span is not empty`);
      return;
    }
    if (!link || link.getAttribute('href') !== `g${target}.html`) say(`the navigator does not link to g${target}`);
    else if (link.textContent !== text(names.get(`g${target}`) ?? ''))
      say(`the navigator's link to g${target} does not repeat its title`);
  };
  expect(columns[0]!, 'pull-right', n > 1 ? n - 1 : null, (title) => `\u27f5 ${title}`);
  expect(columns[1]!, 'pull-left', n < 10 ? n + 1 : null, (title) => `${title} \u27f6`);
}

function checkIndex(doc: Parsed, names: Map<string, string>, rules: LanguageRules, problems: string[]): void {
  const items = Array.from(doc.body.querySelectorAll('ol > li'));
  items.forEach((item, position) => {
    const target = `g${position + 1}`;
    const [link, br] = Array.from(item.children);
    const purpose = item.lastChild?.textContent?.trim() ?? '';
    if (link?.tagName !== 'A' || link.getAttribute('href') !== `${target}.html` || br?.tagName !== 'BR' || !purpose)
      problems.push(`index: item ${position + 1} is not a link to ${target}, a line break and a purpose line`);
    else {
      const worded = rules.indexEntries?.[target as GuideDocument];
      if (worded === undefined && link.textContent !== names.get(target))
        problems.push(`index: the link to ${target} does not repeat its title`);
      else if (worded !== undefined && (link.textContent !== worded || worded === names.get(target)))
        problems.push(`index: the link to ${target} is not worded apart from its title as "${worded}"`);
    }
  });
}

/** Problems of one language's set, each as "document: what is wrong"; none for a conforming set. */
export function checkGuideSet(set: GuideSet, rules: LanguageRules): string[] {
  const problems: string[] = [];
  const parsed: Parsed[] = [];
  for (const name of GUIDE_DOCUMENTS) {
    const raw = set[name];
    if (raw === undefined) {
      problems.push(`${name}: is missing`);
      continue;
    }
    const { document } = new JSDOM(raw).window;
    parsed.push({ name, raw, document, body: document.body });
  }
  const names = titles(parsed);
  let orderedIn: string[] = [];
  let subListsIn: string[] = [];

  for (const doc of parsed) {
    checkForm(doc, problems);
    if (doc.name === 'index') checkIndex(doc, names, rules, problems);
    else checkNavigator(doc, names, problems);

    checkHeadings(doc, problems);
    const expected = rules.counts[doc.name];
    for (const tag of ['p', 'li'] as const) {
      const found = doc.body.querySelectorAll(tag).length;
      if (found !== expected[tag]) problems.push(`${doc.name}: has ${found} ${tag} elements, not ${expected[tag]}`);
    }
    if (doc.body.querySelector('ol')) orderedIn.push(doc.name);
    if (doc.body.querySelector('li ul, li ol')) subListsIn.push(doc.name);
    if (doc.body.querySelectorAll('ol').length > 1 || doc.body.querySelectorAll('li ul, li ol').length > 1)
      problems.push(`${doc.name}: holds more than one ordered list or sub-list`);
  }

  orderedIn = orderedIn.sort();
  subListsIn = subListsIn.sort();
  if (orderedIn.join() !== [...rules.orderedLists].sort().join())
    problems.push(`set: ordered lists stand in ${orderedIn.join(', ')}`);
  if (subListsIn.join() !== rules.subList)
    problems.push(`set: sub-lists stand in ${subListsIn.join(', ') || 'no document'}`);

  checkTypography(parsed, rules, problems);
  return problems;
}

function checkTypography(parsed: Parsed[], rules: LanguageRules, problems: string[]): void {
  const { forbidden, entities, exactly } = rules.typography;
  const totals = new Map<string, number>();
  for (const doc of parsed) {
    const text = doc.body.textContent ?? '';
    for (const character of forbidden)
      if (text.includes(character))
        problems.push(
          `${doc.name}: the text holds the character U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
        );
    for (const entity of doc.raw.match(/&[^\s;<>]*;?/g) ?? []) {
      if (!/^&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);$/i.test(entity)) problems.push(`${doc.name}: holds a bare ampersand`);
      else if (entities && !entities.includes(entity)) problems.push(`${doc.name}: writes the entity ${entity}`);
    }
    for (const { character } of exactly)
      totals.set(character, (totals.get(character) ?? 0) + text.split(character).length - 1);
  }
  for (const { character, count } of exactly)
    if (totals.get(character) !== count)
      problems.push(
        `set: U+${character.codePointAt(0)!.toString(16).toUpperCase()} occurs ${totals.get(character)} times, not ${count}`,
      );
}

/** The headings stand at the levels of the outline, each with the outline's id for its section. */
function checkHeadings(doc: Parsed, problems: string[]): void {
  const say = (message: string) => problems.push(`${doc.name}: ${message}`);
  const outline = HEADINGS[doc.name];
  const headings = Array.from(doc.body.querySelectorAll('h2, h3'));
  if (headings.length !== outline.length) say(`has ${headings.length} headings, not ${outline.length}`);
  headings.forEach((heading, index) => {
    const row = outline[index];
    if (!row) return;
    const [tag, id] = row;
    const found = heading.getAttribute('id');
    if (heading.tagName.toLowerCase() !== tag)
      say(`heading ${index + 1} is an ${heading.tagName.toLowerCase()}, not an ${tag}`);
    if (found !== id)
      say(
        id === null
          ? `heading ${index + 1} must carry no id`
          : `heading ${index + 1} carries the id ${found ?? '(none)'}, not ${id}`,
      );
  });
}
