/**
 * Fills the ebook's package templates. The markup is the templates' own: `{{name}}` writes a value,
 * always escaped for XML; `{{#name}}…{{/name}}` writes its inside once per element of a list, or
 * once when the value is set (an object's fields then come first); `{{^name}}…{{/name}}` writes it
 * when the value is unset or an empty list. Lines left blank by a section tag are dropped.
 */

export type TemplateValue = string | number | boolean | null | undefined | TemplateValues | TemplateValue[];
export interface TemplateValues {
  [name: string]: TemplateValue;
}

type Node =
  | { kind: 'text'; text: string }
  | { kind: 'value'; name: string }
  | { kind: 'section'; name: string; inverted: boolean; children: Node[] };

const TAG = /\{\{\s*([#^/]?)\s*([\w.]+)\s*\}\}/g;

const cache = new Map<string, Node[]>();

/** What XML 1.0 allows nowhere, escaped or not: most C0 controls, U+FFFE/U+FFFF and unpaired surrogates. */
const NOT_XML =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A text made safe for XML: the markup characters escaped and the characters XML forbids dropped. */
export function escapeXml(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export function renderTemplate(template: string, values: TemplateValues): string {
  let nodes = cache.get(template);
  if (!nodes) cache.set(template, (nodes = parse(template)));
  const written = write(nodes, [values]);
  return written.replace(/^[ \t]*\r?\n/gm, '');
}

function parse(template: string): Node[] {
  const root: Node[] = [];
  const open: { name: string; children: Node[] }[] = [{ name: '', children: root }];
  let last = 0;
  for (const match of template.matchAll(TAG)) {
    const [whole, sigil, name] = match;
    const children = open[open.length - 1]!.children;
    if (match.index > last) children.push({ kind: 'text', text: template.slice(last, match.index) });
    last = match.index + whole.length;
    if (sigil === '#' || sigil === '^') {
      const section: Node = { kind: 'section', name: name!, inverted: sigil === '^', children: [] };
      children.push(section);
      open.push({ name: name!, children: section.children });
    } else if (sigil === '/') {
      if (open.length === 1 || open[open.length - 1]!.name !== name) throw new Error(`Template: stray {{/${name}}}`);
      open.pop();
    } else {
      children.push({ kind: 'value', name: name! });
    }
  }
  if (open.length > 1) throw new Error(`Template: {{#${open[open.length - 1]!.name}}} is never closed`);
  if (last < template.length) root.push({ kind: 'text', text: template.slice(last) });
  return root;
}

function lookup(name: string, stack: readonly TemplateValue[]): TemplateValue {
  if (name === '.') return stack[stack.length - 1];
  for (let index = stack.length - 1; index >= 0; index--) {
    const scope = stack[index];
    if (scope !== null && typeof scope === 'object' && !Array.isArray(scope) && name in scope) return scope[name];
  }
  return undefined;
}

function isSet(value: TemplateValue): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== null && value !== undefined && value !== false && value !== '';
}

function write(nodes: readonly Node[], stack: TemplateValue[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.kind === 'text') out += node.text;
    else if (node.kind === 'value') {
      const value = lookup(node.name, stack);
      if (value !== null && value !== undefined && typeof value !== 'object') out += escapeXml(String(value));
    } else {
      const value = lookup(node.name, stack);
      if (node.inverted) {
        if (!isSet(value)) out += write(node.children, stack);
      } else if (Array.isArray(value)) {
        for (const element of value) out += write(node.children, [...stack, element]);
      } else if (isSet(value)) {
        out += write(node.children, typeof value === 'object' ? [...stack, value] : stack);
      }
    }
  }
  return out;
}
