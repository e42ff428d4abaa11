import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  booleanAttribute,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { intlLocaleOf } from '../../core/i18n/intl-locale';
import { formatWholeNumber } from '../../core/i18n/number-format';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { RichTextEditorPreferencesService } from '../../editor/rich-text-editor-preferences.service';
import { TranslateService } from '../../core/i18n/translate.service';
import type { TextCountSignals } from '../../core/text/text-count-signals';
import { UtilService } from '../../core/text/util.service';
import { SiblingelementsnavigatorComponent } from '../../ui/siblingelementsnavigator/siblingelementsnavigator.component';
import { ownLayoutBox } from './own-layout-box';

export type LastSave = Date | number | string | null | undefined;

/** The time of the last save for the interface language, or the empty text when there is none. */
export function formatLastSave(value: LastSave, language: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(intlLocaleOf(language), { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/** Puts the text into the element's one text node: a changed node costs the page less than a new one. */
function writeText(element: ElementRef<HTMLElement> | undefined, text: string): void {
  if (!element) return;
  const node = element.nativeElement.firstChild;
  if (node instanceof Text) node.data = text;
  else element.nativeElement.textContent = text;
}

/** Writes a project total, or hides its place when the page has none (an element's sheet). */
function writeTotal(
  element: ElementRef<HTMLElement> | undefined,
  total: number | null | undefined,
  locale: string,
): void {
  const shown = element?.nativeElement.parentElement;
  if (!shown) return;
  const none = total === null || total === undefined;
  shown.hidden = none;
  if (!none) writeText(element, formatWholeNumber(total, locale));
}

/** A count as the footer writes it: a whole number. */
function whole(value: number | null | undefined): number {
  return Math.round(value ?? 0);
}

/**
 * The counters row above a detail footer: the autosave mark, the last save, the words and
 * characters, today's and the book's words against their goals, and the text-size indicator.
 */
@Component({
  selector: 'detailfootertop',
  imports: [LocalenumberPipe, SiblingelementsnavigatorComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
  template: `
    <div
      #row
      class="detailfootertop d-flex flex-wrap align-items-center gap-3 small text-body-secondary quilmarNotSelectableText"
    >
      @if (editmode()) {
        <span
          class="detailfootertop-autosave"
          [title]="
            (autosaveenabled()
              ? 'tag.quilmarRichTextEditor.autosave.enabled'
              : 'tag.quilmarRichTextEditor.autosave.disabled'
            ) | translate
          "
        >
          <i
            class="fa"
            [class.fa-circle]="autosaveenabled()"
            [class.fa-circle-o]="!autosaveenabled()"
            aria-hidden="true"
          ></i>
          {{ 'tag.quilmarRichTextEditor.autosave.mark' | translate }}
        </span>
      }
      @if (lastsaveText()) {
        <span class="detailfootertop-lastsave" [title]="'tag.quilmarRichTextEditor.span.lastsave' | translate">
          <i class="fa fa-floppy-o" aria-hidden="true"></i>
          {{ 'timestamp_format' | translate: { date: lastsaveText() } }}
        </span>
      }
      @if (wordscharactersenabled()) {
        <span #counters class="detailfootertop-counters"></span>
        @if (editmode()) {
          <span class="detailfootertop-today" [title]="'goals_words_written_today' | translate">
            <i class="fa fa-pencil" aria-hidden="true"></i>
            <span #today class="ms-1"></span>
            @if (wordsperdaygoal()) {
              / {{ wordsperdaygoal() | localenumber }}
            }
          </span>
          <span class="detailfootertop-total" [title]="'goals_total_words' | translate">
            <i class="fa fa-book" aria-hidden="true"></i>
            <span #total class="ms-1"></span>
            @if (wordsgoal()) {
              / {{ wordsgoal() | localenumber }}
            }
          </span>
        }
      }
      @if (scale() !== null) {
        <button
          type="button"
          class="btn btn-link btn-sm p-0 detailfootertop-textscale"
          [title]="'text_scale_reset_tooltip' | translate"
          (click)="resetScale()"
        >
          {{ 'text_scale_indicator' | translate: { scale: scale() } }}
        </button>
      }
      @if (editmode()) {
        <siblingelementsnavigator
          layout="inline"
          [editmode]="true"
          [previouselementlabel]="previouselementlabel()"
          [previouselementlink]="previouselementlink()"
          [previouselementtooltip]="previouselementtooltip()"
          [nextelementlabel]="nextelementlabel()"
          [nextelementlink]="nextelementlink()"
          [nextelementtooltip]="nextelementtooltip()"
        />
      }
    </div>
  `,
})
export class DetailfootertopComponent {
  readonly autosaveenabled = input(false, { transform: booleanAttribute });
  readonly editmode = input(false, { transform: booleanAttribute });
  readonly content = input<string | null>('');
  /** The text's counts (none counts as 0): the editor sets them at every key. */
  readonly counts = input<TextCountSignals | null>(null);
  readonly lastsave = input<LastSave>(null);
  readonly wordsgoal = input<number | null>(null);
  readonly wordsperdaygoal = input<number | null>(null);
  readonly wordscharactersenabled = input(false, { transform: booleanAttribute });
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');

  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilService);
  private readonly datetime = inject(DatetimeService);
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');
  private readonly countersText = viewChild<ElementRef<HTMLElement>>('counters');
  private readonly todayText = viewChild<ElementRef<HTMLElement>>('today');
  private readonly totalText = viewChild<ElementRef<HTMLElement>>('total');
  private readonly preferences = inject(RichTextEditorPreferencesService);

  protected readonly lastsaveText = computed(() => {
    if (!this.editmode() && !this.util.html.hascontent(this.content())) return '';
    return formatLastSave(this.lastsave(), this.translate.language());
  });

  /** The text scale while it differs from the normal size, else null. */
  protected readonly scale = computed(() => {
    const scale = this.preferences.textscale();
    return scale && scale !== 100 ? scale : null;
  });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(ownLayoutBox(host, this.row().nativeElement)));
    // The counts change at every key: written straight into their elements, they refresh no view
    // of the page, where a binding would have Angular check the page's views before each frame.
    afterRenderEffect({
      write: () => {
        const counts = this.counts();
        const locale = this.datetime.locale();
        const words = this.translate.instantCount('words_counter', whole(counts?.words()));
        const characters = this.translate.instantCount('characters_counter', whole(counts?.characters()));
        writeText(this.countersText(), `${words} · ${characters}`);
        writeTotal(this.todayText(), counts?.todaywords(), locale);
        writeTotal(this.totalText(), counts?.totalwords(), locale);
      },
    });
  }

  protected resetScale(): void {
    this.preferences.changeTextScale(0);
  }
}
