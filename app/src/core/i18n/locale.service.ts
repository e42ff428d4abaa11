import { Injectable, inject } from '@angular/core';
import { QuilmarDbConnectionService } from '../storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../storage/quilmar-properties.service';
import { type InterfaceLanguage, TranslateService } from './translate.service';

/** The interface language, kept in the setting `locale`. */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  private readonly translate = inject(TranslateService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly connection = inject(QuilmarDbConnectionService);

  getCurrentLocale(): InterfaceLanguage {
    return this.translate.language();
  }

  /** Switches the texts to the code (mapped to a registered language), stores it and saves the settings. */
  async changeLocale(code: string): Promise<InterfaceLanguage> {
    const language = await this.translate.use(code);
    this.properties.setProperty('locale', language);
    void this.connection.saveDatabase();
    return language;
  }
}
