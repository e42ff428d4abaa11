import { intlLocaleOf } from './intl-locale';

/**
 * Languages whose writers put a count of none in the plural, where the locale data file it with one:
 * Brazilian Portuguese writes "0 palavras" and "Faltam 0 dias", never "0 palavra".
 */
const NONE_IN_PLURAL: ReadonlySet<string> = new Set(['pt-br']);

/** The plural form a whole count takes in an interface language (`one`, `few`, `other`…). */
export class PluralForms {
  private readonly rules: Intl.PluralRules;
  private readonly noneInPlural: boolean;

  constructor(language: string) {
    this.rules = new Intl.PluralRules(intlLocaleOf(language));
    this.noneInPlural = NONE_IN_PLURAL.has(language.toLowerCase());
  }

  of(count: number): Intl.LDMLPluralRule {
    return count === 0 && this.noneInPlural ? 'other' : this.rules.select(count);
  }
}
