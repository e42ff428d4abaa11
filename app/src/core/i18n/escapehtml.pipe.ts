import { Pipe, PipeTransform } from '@angular/core';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

/** A plain text made safe to stand inside HTML. */
@Pipe({ name: 'escapehtml' })
export class EscapehtmlPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return escapeHtml(text);
  }
}
