/** The special characters of the toolbar's character menu. */
export const SPECIAL_CHARACTERS = [
  { character: '–', command: 'ndash' },
  { character: '“', command: 'ldquo' },
  { character: '”', command: 'rdquo' },
  { character: '„', command: 'bdquo' },
  { character: '‘', command: 'lsquo' },
  { character: '’', command: 'rsquo' },
  { character: '‚', command: 'sbquo' },
  { character: '′', command: 'prime' },
  { character: '″', command: 'doubleprime' },
  { character: '…', command: 'hellip' },
] as const;

export type SpecialCharacterCommand = (typeof SPECIAL_CHARACTERS)[number]['command'];

/**
 * The editor's commands of the thirteen typographic characters, for its keys and its character
 * menu; each puts its character in through `insertSpecialCharacter`.
 */
export abstract class SpecialCharacterCommands {
  leftguillemet(): void {
    this.insertSpecialCharacter('«');
  }

  rightguillemet(): void {
    this.insertSpecialCharacter('»');
  }

  emdash(): void {
    this.insertSpecialCharacter('—');
  }

  ndash(): void {
    this.insertSpecialCharacter('–');
  }

  ldquo(): void {
    this.insertSpecialCharacter('“');
  }

  rdquo(): void {
    this.insertSpecialCharacter('”');
  }

  bdquo(): void {
    this.insertSpecialCharacter('„');
  }

  lsquo(): void {
    this.insertSpecialCharacter('‘');
  }

  rsquo(): void {
    this.insertSpecialCharacter('’');
  }

  sbquo(): void {
    this.insertSpecialCharacter('‚');
  }

  prime(): void {
    this.insertSpecialCharacter('′');
  }

  doubleprime(): void {
    this.insertSpecialCharacter('″');
  }

  hellip(): void {
    this.insertSpecialCharacter('…');
  }

  /** Puts the character in place of the selection; the typing aids space it in French texts. */
  protected abstract insertSpecialCharacter(character: string): void;
}
