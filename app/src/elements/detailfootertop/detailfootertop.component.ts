import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { intlLocaleOf } from '../../core/i18n/intl-locale';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslatecountPipe } from '../../core/i18n/translatecount.pipe';
import { RichTextEditorPreferencesService } from '../../editor/rich-text-editor-preferences.service';
import { TranslateService } from '../../core/i18n/translate.service';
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
  imports: [LocalenumberPipe, SiblingelementsnavigatorComponent, TranslatePipe, TranslatecountPipe],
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
          AUTO
        </span>
      }
      @if (lastsaveText()) {
        <span class="detailfootertop-lastsave" [title]="'tag.quilmarRichTextEditor.span.lastsave' | translate">
          <i class="fa fa-floppy-o" aria-hidden="true"></i>
          {{ 'timestamp_format' | translate: { date: lastsaveText() } }}
        </span>
      }
      @if (wordscharactersenabled()) {
        <span class="detailfootertop-counters">
          {{ 'words_counter' | translatecount: whole(words()) }} ·
          {{ 'characters_counter' | translatecount: whole(characters()) }}
        </span>
        @if (editmode()) {
          <span class="detailfootertop-today" [title]="'goals_words_written_today' | translate">
            <i class="fa fa-pencil" aria-hidden="true"></i>
            {{ todaywords() | localenumber }}
            @if (wordsperdaygoal()) {
              / {{ wordsperdaygoal() | localenumber }}
            }
          </span>
          <span class="detailfootertop-total" [title]="'goals_total_words' | translate">
            <i class="fa fa-book" aria-hidden="true"></i>
            {{ totalwords() | localenumber }}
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
  readonly characters = input<number | null>(0);
  readonly words = input<number | null>(0);
  readonly lastsave = input<LastSave>(null);
  readonly todaywords = input<number | null>(0);
  readonly totalwords = input<number | null>(0);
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
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');
  private readonly preferences = inject(RichTextEditorPreferencesService);
  protected readonly whole = whole;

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
  }

  protected resetScale(): void {
    this.preferences.changeTextScale(0);
  }
}
