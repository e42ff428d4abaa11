/**
 * The editor's commands that its features fill in: the typographic characters insert through
 * `insertSpecialCharacter`; the image, link, comment and note commands are the component's.
 */
export abstract class EditorFeatureHooks {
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

  addImage(): void {
    // Arrives with the image dialog.
  }

  openImageDialogToEdit(_filename?: string): void {
    // Arrives with the image dialog.
  }

  deleteImage(_filename?: string): void {
    // Arrives with the image dialog.
  }

  addLink(): void {
    // Arrives with the link dialog.
  }

  removeLink(): void {
    // Arrives with the link dialog.
  }

  comment(): void {
    // Arrives with the comment and note box.
  }

  previousComment(): void {
    // Arrives with the comment and note box.
  }

  nextComment(): void {
    // Arrives with the comment and note box.
  }

  note(): void {
    // Arrives with the comment and note box.
  }

  previousNote(): void {
    // Arrives with the comment and note box.
  }

  nextNote(): void {
    // Arrives with the comment and note box.
  }
}
