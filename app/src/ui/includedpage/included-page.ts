/**
 * What an included page (a tip page, for one) may read: plain values by name, and the actions its
 * links call. The page itself is our own markup from the template registry; every text it shows
 * comes through the translation lookup or the values and is set as text, never as markup.
 */
import type { TranslationParams } from '../../core/i18n/translate.service';

export interface IncludedPageContext {
  values: Readonly<Record<string, string | boolean | number | null | undefined>>;
  translate(key: string, params?: TranslationParams): string;
  openExternal(keyOrAddress: string): void;
}

/**
 * The attributes of the included-page form:
 * - `data-text="key"` shows the translation of the key, with the parameters of `data-params`;
 * - `data-params="name=value,name=@key"` takes each parameter from a value, or with `@` from a translation;
 * - `data-value="name"` shows a value;
 * - `data-if="name"` / `data-unless="name"` keep the element only while the value is true / false;
 * - `data-external="keyOrAddress"` opens the translated address in the system browser on a click.
 */
export function renderIncludedPage(markup: string, context: IncludedPageContext): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const fragment = template.content;
  for (const element of Array.from(fragment.querySelectorAll('[data-if], [data-unless]'))) {
    const shown = element.hasAttribute('data-if')
      ? Boolean(context.values[element.getAttribute('data-if') ?? ''])
      : !context.values[element.getAttribute('data-unless') ?? ''];
    if (!shown) element.remove();
  }
  for (const element of Array.from(fragment.querySelectorAll<HTMLElement>('[data-value]')))
    element.textContent = String(context.values[element.dataset['value'] ?? ''] ?? '');
  for (const element of Array.from(fragment.querySelectorAll<HTMLElement>('[data-text]')))
    element.textContent = context.translate(element.dataset['text'] ?? '', params(element.dataset['params'], context));
  for (const element of Array.from(fragment.querySelectorAll<HTMLElement>('[data-external]'))) {
    const target = element.dataset['external'] ?? '';
    element.addEventListener('click', (event) => {
      event.preventDefault();
      context.openExternal(target);
    });
  }
  return fragment;
}

function params(assignments: string | undefined, context: IncludedPageContext): TranslationParams | undefined {
  if (!assignments) return undefined;
  const result: Record<string, string | number | null | undefined> = {};
  for (const pair of assignments.split(',')) {
    const [name, source] = pair.split('=').map((part) => part.trim());
    if (!name || !source) continue;
    const value = source.startsWith('@') ? context.translate(source.slice(1)) : context.values[source];
    result[name] = typeof value === 'boolean' ? String(value) : value;
  }
  return result;
}
