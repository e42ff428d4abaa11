import { Injectable, signal } from '@angular/core';

export const TEXT_SCALE_DEFAULT = 100;
export const TEXT_SCALE_MIN = 70;
export const TEXT_SCALE_MAX = 200;
export const TEXT_SCALE_STEP = 10;

/** The editor's preferences. This stand-in keeps the text scale only; the real service replaces it. */
@Injectable({ providedIn: 'root' })
export class RichTextEditorPreferencesService {
  /** The text scale in percent. */
  readonly textscale = signal(TEXT_SCALE_DEFAULT);

  /** One step larger (1) or smaller (-1), within the limits; 0 goes back to the default. */
  changeTextScale(step: -1 | 0 | 1): void {
    if (step === 0) {
      this.textscale.set(TEXT_SCALE_DEFAULT);
      return;
    }
    const next = this.textscale() + step * TEXT_SCALE_STEP;
    this.textscale.set(Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, next)));
  }
}
