import type { Alignment } from '../../base/richtext/stored-format';
import { isHighlightColor } from '../../base/richtext/stored-format';
import {
  type FormatName,
  REMOVABLE_FORMATS,
  TypingStyle,
  applyFormat,
  backgroundAt,
  isFormatActive,
  removeFormats,
} from './inline-formats';
import { type ListTag, alignParagraphs, disableEditingForNotes, enableEditingForNotes, toggleList } from './lists';
import { toggleTag } from './text-runs';

/** What the format commands need of the editor. */
export interface FormatTarget {
  area(): HTMLElement;
  /** The selection's range when it lies in the editing area. */
  areaRange(): Range | null;
  /** The style clean-up that lists end with. */
  stripStyles(area: HTMLElement): void;
}

function selection(): Selection {
  return document.getSelection() as Selection;
}

/**
 * The changes of the text that the toolbar, the shortcuts and the host's menu ask for. Each acts
 * only on a selection inside the editing area; the editor runs its after-steps.
 */
export class FormatCommands {
  readonly typing = new TypingStyle();

  constructor(private readonly target: FormatTarget) {}

  /** Bold, italic, underline, strikethrough: off where all the selection has it, else on. */
  toggle(name: FormatName, color?: string): void {
    const range = this.target.areaRange();
    if (!range) return;
    const area = this.target.area();
    const active = this.typing.state(name) ?? isFormatActive(area, range, name);
    if (range.collapsed) this.typing.toggle(range, name, active, color);
    else if (active) removeFormats(area, selection(), [name]);
    else applyFormat(area, selection(), name, color);
  }

  /** Off on highlighted text, in any of the colours; else on in the given one. */
  highlight(color: string): void {
    const range = this.target.areaRange();
    if (!range) return;
    const highlighted = this.typing.state('highlight') ?? isHighlightColor(backgroundAt(this.target.area(), range));
    if (range.collapsed) this.typing.toggle(range, 'highlight', highlighted, color);
    else if (highlighted) removeFormats(this.target.area(), selection(), ['highlight']);
    else applyFormat(this.target.area(), selection(), 'highlight', color);
  }

  /** The colour over the whole selection, whatever highlight it had. */
  paint(color: string): void {
    const range = this.target.areaRange();
    if (!range) return;
    if (range.collapsed) {
      this.typing.clear();
      this.typing.toggle(range, 'highlight', false, color);
      return;
    }
    removeFormats(this.target.area(), selection(), ['highlight']);
    applyFormat(this.target.area(), selection(), 'highlight', color);
  }

  /** Subscript, superscript and small text, wrapped run by run. */
  toggleOwnTag(name: 'sub' | 'sup' | 'small'): void {
    toggleTag(this.target.area(), selection(), name);
  }

  removeFormat(): void {
    const range = this.target.areaRange();
    if (range && !range.collapsed) removeFormats(this.target.area(), selection(), REMOVABLE_FORMATS);
    this.typing.clear();
  }

  toggleList(tag: ListTag): void {
    if (!this.target.areaRange()) return;
    toggleList(this.target.area(), selection(), tag, (area) => this.target.stripStyles(area));
  }

  align(alignment: Alignment): void {
    const range = this.target.areaRange();
    if (!range) return;
    enableEditingForNotes(this.target.area());
    alignParagraphs(this.target.area(), range, alignment);
    disableEditingForNotes(this.target.area());
  }
}
