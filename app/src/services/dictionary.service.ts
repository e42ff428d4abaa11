import { Injectable, inject } from '@angular/core';
import { HostService } from './host.service';

/** The host's dictionary code for an interface locale: Spanish is the dictionary of Spain. */
export function dictionaryCodeFor(locale: string): string {
  return locale === 'es' ? 'es-es' : locale;
}

/**
 * Spell-check dictionaries on the host. This stand-in only loads a dictionary; the real service
 * replaces it with the same operations and the rest of spell checking.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryService {
  private readonly host = inject(HostService);

  /** Resolves when the host reports the dictionary of that locale loaded. */
  loadDictionary(locale: string): Promise<void> {
    const code = dictionaryCodeFor(locale);
    return new Promise((resolve) => {
      const stop = this.host.on('DICTIONARY_LOADED', (language) => {
        if (language !== code) return;
        stop();
        resolve();
      });
      this.host.send('loadDictionary', code);
    });
  }
}
