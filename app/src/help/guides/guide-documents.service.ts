import { Injectable } from '@angular/core';

/** Reads the guide documents stored beside the page; each visit reads the file again. */
@Injectable({ providedIn: 'root' })
export class GuideDocumentsService {
  /** The text of `components/guides/<lang>/<file>`; rejects when it is missing or unreadable. */
  async fetch(lang: string, file: string): Promise<string> {
    const response = await fetch(`components/guides/${lang}/${file}`, { cache: 'no-store' });
    if (!response.ok) throw new Error(`No guide document ${lang}/${file} (${response.status})`);
    return response.text();
  }
}
