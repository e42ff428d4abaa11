import type { WritableSignal } from '@angular/core';
import type { LoggerService } from '../../core/host/logger.service';
import type { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import type { PasteCleaningService } from '../paste-cleaning.service';
import type { TextView } from './text-view';

export interface ClipboardNeeds {
  text: TextView;
  dirty: WritableSignal<boolean>;
  pasteCleaning: PasteCleaningService;
  logger: LoggerService;
  popups: Pick<PopupBoxesService, 'alert'>;
  /** Pasted text is checked for spelling. */
  pasted(): void;
}

/** Cut, copy and paste from the toolbar, the menu and the keys; a paste goes in cleaned, with or without its formats. */
export class Clipboard {
  /** The next paste takes the clipboard's plain text. */
  private pastewithoutformatenabled = false;

  constructor(private readonly needs: ClipboardNeeds) {}

  reset(): void {
    this.pastewithoutformatenabled = false;
  }

  copy(): void {
    engineCommand('copy');
    this.needs.dirty.set(true);
  }

  cut(): void {
    engineCommand('cut');
    this.needs.dirty.set(true);
  }

  /** The page may not paste by command; then the clipboard is read and goes in cleaned. */
  paste(): void {
    setTimeout(() => {
      if (engineCommand('paste')) return;
      this.pasteFromClipboard().catch((error: unknown) => {
        this.needs.logger.error('The clipboard could not be read', error);
        this.needs.popups.alert('richtexteditor_paste_failed');
      });
    });
  }

  pastewithoutformat(): void {
    this.pastewithoutformatenabled = true;
    if (this.needs.text.editing) this.needs.text.editing.plainPaste = true;
    this.paste();
  }

  private async pasteFromClipboard(): Promise<void> {
    const data = new DataTransfer();
    for (const item of await navigator.clipboard.read()) {
      for (const type of item.types.filter((kind) => kind === 'text/html' || kind === 'text/plain')) {
        data.setData(type, await (await item.getType(type)).text());
      }
    }
    const { text } = this.needs;
    const plain = this.pastewithoutformatenabled;
    this.pastewithoutformatenabled = false;
    if (text.editing) text.editing.plainPaste = false;
    const html = this.needs.pasteCleaning.htmlToPaste(data, plain);
    if (html !== null) text.editing?.insertHtml(html);
    this.needs.pasted();
  }
}

/** One of the page's own editing commands; false where it does not exist or did nothing. */
function engineCommand(command: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  try {
    return document.execCommand(command);
  } catch {
    return false;
  }
}
