import { Injectable, inject } from '@angular/core';
import { htmlToPaste, plainTextToHtml, renewCommentIds, stripPastedStyles } from '../base/richtext/paste-cleaning';
import { SanitizeHtmlService } from '../core/text/sanitize-html.service';
import { UuidService } from '../core/host/uuid.service';

/**
 * The cleaning half of a paste into the editor. The editor's paste and drop handlers ask
 * `htmlToPaste`, and when they get HTML insert it in place of the engine's own insertion.
 */
@Injectable({ providedIn: 'root' })
export class PasteCleaningService {
  private readonly sanitizer = inject(SanitizeHtmlService);
  private readonly uuid = inject(UuidService);

  /** The HTML to insert for a paste, or null when the event has no clipboard data (the engine pastes). */
  htmlToPaste(data: DataTransfer | null | undefined, plainPaste: boolean): string | null {
    if (!data) return null;
    return htmlToPaste(
      { html: data.getData('text/html'), text: data.getData('text/plain') },
      plainPaste,
      (html) => this.sanitizer.sanitize(html),
      () => this.uuid.generateUuid(),
    );
  }

  renewCommentIds(html: string): string {
    return renewCommentIds(html, () => this.uuid.generateUuid());
  }

  stripPastedStyles(root: ParentNode): void {
    stripPastedStyles(root);
  }

  plainTextToHtml(text: string): string {
    return plainTextToHtml(text);
  }
}
