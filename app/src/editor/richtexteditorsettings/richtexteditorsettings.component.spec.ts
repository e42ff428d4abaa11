import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { QUOTE_STYLES } from '../quote-styles';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { type InterfaceLanguage, TranslateService } from '../../core/i18n/translate.service';
import { PROJECT_INFO_SOURCE } from '../../ui/extension-points';
import { memorySettings } from '../../testing/shell-fixtures';
import { RichTextEditorPreferencesService } from '../rich-text-editor-preferences.service';
import { RichtexteditorsettingsComponent, fontMatches } from './richtexteditorsettings.component';

describe('richtexteditorsettings', () => {
  const STORED = {
    font: 'literata',
    textscale: 120,
    indentParagraphEnabled: 'true',
    autocapitalizeEnabled: 'true',
    linespacing: 14,
    paragraphspacing: 'medium',
    spellCheckEnabled: 'true',
  };

  function open(
    options: {
      rows?: Record<string, string | number>;
      style?: string;
      words?: number;
      locale?: string;
      language?: InterfaceLanguage;
    } = {},
  ) {
    const settings = memorySettings({ ...STORED, ...options.rows });
    const order: string[] = [];
    settings.connection.saveDatabase.mockImplementation(async () => void order.push('saveDatabase'));
    let style: string | undefined = options.style;
    const setQuoteStyle = vi.fn(async (key: string) => {
      order.push(`setQuoteStyle ${key}`);
      style = key;
    });
    const modal = { close: vi.fn(), dismiss: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        { provide: NgbActiveModal, useValue: modal },
        ...(options.locale ? [{ provide: DatetimeService, useValue: { locale: () => options.locale } }] : []),
        {
          provide: PROJECT_INFO_SOURCE,
          useValue: {
            lastScenetimeTag: () => null,
            wordsGoal: () => null,
            wordCountMode: () => undefined,
            language: () => 'fr',
            bookWords: () => options.words ?? 0,
            quoteStyle: () => style,
            setQuoteStyle,
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTable('en', { robotomono: 'Roboto Mono', times: 'Times New Roman' });
    if (options.language) {
      translate.setTable('en', { text_scale_hint: 'keys {{keys}}', quotes_hint: '{{open}} {{undo}}' });
      vi.spyOn(translate, 'language').mockReturnValue(options.language);
    }
    const preferences = TestBed.inject(RichTextEditorPreferencesService);
    const fixture = TestBed.createComponent(RichtexteditorsettingsComponent);
    fixture.autoDetectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const click = (selector: string): void => {
      const button = element.querySelector<HTMLButtonElement>(selector);
      if (!button) throw new Error(`No ${selector}`);
      button.click();
      fixture.detectChanges();
    };
    return { dialog: fixture.componentInstance, element, settings, setQuoteStyle, modal, order, preferences, click };
  }

  afterEach(() => document.documentElement.style.removeProperty('--text-scale'));

  it('shows the stored choices, and Back after changing every row stores nothing', async () => {
    const { dialog, element, settings, setQuoteStyle, modal, preferences, click } = open();
    const chosen = () =>
      Array.from(element.querySelectorAll('.btn.active'), (button) => button.getAttribute('data-value'));
    expect(chosen()).toEqual(['true', 'true', '14', 'medium', 'true']);
    expect(element.querySelector('.richtexteditorsettings-scale')!.textContent).toBe('120%');

    dialog.setFont(dialog.fonts.find((item) => item.value === 'times')!);
    click('[data-scale="increase"]');
    click('[data-row="indent"][data-value="false"]');
    click('[data-row="autocapitalize"][data-value="false"]');
    click('[data-row="linespacing"][data-value="20"]');
    click('[data-row="paragraphspacing"][data-value="none"]');
    click('[data-row="spellcheck"][data-value="false"]');
    dialog.quoteStyle.set('french');
    expect(chosen()).toEqual(['false', 'false', '20', 'none', 'false']);
    // Nothing reaches the page before Save, the scale neither.
    expect(preferences.getTextScale()).toBe(120);

    click('[data-action="back"]');
    expect(modal.dismiss).toHaveBeenCalledWith('cancel');
    expect(modal.close).not.toHaveBeenCalled();
    for (const [key, value] of Object.entries(STORED)) expect(settings.value(key)).toBe(value);
    expect(settings.connection.saveDatabase).not.toHaveBeenCalled();
    expect(setQuoteStyle).not.toHaveBeenCalled();
    expect(preferences.getTextScale()).toBe(120);
  });

  it('saves the settings, then writes them, then the quote style, and applies the scale at once', async () => {
    const { dialog, settings, modal, order, preferences, click } = open();
    dialog.setFont(dialog.fonts.find((item) => item.value === 'atkinson')!);
    click('[data-scale="decrease"]');
    click('[data-row="linespacing"][data-value="20"]');
    click('[data-row="spellcheck"][data-value="false"]');
    dialog.quoteStyle.set('french');
    await dialog.ok();

    expect(settings.value('font')).toBe('atkinson');
    expect(settings.value('textscale')).toBe(110);
    expect(settings.value('linespacing')).toBe(20);
    expect(settings.value('spellCheckEnabled')).toBe('false');
    expect(settings.value('indentParagraphEnabled')).toBe('true');
    expect(order).toEqual(['saveDatabase', 'setQuoteStyle french']);
    expect(modal.close).toHaveBeenCalledWith('ok');
    expect(preferences.getTextScale()).toBe(110);
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.1');
  });

  it('saves with Enter pressed outside a field', async () => {
    const { element, modal } = open();
    element.querySelector('.modal-body')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve));
    expect(modal.close).toHaveBeenCalledWith('ok');
  });

  it('opens on courier when the stored font is unknown, and keeps no spacing chosen that is none of the list', async () => {
    const { dialog, element, settings } = open({ rows: { font: 'comicsans', linespacing: 17 } });
    expect(dialog.font()).toBe('courier');
    expect(element.querySelector('[data-row="linespacing"].active')).toBeNull();
    await dialog.ok();
    expect(settings.value('font')).toBe('courier');
  });

  it('holds the scale between 70 and 200, with the 100% link only away from 100', () => {
    const { element, click } = open({ rows: { textscale: 80 } });
    const button = (which: string) => element.querySelector<HTMLButtonElement>(`[data-scale="${which}"]`);
    click('[data-scale="decrease"]');
    expect(button('decrease')!.disabled).toBe(true);
    click('[data-scale="reset"]');
    expect(button('reset')).toBeNull();
    for (let step = 0; step < 12; step++) click('[data-scale="increase"]');
    expect(element.querySelector('.richtexteditorsettings-scale')!.textContent).toBe('200%');
    expect(button('increase')!.disabled).toBe(true);
  });

  it.each([
    ['en-GB', '120%', ['1', '1.3', '1.4', '1.5', '2'], ['0', '0.5', '1', '1.5', '2']],
    ['fr', '120 %', ['1', '1,3', '1,4', '1,5', '2'], ['0', '0,5', '1', '1,5', '2']],
  ])('writes the scale and the spacings as %s writes figures', (locale, scale, lines, paragraphs) => {
    const { element } = open({ locale });
    const texts = (row: string) =>
      Array.from(element.querySelectorAll(`[data-row="${row}"]`), (button) => button.textContent!.trim());
    expect(element.querySelector('.richtexteditorsettings-scale')!.textContent!.replace(/\s/g, ' ')).toBe(scale);
    expect(texts('linespacing')).toEqual(lines);
    expect(texts('paragraphspacing')).toEqual(paragraphs);
  });

  it.each([
    ['en', 'Ctrl+  Ctrl\u2212  Ctrl0', 'Ctrl+Z'],
    ['de', 'Strg+  Strg\u2212  Strg0', 'Strg+Z'],
  ] as const)('names the keys of the scale and of undoing a mark as %s names them', (language, scale, undo) => {
    const { element, dialog } = open({ language });
    expect(element.querySelector('.richtexteditorsettings-keys')!.textContent).toBe(`keys ${scale}`);
    expect(dialog.hint(QUOTE_STYLES.find((style) => style.key === 'french')!)).toContain(` ${undo}`);
  });

  it('finds a font by its shown name in any case, not by its key', () => {
    const { dialog } = open();
    const found = (term: string) => dialog.fonts.filter((item) => fontMatches(term, item)).map((item) => item.value);
    expect(found('ROBOTO')).toEqual(['robotomono']);
    expect(found('new rom')).toEqual(['times']);
    expect(found('robotomono')).toEqual([]);
  });

  describe('quote styles', () => {
    const straight = QUOTE_STYLES.find((style) => style.key === 'straight')!;
    const french = QUOTE_STYLES.find((style) => style.key === 'french')!;
    const english = QUOTE_STYLES.find((style) => style.key === 'english')!;

    it('notes the straight style and the one recommended for the book language, with the hint only for marks', () => {
      const { dialog } = open();
      expect(dialog.sample(straight)).toBe('"quotes_sample"');
      expect(dialog.sample(french)).toBe('«quotes_sample»');
      expect([dialog.note(straight), dialog.note(french), dialog.note(english)]).toEqual([
        'quotes_straight_note',
        'quotes_recommended',
        '',
      ]);
      expect(dialog.hint(straight)).toBe('');
      expect(dialog.hint(french)).toBe('quotes_hint');
    });

    it.each([
      ['straight', 1200, true],
      ['straight', 0, false],
      ['english', 1200, false],
    ])('warns of mixed marks with the stored style %s and %d words: %s', (style, words, warned) => {
      const { dialog, element } = open({ style, words });
      expect(!!element.querySelector('.richtexteditorsettings-mix')).toBe(warned);
      dialog.quoteStyle.set('french');
      TestBed.tick();
      expect(!!element.querySelector('.richtexteditorsettings-mix')).toBe(warned);
    });
  });
});
