/**
 * The editor's commands whose features (special characters and typing aids, find and replace,
 * images, links, comments and notes, full screen, printing, the settings dialog) are not built
 * yet. Their buttons, shortcuts and menu entries are in place and do nothing until then.
 */
export abstract class EditorFeatureHooks {
  print(): void {
    // Printing arrives with full-screen writing.
  }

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

  fullscreen(): void {
    // Arrives with full-screen writing.
  }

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

  opensettings(): void {
    // Arrives with the editor settings dialog.
  }
}
