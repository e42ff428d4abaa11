import { Injectable } from '@angular/core';

/**
 * The text of every page that a screen includes at run time (the tip pages and the like), by the
 * path of its file under `components/`. The generated `included-templates.ts` fills it before the
 * first route; the compiled components carry their own templates and have no entry.
 */
@Injectable({ providedIn: 'root' })
export class TemplateRegistryService {
  private readonly templates = new Map<string, string>();

  put(key: string, text: string): void {
    this.templates.set(key, text);
  }

  get(key: string): string | undefined {
    return this.templates.get(key);
  }

  /** A key the registry lacks is read from the file at that path beside the page, then kept. */
  async load(key: string): Promise<string> {
    const known = this.templates.get(key);
    if (known !== undefined) return known;
    const response = await fetch(key);
    if (!response.ok) throw new Error(`No included page ${key} (${response.status})`);
    const text = await response.text();
    this.templates.set(key, text);
    return text;
  }
}
