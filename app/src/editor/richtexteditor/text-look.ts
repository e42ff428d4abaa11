import { computed, signal } from '@angular/core';
import type { RichTextEditorPreferencesService } from '../rich-text-editor-preferences.service';

/** The writer's look of the text from the editor settings: font, indent and spacing, and the spelling and capital aids. */
export class TextLook {
  readonly fontclass = signal('');
  readonly indentclass = signal('');
  readonly linespacingclass = signal('');
  readonly paragraphspacingclass = signal('');
  readonly spellcheckenabled = signal(true);
  readonly autocapitalizeenabled = signal(true);
  /** The classes of the editable element. */
  readonly areaClasses = computed(() =>
    [
      'richtexteditor-contenteditable',
      this.fontclass(),
      this.indentclass(),
      this.linespacingclass(),
      this.paragraphspacingclass(),
    ]
      .filter((name) => name !== '')
      .join(' '),
  );

  constructor(private readonly preferences: RichTextEditorPreferencesService) {}

  /** The look as the settings hold it now. */
  read(): void {
    this.fontclass.set(this.preferences.getFontClass());
    this.indentclass.set(this.preferences.getIndentClass());
    this.linespacingclass.set(this.preferences.getLinespacingClass());
    this.paragraphspacingclass.set(this.preferences.getParagraphspacingClass());
    this.spellcheckenabled.set(this.preferences.isSpellCheckEnabled());
    this.autocapitalizeenabled.set(this.preferences.isAutocapitalizeEnabled());
  }
}
