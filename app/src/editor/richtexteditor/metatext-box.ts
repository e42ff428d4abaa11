import { signal } from '@angular/core';

/** What the comment and note box beside a text shows; everything empty while it is closed. */
export class MetatextBox {
  readonly showMetatext = signal(false);
  readonly metatextType = signal<'comment' | 'note' | ''>('');
  readonly metatextId = signal('');
  readonly metatextConnectorType = signal<'direct' | 'elbow' | ''>('');
  readonly metatextIcon = signal<'comment' | 'asterisk' | ''>('');

  close(): void {
    this.showMetatext.set(false);
    this.metatextType.set('');
    this.metatextId.set('');
    this.metatextConnectorType.set('');
    this.metatextIcon.set('');
  }

  showComment(id: string): void {
    this.show('comment', id, 'direct', 'comment');
  }

  showNote(id: string): void {
    this.show('note', id, 'elbow', 'asterisk');
  }

  private show(
    type: 'comment' | 'note',
    id: string,
    connector: 'direct' | 'elbow',
    icon: 'comment' | 'asterisk',
  ): void {
    this.showMetatext.set(true);
    this.metatextType.set(type);
    this.metatextId.set(id);
    this.metatextConnectorType.set(connector);
    this.metatextIcon.set(icon);
  }
}
