import { DestroyRef, Directive, ElementRef, afterRenderEffect, booleanAttribute, inject, input } from '@angular/core';

/** The frame's classes for a page whose content box scrolls on its own (`quilmar.css`). */
export const PAGE_BOX_CLASSES = {
  layout: 'quilmar-page-box-layout',
  chain: 'quilmar-page-box-chain',
  box: 'quilmar-page-box',
} as const;

/** How many boxes mark each element: a page leaving and the next one arriving may overlap. */
const marks = new Map<Element, number>();

function mark(element: Element, name: string): void {
  marks.set(element, (marks.get(element) ?? 0) + 1);
  element.classList.add(name);
}

function unmark(element: Element, name: string): void {
  const left = (marks.get(element) ?? 1) - 1;
  if (left > 0) {
    marks.set(element, left);
    return;
  }
  marks.delete(element);
  element.classList.remove(name);
}

/**
 * Marks the frame for a page whose box scrolls on its own: the frame is as high as the window, every
 * element from the content down to the box is a column, and the box takes the height the others
 * leave. The gallery of shared components, many boxes on one page, stays as long as its content.
 *
 * The frame once found such a box through selectors that look into the whole page; the browser
 * then looked through the whole page again at every element a key added to a long text.
 */
@Directive({ selector: '[pageScrollBox]' })
export class PageScrollBoxDirective {
  /** Whether the element is the page's scroll box now (a list may show a box in one view only). */
  readonly pageScrollBox = input(true, { transform: booleanAttribute });

  constructor() {
    const box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let marked: [Element, string][] = [];
    const clear = (): void => {
      for (const [element, name] of marked) unmark(element, name);
      marked = [];
    };
    afterRenderEffect({
      write: () => {
        const wanted = this.pageScrollBox();
        if (wanted === marked.length > 0) return;
        if (!wanted) return clear();
        marked = frameMarks(box);
        for (const [element, name] of marked) mark(element, name);
      },
    });
    inject(DestroyRef).onDestroy(clear);
  }
}

/** The elements a scroll box marks, each with its class: none in the gallery or outside the frame. */
function frameMarks(box: HTMLElement): [Element, string][] {
  const content = box.closest('.quilmar-content');
  if (!content || box.closest('gallery')) return [];
  const found: [Element, string][] = [[box, PAGE_BOX_CLASSES.box]];
  for (let element = box.parentElement; element; element = element.parentElement) {
    found.push([element, PAGE_BOX_CLASSES.chain]);
    if (element === content) break;
  }
  const layout = content.parentElement;
  if (layout?.classList.contains('quilmar-layout')) found.push([layout, PAGE_BOX_CLASSES.layout]);
  return found;
}
