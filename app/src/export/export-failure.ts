import { escapeHtml } from '../core/i18n/escapehtml.pipe';
import { namesFileFailure } from '../core/i18n/file-error-words';
import type { TranslateService } from '../core/i18n/translate.service';

/**
 * The message for a failed export. A disk that refused the file (full, read-only, the folder gone) is
 * named, since the writer can mend that and export again; any other failure is for the log alone.
 */
export function exportFailureText(translate: TranslateService, error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return namesFileFailure(message)
    ? translate.instant('export_failed_cause', { error: escapeHtml(message) })
    : translate.instant('export_failed');
}
