import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { formatFigure } from '../core/i18n/number-format';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { type SettingValue, settingDefault } from '../base/settings-defaults';

export const TEXT_SCALE_DEFAULT = 100;
export const TEXT_SCALE_MIN = 70;
export const TEXT_SCALE_MAX = 200;
export const TEXT_SCALE_STEP = 10;

/** The fonts of texts, in the order in which the settings dialog lists them. */
export const FONTS = [
  'atkinson',
  'baskerville',
  'bookman',
  'courier',
  'garamond',
  'georgia',
  'arial',
  'literata',
  'palatino',
  'robotomono',
  'times',
] as const;
export type FontKey = (typeof FONTS)[number];

/** Line height times ten. */
export const LINE_SPACINGS = [10, 13, 14, 15, 20] as const;
export const PARAGRAPH_SPACINGS = ['none', 'small', 'medium', 'large', 'double'] as const;
/** The paragraph spacings as the figures their buttons show (in lines). */
const PARAGRAPH_SPACING_FIGURES: Record<(typeof PARAGRAPH_SPACINGS)[number], number> = {
  none: 0,
  small: 0.5,
  medium: 1,
  large: 1.5,
  double: 2,
};

export interface SpacingChoice<T> {
  value: T;
  label: string;
}

/** The line spacing buttons of every page that sets them, their figures written as `locale` writes them (1,3 in German). */
export function lineSpacingChoices(locale: string): SpacingChoice<number>[] {
  return LINE_SPACINGS.map((value) => ({ value, label: formatFigure(value / 10, locale) }));
}

/** The paragraph spacing buttons, their figures written as `locale` writes them (1,5 in French). */
export function paragraphSpacingChoices(locale: string): SpacingChoice<string>[] {
  return PARAGRAPH_SPACINGS.map((value) => ({ value, label: formatFigure(PARAGRAPH_SPACING_FIGURES[value], locale) }));
}

/** Settings keys of the text look; the text scale's key is ours, the clean database has no row for it. */
export const EDITOR_SETTINGS = {
  font: 'font',
  indentParagraphEnabled: 'indentParagraphEnabled',
  autocapitalizeEnabled: 'autocapitalizeEnabled',
  linespacing: 'linespacing',
  paragraphspacing: 'paragraphspacing',
  spellCheckEnabled: 'spellCheckEnabled',
  textscale: 'textscale',
} as const;

const CLASS_PREFIX = 'quilmarRichTextEditor-bodyClass-';

/** What the settings dialog saves. Switches may come as booleans or as the stored texts. */
export interface EditorPreferences {
  font: string;
  textscale: number;
  indentParagraphEnabled: boolean | string;
  linespacing: number;
  autocapitalizeEnabled: boolean | string;
  paragraphspacing: string;
  spellCheckEnabled: boolean | string;
}

/**
 * The writer's text look, the same for every text of every project: four classes that editors
 * and viewers put on their text (rules in css/richtext.css), two typing switches, and the text
 * scale, which acts on the whole page at once through `--text-scale`.
 */
@Injectable({ providedIn: 'root' })
export class RichTextEditorPreferencesService {
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly connection = inject(QuilmarDbConnectionService);
  private readonly document = inject(DOCUMENT);

  /** The text scale in percent, as the footer's indicator shows it. */
  readonly textscale = signal(TEXT_SCALE_DEFAULT);

  constructor() {
    this.apply(this.clampTextScale(Number(this.stored(EDITOR_SETTINGS.textscale) ?? TEXT_SCALE_DEFAULT)));
  }

  /** An unknown font key gives a class without a rule: the text keeps the page's font. */
  getFontClass(): string {
    return `${CLASS_PREFIX}${this.text(EDITOR_SETTINGS.font)}medium`;
  }

  getIndentClass(): string {
    return this.text(EDITOR_SETTINGS.indentParagraphEnabled) === 'true' ? `${CLASS_PREFIX}indent-true` : '';
  }

  getLinespacingClass(): string {
    return `${CLASS_PREFIX}linespacing-${this.text(EDITOR_SETTINGS.linespacing)}`;
  }

  getParagraphspacingClass(): string {
    return `${CLASS_PREFIX}paragraphspacing-${this.text(EDITOR_SETTINGS.paragraphspacing)}`;
  }

  isSpellCheckEnabled(): boolean {
    return this.text(EDITOR_SETTINGS.spellCheckEnabled) === 'true';
  }

  isAutocapitalizeEnabled(): boolean {
    return this.text(EDITOR_SETTINGS.autocapitalizeEnabled) === 'true';
  }

  getTextScale(): number {
    return this.textscale();
  }

  /** Applies the scale at once and remembers it; the settings file is written right away. */
  setTextScale(percent: number): void {
    this.remember(percent);
    void this.connection.saveDatabase();
  }

  /** -1 and +1 go one step down or up, within the limits; 0 goes back to 100. */
  changeTextScale(direction: -1 | 0 | 1): void {
    const next = direction === 0 ? TEXT_SCALE_DEFAULT : this.textscale() + direction * TEXT_SCALE_STEP;
    this.setTextScale(this.clampTextScale(next));
  }

  clampTextScale(percent: number): number {
    if (!Number.isFinite(percent)) return TEXT_SCALE_DEFAULT;
    return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, percent));
  }

  /** Writes the six settings and takes the scale; the caller writes the settings file afterwards. */
  save(preferences: EditorPreferences): void {
    const flag = (value: boolean | string) => (value === true || value === 'true' ? 'true' : 'false');
    this.properties.setProperty(EDITOR_SETTINGS.font, preferences.font);
    this.properties.setProperty(EDITOR_SETTINGS.indentParagraphEnabled, flag(preferences.indentParagraphEnabled));
    this.properties.setProperty(EDITOR_SETTINGS.linespacing, Number(preferences.linespacing));
    this.properties.setProperty(EDITOR_SETTINGS.autocapitalizeEnabled, flag(preferences.autocapitalizeEnabled));
    this.properties.setProperty(EDITOR_SETTINGS.paragraphspacing, preferences.paragraphspacing);
    this.properties.setProperty(EDITOR_SETTINGS.spellCheckEnabled, flag(preferences.spellCheckEnabled));
    this.remember(preferences.textscale);
  }

  private remember(percent: number): void {
    const scale = this.clampTextScale(percent);
    this.apply(scale);
    this.properties.setProperty(EDITOR_SETTINGS.textscale, scale);
  }

  private apply(scale: number): void {
    this.textscale.set(scale);
    this.document.documentElement.style.setProperty('--text-scale', String(scale / 100));
  }

  private text(key: string): string {
    const value = this.stored(key);
    return value === null ? '' : String(value);
  }

  /** The service also starts when the settings could not load; it then keeps the defaults. */
  private stored(key: string): SettingValue | null {
    try {
      return this.properties.getPropertyOrDefault(key);
    } catch {
      return settingDefault(key);
    }
  }
}
