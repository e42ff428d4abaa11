/**
 * The words of one project on top of a checker. They are kept beside Hunspell rather than added to it:
 * Hunspell can only "remove" a word by forbidding it, which would forbid a dictionary word that a project
 * happened to list too, and the next project must start from the plain dictionary.
 */
export class ProjectWords {
  /** Spellings accepted as correct, in the checker's lookup form. */
  private readonly accepted = new Set<string>();
  /** The words as listed, in the checker's lookup form. */
  private readonly listed = new Set<string>();

  constructor(
    words: readonly string[] = [],
    private readonly lookupForm: (word: string) => string = (word) => word,
  ) {
    for (const word of words) this.add(word);
  }

  /** Accepts the word as written, in capitals, and, when it starts in lower case, capitalised. */
  add(word: string): void {
    const form = this.lookupForm(word);
    if (form === '') return;
    this.listed.add(form);
    this.accepted.add(form);
    this.accepted.add(form.toUpperCase());
    const first = form[0];
    if (first === first.toLowerCase()) this.accepted.add(first.toUpperCase() + form.slice(1));
  }

  accepts(word: string): boolean {
    return this.accepted.has(this.lookupForm(word));
  }

  /** True when the word, as written or in lower case, is one of the listed words. */
  contains(word: string): boolean {
    const form = this.lookupForm(word);
    return this.listed.has(form) || this.listed.has(form.toLowerCase());
  }
}
