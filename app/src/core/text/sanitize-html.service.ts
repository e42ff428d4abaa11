import { Injectable } from '@angular/core';
import { sanitizeStoredHtml } from '../../base/richtext/sanitize-stored-html';

/**
 * The one way of a text into the page as HTML: the editor at start and on paste, the viewers, the
 * reading view and the project explorer all show a text only after `sanitize`.
 */
@Injectable({ providedIn: 'root' })
export class SanitizeHtmlService {
  /** The HTML reduced to the stored rich text format; the canonical form comes back byte for byte. */
  sanitize(html: string | null | undefined): string {
    return sanitizeStoredHtml(html);
  }
}
