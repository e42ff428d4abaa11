import { Injectable, inject } from '@angular/core';
import { PROJECT_INFO_SOURCE } from '../ui/extension-points';
import {
  QUOTE_STYLES,
  type QuoteStyle,
  type Quotes,
  STRAIGHT,
  quoteStyleOf,
  recommendedQuoteStyle,
} from './quote-styles';

/**
 * The quote style of the open project, which the typing aids turn straight quotes into. It is kept
 * in the project's info record, so it travels with the project. A project that never chose one
 * has `straight`: quotes already typed are never mixed with others without the writer asking.
 */
@Injectable({ providedIn: 'root' })
export class QuoteStyleService {
  private readonly project = inject(PROJECT_INFO_SOURCE);

  getStyles(): readonly QuoteStyle[] {
    return QUOTE_STYLES;
  }

  getStyle(): string {
    return quoteStyleOf(this.project.quoteStyle()).key;
  }

  /** Stores the style in the open project, which is saved by itself. */
  setStyle(key: string): Promise<void> {
    return this.project.setQuoteStyle(quoteStyleOf(key).key);
  }

  getDefault(language: string | null | undefined): string {
    return recommendedQuoteStyle(language);
  }

  /** Read at every quote typed, so a change of style applies to the next one. */
  getQuotes(): Quotes | null {
    const key = this.getStyle();
    return key === STRAIGHT ? null : quoteStyleOf(key).quotes;
  }
}
