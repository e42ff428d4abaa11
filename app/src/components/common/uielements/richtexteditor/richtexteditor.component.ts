import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  effect,
  inject,
  input,
  model,
  viewChild,
} from '@angular/core';
import { QuilmarPropertiesService } from '../../../../services/quilmar-properties.service';
import { RootScopeService } from '../../../../services/root-scope.service';
import { sanitizeRichText } from '../richtextviewer/sanitize-rich-text';

/** Words and characters of the visible text: words are runs of non-blank characters. */
export function countText(html: string): { words: number; characters: number } {
  const template = document.createElement('template');
  template.innerHTML = html;
  const text = (template.content.textContent ?? '').replace(/[\r\n]/g, '');
  const words = text.split(/\s+/).filter((word) => word !== '').length;
  return { words, characters: text.length };
}

/**
 * Stand-in of the rich text editor until the editor area provides it: an editable area with the
 * real editor's bindings. It writes the text and its counts back into the bindings, moves the day
 * and book totals with its own count, marks the page dirty on every change, and never saves.
 */
@Component({
  selector: 'richtexteditor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      #area
      id="richtexteditor"
      class="richtexteditor-contenteditable form-control"
      contenteditable="true"
      role="textbox"
      aria-multiline="true"
      [attr.data-placeholder]="placeholder()"
      (input)="changed()"
      (blur)="changed()"
    ></div>
  `,
  styles: `
    .richtexteditor-contenteditable {
      min-height: 12rem;
      max-width: 822px;
      margin: 0 auto;
      overflow-y: auto;
    }
    .richtexteditor-contenteditable:empty::before {
      content: attr(data-placeholder);
      color: var(--bs-secondary-color);
    }
  `,
})
export class RichtexteditorComponent implements OnInit {
  readonly content = model<string | null>('');
  readonly words = model<number | null>(0);
  readonly characters = model<number | null>(0);
  readonly todaywords = model<number | null | undefined>(undefined);
  readonly totalwords = model<number | null | undefined>(undefined);
  readonly autosaveenabled = model<boolean | undefined>(undefined);
  readonly placeholder = input<string | null>('');
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');

  private readonly root = inject(RootScopeService);
  private readonly area = viewChild<ElementRef<HTMLDivElement>>('area');
  /** The last HTML read from the area: a content equal to it came from the writer, not the host. */
  private ownContent: string | null = null;
  private todayOffset = 0;
  private totalOffset = 0;

  constructor() {
    this.autosaveenabled.set(inject(QuilmarPropertiesService).isOn('autoSaveEnabled'));
    effect(() => {
      const area = this.area()?.nativeElement;
      const content = this.content() ?? '';
      if (area && content !== this.ownContent) area.innerHTML = sanitizeRichText(content);
    });
  }

  ngOnInit(): void {
    const words = this.words() ?? 0;
    this.todayOffset = (this.todaywords() ?? 0) - words;
    this.totalOffset = (this.totalwords() ?? 0) - words;
  }

  protected changed(): void {
    const html = this.area()?.nativeElement.innerHTML ?? '';
    if (html === (this.content() ?? '')) return;
    this.ownContent = html;
    const counts = countText(html);
    this.content.set(html);
    this.words.set(counts.words);
    this.characters.set(counts.characters);
    if (this.todaywords() !== undefined) this.todaywords.set(this.todayOffset + counts.words);
    if (this.totalwords() !== undefined) this.totalwords.set(this.totalOffset + counts.words);
    this.root.dirty.set(true);
  }
}
