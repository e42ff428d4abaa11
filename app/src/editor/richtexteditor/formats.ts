import { signal } from '@angular/core';
import {
  type Alignment,
  HIGHLIGHT_YELLOW,
  type HighlightColor,
  isHighlightColor,
} from '../../base/richtext/stored-format';
import { align, paintHighlight, removeFormats, toggleFormat, toggleHighlight } from '../prose/format-commands';
import { type ListKind, toggleList } from '../prose/list-commands';
import type { InlineFormat } from '../prose/schema';
import type { ContentSaving } from './content-saving';
import type { TextView } from './text-view';

export interface FormatsNeeds {
  text: TextView;
  saving: ContentSaving;
  /** The toolbar follows the selection. */
  checkSelection(): void;
}

/**
 * The formats of the text from the toolbar, the keys and the menu: inline formats, the highlight
 * and its colour, lists, alignment, clearing the formats, and the typographic characters. Each
 * leaves the toolbar showing the selection and the content in step.
 */
export class Formats {
  /** The colour the highlight button puts on. */
  readonly highlightColor = signal<HighlightColor>(HIGHLIGHT_YELLOW);

  constructor(private readonly needs: FormatsNeeds) {}

  /** The after-steps of every format, list and alignment command; a current match stays selected and current. */
  afterFormat(): void {
    this.needs.checkSelection();
    this.needs.saving.syncModelFromDom();
  }

  toggle(name: InlineFormat): void {
    this.needs.text.edit((state, dispatch) => toggleFormat(name, state, dispatch));
    this.afterFormat();
  }

  highlight(): void {
    this.needs.text.edit((state, dispatch) => toggleHighlight(this.highlightColor(), state, dispatch));
    this.afterFormat();
  }

  /** Makes the colour current and puts it on the selection, brought back first if a menu took it. */
  changeHighlightColor(color: string): void {
    if (isHighlightColor(color)) this.highlightColor.set(color);
    this.needs.text.restoreLostSelection();
    this.needs.text.edit((state, dispatch) => paintHighlight(this.highlightColor(), state, dispatch));
  }

  list(kind: ListKind): void {
    this.needs.text.edit((state, dispatch) => toggleList(kind, state, dispatch));
    this.afterFormat();
  }

  align(alignment: Alignment): void {
    this.needs.text.edit((state, dispatch) => align(alignment, state, dispatch));
    this.afterFormat();
    this.needs.text.focus();
  }

  removeFormats(): void {
    const { text, saving } = this.needs;
    text.edit(removeFormats);
    this.needs.checkSelection();
    if (!saving.syncModelFromDom()) saving.contentChanged();
  }

  /** The character in place of the selection, where it was before a menu took the focus. */
  insertCharacter(character: string): void {
    const { text } = this.needs;
    text.restoreLostSelection();
    text.edit((state, dispatch) => dispatch(state.tr.insertText(character).scrollIntoView()));
    this.needs.saving.syncModelFromDom();
    this.needs.checkSelection();
  }
}
