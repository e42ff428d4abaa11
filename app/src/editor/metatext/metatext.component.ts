import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { commentSpans, noteMarkers } from '../../base/richtext/stored-format';
import { type MetatextPlacement, firstLineOf, lineTopOffsetOf, placeMetatext } from './metatext-placement';

/**
 * The comment and note box: one comment's or note's text beside the text it belongs to, joined to
 * its word by a connector, with a delete and a close link. The text is taken from the spans or
 * markers themselves, so the box never holds a copy of its own to lose.
 */
@Component({
  selector: 'metatext',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './metatext.component.html',
  styleUrl: './metatext.component.css',
})
export class MetatextComponent {
  readonly showmetatext = input(false);
  readonly type = input<'comment' | 'note' | ''>('');
  readonly id = input('');
  readonly connectortype = input<'direct' | 'elbow' | ''>('');
  readonly icon = input<'comment' | 'asterisk' | ''>('');
  readonly placeholder = input('');
  readonly readonly = input(false);
  /** The host's text and its scrolling container, by element id... */
  readonly editorid = input('');
  readonly editorcointainerid = input('');
  /** ...or as the elements themselves, for pages showing several texts at once. */
  readonly editorelement = input<HTMLElement | null>(null);
  readonly containerelement = input<HTMLElement | null>(null);

  readonly changefunction = output<string>();
  readonly deletefunction = output<void>();
  readonly closefunction = output<void>();

  protected readonly text = signal('');
  protected readonly place = signal<MetatextPlacement | null>(null);
  /** The span or marker the box was placed beside and the top of its first line then; null when drawn nowhere. */
  private placedAt: { element: Element; top: number } | null | undefined;
  private readonly lineTopOffset = lineTopOffsetOf(
    String(inject(QuilmarPropertiesService).getPropertyOrDefault('zoomLevel') ?? '100'),
  );

  constructor() {
    effect(() => {
      const shown = this.showmetatext();
      this.type();
      this.id();
      this.connectortype();
      this.editorelement();
      this.containerelement();
      this.editorid();
      this.editorcointainerid();
      untracked(() => (shown ? this.placeAgain() : this.empty()));
    });
  }

  /** Places the shown box beside its words as they stand now (the text moved under it). */
  placeAgain(): void {
    if (!this.showmetatext()) return;
    const editor = this.editorelement() ?? byId(this.editorid());
    const container = this.containerelement() ?? byId(this.editorcointainerid());
    this.placeBeside(this.type(), this.id(), editor, container);
  }

  /**
   * Whether the text the box stands beside is still where the box was placed: a scroll that keeps it
   * there (the browser holding the view steady while lines above it are laid out) leaves the box right.
   * A box not placed yet will be placed from the text as it is then.
   */
  isStillBeside(): boolean {
    const placed = this.placedAt;
    if (placed === undefined) return true;
    return placed !== null && placed.element.isConnected && Math.abs(firstLineOf(placed.element).top - placed.top) < 1;
  }

  private empty(): void {
    this.text.set('');
    this.place.set(null);
    this.placedAt = undefined;
  }

  private placeBeside(type: string, id: string, editor: HTMLElement | null, container: HTMLElement | null): void {
    if (!editor || !container || !id) return;
    const c = container.getBoundingClientRect();
    const e = editor.getBoundingClientRect();
    this.place.set(null);
    this.placedAt = null;
    for (const element of type === 'note' ? noteMarkers(editor, id) : commentSpans(editor, id)) {
      this.text.set(element.getAttribute(type === 'note' ? 'data-note' : 'data-comment') ?? '');
      const line = firstLineOf(element);
      const placement = placeMetatext(c, e, line, this.lineTopOffset);
      if (placement) {
        this.place.set(placement);
        this.placedAt = { element, top: line.top };
        return;
      }
    }
  }

  /**
   * Escape in the box closes it, as its Close link does: the page's back action, which listens on the
   * whole document, must not take the writer away from the text in the middle of a comment.
   */
  protected closeByEscape(event: Event): void {
    event.preventDefault();
    this.closefunction.emit();
  }

  protected typed(event: Event): void {
    const value = (event.target as HTMLTextAreaElement).value;
    this.text.set(value);
    this.changefunction.emit(value);
  }
}

function byId(id: string): HTMLElement | null {
  return id ? document.getElementById(id) : null;
}
