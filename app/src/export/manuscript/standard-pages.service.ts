import { Injectable, inject } from '@angular/core';
import { TranslateService } from '../../core/i18n/translate.service';
import { ProjectService } from '../../story/project/project.service';
import type { CartellaSize } from '../../ui/forms/cartellaswitch/cartellaswitch.component';

export interface StandardUnit {
  name: string;
  value: number;
  decimals: number;
  cartella?: { sizes: CartellaSize[]; size: string | number; after?: string };
}

interface UnitRule {
  /** The translation key of the name, with the parameter `size`. */
  name: string;
  size: number;
  /** The sizes the writer may switch between, when the trade knows several. */
  sizes?: number[];
  after?: string;
}

/** The page of 1,800 characters with spaces that most publishing trades count in. */
const STANDARD_PAGE: UnitRule = { name: 'manuscript_unit_page', size: 1800 };
/** Per project language, the units its trade counts in. */
const UNITS_BY_LANGUAGE: Readonly<Record<string, UnitRule[]>> = {
  it: [{ name: 'manuscript_unit_cartella', size: 1800, sizes: [1800, 2000], after: 'manuscript_unit_cartella_after' }],
  fr: [{ name: 'manuscript_unit_feuillet', size: 1500 }],
  de: [{ name: 'manuscript_unit_page', size: 1500 }, STANDARD_PAGE],
};

/**
 * The length of a text in the standard units of the open project's language. A unit offering
 * several sizes keeps the size switched to for as long as the application runs.
 */
@Injectable({ providedIn: 'root' })
export class StandardPagesService {
  private readonly projects = inject(ProjectService);
  private readonly translate = inject(TranslateService);
  private readonly chosenSize = new Map<string, number>();
  /** The units handed out last: the size switch changes their size in place. */
  private handedOut: StandardUnit[] = [];

  calculate(characters: number): StandardUnit[] {
    for (const unit of this.handedOut) if (unit.cartella) this.chosenSize.set(unit.name, Number(unit.cartella.size));
    const language = (this.projects.getProjectInfo().language ?? '').toLowerCase().split('-')[0] ?? '';
    const rules = UNITS_BY_LANGUAGE[language] ?? [STANDARD_PAGE];
    const grouping = this.translate.language();
    this.handedOut = rules.map((rule) => {
      const name = this.translate.instant(rule.name, { size: rule.size.toLocaleString(grouping) });
      if (!rule.sizes) return { name, value: characters / rule.size, decimals: 1 };
      const size = this.chosenSize.get(name) ?? rule.size;
      return {
        name,
        value: characters / size,
        decimals: 1,
        cartella: {
          sizes: rule.sizes.map((value) => ({ value, label: value.toLocaleString(grouping) })),
          size,
          after: rule.after ? this.translate.instant(rule.after) : undefined,
        },
      };
    });
    return this.handedOut;
  }
}
