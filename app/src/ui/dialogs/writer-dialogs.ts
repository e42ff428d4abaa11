import { InjectionToken, inject } from '@angular/core';
import { PopupBoxesService, type WaitingBox } from './popup-boxes.service';

export type { WaitingBox };

/** What a service may ask or tell the writer, without knowing the boxes that do it. */
export interface WriterDialogs {
  /** Shows the message (a key or a translated text) until the writer closes it. */
  alert(messageKey: string): void;
  /** Asks OK or Cancel about the message (a key or a translated text); true for OK. */
  confirmAsync(message: string): Promise<boolean>;
  /** Asks Yes or No about the message (a key or a translated text); null when the writer backed out. */
  yesnoAsync(message: string): Promise<boolean | null>;
  /** A box that holds the page until it is closed; the writer cannot dismiss it. */
  openWaiting(messageKey?: string): WaitingBox;
}

/** The page's boxes unless a test or another window binds its own. */
export const WRITER_DIALOGS = new InjectionToken<WriterDialogs>('WriterDialogs', {
  providedIn: 'root',
  factory: () => inject(PopupBoxesService),
});
