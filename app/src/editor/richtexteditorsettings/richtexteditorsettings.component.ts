import { ChangeDetectionStrategy, Component, type WritableSignal, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { NgbActiveModal, NgbTooltipModule } from '@ng-bootstrap/ng-bootstrap';
import { NgSelectModule } from '@ng-select/ng-select';
import { ContextService } from '../../core/host/context.service';
import { LoggerService } from '../../core/host/logger.service';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { LocalepercentPipe } from '../../core/i18n/localepercent.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { MODAL_TITLE_ID, drawOnOpen } from '../../ui/dialogs/modal.service';
import { keyNamesOf, writtenCombo } from '../../ui/key-names';
import { PROJECT_INFO_SOURCE } from '../../ui/extension-points';
import { QuoteStyleService } from '../quote-style.service';
import { type QuoteStyle, STRAIGHT } from '../quote-styles';
import {
  EDITOR_SETTINGS,
  FONTS,
  RichTextEditorPreferencesService,
  TEXT_SCALE_DEFAULT,
  TEXT_SCALE_MAX,
  TEXT_SCALE_MIN,
  TEXT_SCALE_STEP,
  lineSpacingChoices,
  paragraphSpacingChoices,
} from '../rich-text-editor-preferences.service';

/** The font taken when the stored one is none of the list. */
export const FALLBACK_FONT = 'courier';

export interface FontItem {
  label: string;
  value: string;
  sampleClass: string;
  /** The label in the writer's language: what the search box matches. */
  searchName: string;
}

const SWITCH_CHOICES = [
  { label: 'jsp.common.button.enabled', value: 'true' },
  { label: 'jsp.common.button.disabled', value: 'false' },
] as const;

/** A font item matches a search when its translated name holds the typed text, in any case. */
export function fontMatches(term: string, item: FontItem): boolean {
  return item.searchName.toLocaleLowerCase().includes(term.toLocaleLowerCase());
}

/**
 * The editor settings: the text look and writing switches of every text, and the quotation marks
 * of the open project. It works on copies; Back keeps everything as it was, Save stores all.
 */
@Component({
  selector: 'richtexteditorsettings',
  imports: [FormsModule, LocalepercentPipe, NgSelectModule, NgTemplateOutlet, NgbTooltipModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown.enter)': 'onEnter($event)' },
  templateUrl: './richtexteditorsettings.component.html',
  styleUrl: './richtexteditorsettings.component.css',
})
export class RichtexteditorsettingsComponent {
  protected readonly modal = inject(NgbActiveModal);
  protected readonly titleId = inject(MODAL_TITLE_ID);
  private readonly preferences = inject(RichTextEditorPreferencesService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly connection = inject(QuilmarDbConnectionService);
  private readonly translate = inject(TranslateService);
  private readonly quoteStyles = inject(QuoteStyleService);
  private readonly project = inject(PROJECT_INFO_SOURCE);
  private readonly logger = inject(LoggerService);
  private readonly mac = platformOf(inject(ContextService)) === 'darwin';

  protected readonly switchChoices = SWITCH_CHOICES;
  // Figures written as the interface language writes them (1,5 in French); the language cannot
  // change while the dialog is open.
  private readonly locale = inject(DatetimeService).locale();
  protected readonly lineSpacingChoices = lineSpacingChoices(this.locale).map(({ value, label }) => ({
    text: label,
    value,
  }));
  protected readonly paragraphSpacingChoices = paragraphSpacingChoices(this.locale).map(({ value, label }) => ({
    text: label,
    value,
  }));
  protected readonly scaleMin = TEXT_SCALE_MIN;
  protected readonly scaleMax = TEXT_SCALE_MAX;
  protected readonly scaleDefault = TEXT_SCALE_DEFAULT;
  protected readonly backTooltip = 'back_button_tooltip' + (this.mac ? '_mac' : '');
  // Keys named as the interface language names them (Strg in German), as its tooltips do.
  private readonly keyNames = keyNamesOf(this.translate.language());
  private readonly command = this.mac ? '\u2318' : this.keyNames.ctrl;
  protected readonly scaleKeys = `${this.command}+  ${this.command}\u2212  ${this.command}0`;
  private readonly undoKeys = writtenCombo('Ctrl+Z', this.keyNames, this.mac);
  protected readonly searchFont = fontMatches;

  readonly fonts: FontItem[] = FONTS.map((key) => ({
    label: key,
    value: key,
    sampleClass: `quilmarRichTextEditorSettings-${key}`,
    searchName: this.translate.instant(key),
  }));
  readonly font = signal(this.initialFont());
  readonly fontItem = computed(() => this.fonts.find((item) => item.value === this.font()) ?? null);
  readonly textscale = signal(this.preferences.getTextScale());
  readonly indentParagraphEnabled = signal(this.text(EDITOR_SETTINGS.indentParagraphEnabled));
  readonly autocapitalizeEnabled = signal(this.text(EDITOR_SETTINGS.autocapitalizeEnabled));
  readonly spellCheckEnabled = signal(this.text(EDITOR_SETTINGS.spellCheckEnabled));
  readonly linespacing = signal<unknown>(this.stored(EDITOR_SETTINGS.linespacing));
  readonly paragraphspacing = signal<unknown>(this.stored(EDITOR_SETTINGS.paragraphspacing));

  /** Only an open project has a quote style. */
  protected readonly projectLanguage = this.project.language();
  readonly styles = this.quoteStyles.getStyles();
  readonly quoteStyle = signal(this.quoteStyles.getStyle());
  readonly chosenStyle = computed(() => this.styles.find((style) => style.key === this.quoteStyle()) ?? null);
  /** Turned quotes would stand beside the straight ones already written; worked out once. */
  readonly mixWarning = this.quoteStyle() === STRAIGHT && this.project.bookWords() > 0;
  private saving = false;

  /** The font's sample class, for the preview line. */
  protected readonly fontSampleClass = computed(() => this.fontItem()?.sampleClass ?? '');

  constructor() {
    drawOnOpen();
  }

  /** A choice of a row of buttons. */
  selectItem<T>(row: WritableSignal<T>, value: T): void {
    row.set(value);
  }

  setFont(item: FontItem | null): void {
    if (item) this.font.set(item.value);
  }

  /** The style's marks around the sample word; straight ones for the straight style. */
  sample(style: QuoteStyle): string {
    const word = this.translate.instant('quotes_sample');
    return style.quotes ? `${style.quotes.open}${word}${style.quotes.close}` : `"${word}"`;
  }

  note(style: QuoteStyle): string {
    if (!style.quotes) return 'quotes_straight_note';
    return style.key === this.quoteStyles.getDefault(this.projectLanguage) ? 'quotes_recommended' : '';
  }

  /** How to type with the style, as HTML: its marks in bold; none for the straight style. */
  hint(style: QuoteStyle): string {
    if (!style.quotes) return '';
    const mark = (sign: string): string => `<b class="quotes-mark">${sign}</b>`;
    return this.translate.instant('quotes_hint', {
      open: mark(style.quotes.open),
      close: mark(style.quotes.close),
      apostrophe: mark('’'),
      undo: this.undoKeys,
    });
  }

  changescale(direction: -1 | 1): void {
    this.textscale.set(this.preferences.clampTextScale(this.textscale() + direction * TEXT_SCALE_STEP));
  }

  protected resetScale(): void {
    this.textscale.set(TEXT_SCALE_DEFAULT);
  }

  async ok(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.preferences.save({
      font: this.font(),
      textscale: this.textscale(),
      indentParagraphEnabled: this.indentParagraphEnabled(),
      linespacing: Number(this.linespacing()),
      autocapitalizeEnabled: this.autocapitalizeEnabled(),
      paragraphspacing: String(this.paragraphspacing()),
      spellCheckEnabled: this.spellCheckEnabled(),
    });
    await this.connection.saveDatabase();
    if (this.projectLanguage !== undefined) {
      // A project file that could not be written is named by the frame until a write succeeds.
      await this.quoteStyles
        .setStyle(this.quoteStyle())
        .catch((error: unknown) => this.logger.error('The quote style could not be stored', error));
    }
    this.modal.close('ok');
  }

  cancel(): void {
    this.modal.dismiss('cancel');
  }

  protected onEnter(event: Event): void {
    const target = event.target;
    if (target instanceof Element && target.closest('input, textarea, select, ng-select, button')) return;
    event.preventDefault();
    void this.ok();
  }

  private initialFont(): string {
    const stored = this.text(EDITOR_SETTINGS.font);
    return (FONTS as readonly string[]).includes(stored) ? stored : FALLBACK_FONT;
  }

  private stored(key: string): unknown {
    try {
      return this.properties.getPropertyOrDefault(key);
    } catch {
      return null;
    }
  }

  private text(key: string): string {
    const value = this.stored(key);
    return value === null || value === undefined ? '' : String(value);
  }
}

function platformOf(context: ContextService): string {
  try {
    return context.getOs();
  } catch {
    return '';
  }
}
