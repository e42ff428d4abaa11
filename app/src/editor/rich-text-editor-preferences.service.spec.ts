import { TestBed } from '@angular/core/testing';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { RichTextEditorPreferencesService } from './rich-text-editor-preferences.service';
import { type SettingValue, settingDefault } from '../base/settings-defaults';

describe('RichTextEditorPreferencesService', () => {
  let rows: Map<string, SettingValue>;
  let saveDatabase: ReturnType<typeof vi.fn>;

  function start(stored: Record<string, SettingValue> = {}): RichTextEditorPreferencesService {
    rows = new Map(Object.entries(stored));
    saveDatabase = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: QuilmarPropertiesService,
          useValue: {
            getPropertyOrDefault: (key: string) => rows.get(key) ?? settingDefault(key),
            setProperty: (key: string, value: SettingValue) => rows.set(key, value),
          },
        },
        { provide: QuilmarDbConnectionService, useValue: { saveDatabase } },
      ],
    });
    return TestBed.inject(RichTextEditorPreferencesService);
  }

  const scaleProperty = () => document.documentElement.style.getPropertyValue('--text-scale');

  afterEach(() => document.documentElement.style.removeProperty('--text-scale'));

  it('gives the look of the clean settings', () => {
    const preferences = start();
    expect([
      preferences.getFontClass(),
      preferences.getIndentClass(),
      preferences.getLinespacingClass(),
      preferences.getParagraphspacingClass(),
    ]).toEqual([
      'quilmarRichTextEditor-bodyClass-garamondmedium',
      'quilmarRichTextEditor-bodyClass-indent-true',
      'quilmarRichTextEditor-bodyClass-linespacing-14',
      'quilmarRichTextEditor-bodyClass-paragraphspacing-medium',
    ]);
    expect(preferences.isSpellCheckEnabled()).toBe(true);
    expect(preferences.isAutocapitalizeEnabled()).toBe(true);
    expect(preferences.getTextScale()).toBe(100);
    expect(scaleProperty()).toBe('1');
  });

  it('starts from the remembered scale', () => {
    const preferences = start({ textscale: 130 });
    expect(preferences.textscale()).toBe(130);
    expect(scaleProperty()).toBe('1.3');
  });

  it.each<[number, -1 | 0 | 1, number]>([
    [100, 1, 110],
    [100, -1, 90],
    [200, 1, 200],
    [70, -1, 70],
    [150, 0, 100],
    [70, 0, 100],
  ])('changes %i by %i to %i, applied, remembered and written', (from, direction, to) => {
    const preferences = start({ textscale: from });
    preferences.changeTextScale(direction);
    expect(preferences.getTextScale()).toBe(to);
    expect(scaleProperty()).toBe(String(to / 100));
    expect(rows.get('textscale')).toBe(to);
    expect(saveDatabase).toHaveBeenCalled();
  });

  it.each([
    [250, 200],
    [50, 70],
    [120, 120],
    [Number.NaN, 100],
  ])('clamps %d to %d', (percent, expected) => {
    expect(start().clampTextScale(percent)).toBe(expected);
  });

  it('saves the six settings as the database stores them and takes the scale, leaving the file to the caller', () => {
    const preferences = start();
    preferences.save({
      font: 'robotomono',
      textscale: 150,
      indentParagraphEnabled: false,
      linespacing: 20,
      autocapitalizeEnabled: 'false',
      paragraphspacing: 'double',
      spellCheckEnabled: false,
    });
    expect(Object.fromEntries(rows)).toEqual({
      font: 'robotomono',
      indentParagraphEnabled: 'false',
      linespacing: 20,
      autocapitalizeEnabled: 'false',
      paragraphspacing: 'double',
      spellCheckEnabled: 'false',
      textscale: 150,
    });
    expect(preferences.getFontClass()).toBe('quilmarRichTextEditor-bodyClass-robotomonomedium');
    expect(preferences.getIndentClass()).toBe('');
    expect(preferences.getLinespacingClass()).toBe('quilmarRichTextEditor-bodyClass-linespacing-20');
    expect(preferences.isSpellCheckEnabled()).toBe(false);
    expect(preferences.isAutocapitalizeEnabled()).toBe(false);
    expect(scaleProperty()).toBe('1.5');
    expect(saveDatabase).not.toHaveBeenCalled();
  });

  it('keeps the defaults when the settings could not load', () => {
    const preferences = start();
    const properties = TestBed.inject(QuilmarPropertiesService);
    vi.spyOn(properties, 'getPropertyOrDefault').mockImplementation(() => {
      throw new Error('The settings database has not been loaded');
    });
    expect(preferences.getFontClass()).toBe('quilmarRichTextEditor-bodyClass-garamondmedium');
  });
});
