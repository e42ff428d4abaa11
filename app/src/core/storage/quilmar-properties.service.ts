import { Injectable, inject } from '@angular/core';
import { type PropertyRow, QuilmarDbConnectionService } from './quilmar-db-connection.service';
import { type SettingValue, settingDefault } from '../../base/settings-defaults';

/** The settings rows of the settings database. Changing one does not write the file. */
@Injectable({ providedIn: 'root' })
export class QuilmarPropertiesService {
  private readonly connection = inject(QuilmarDbConnectionService);

  private rows() {
    const db = this.connection.getQuilmarDb();
    return db.getCollection<PropertyRow>('properties') ?? db.addCollection<PropertyRow>('properties');
  }

  /** The value exactly as stored (a text, or a number for the numeric keys); null without a row. */
  getProperty(key: string): SettingValue | null {
    return this.rows().findOne({ name: key })?.value ?? null;
  }

  /** The stored value, else the key's default, else null. */
  getPropertyOrDefault(key: string): SettingValue | null {
    return this.getProperty(key) ?? settingDefault(key);
  }

  /** Switches are on only when they hold exactly the text "true". */
  isOn(key: string): boolean {
    return this.getPropertyOrDefault(key) === 'true';
  }

  /** Sets the row, adding it when the key is new. Pages call `saveDatabase` after their last change. */
  setProperty(key: string, value: SettingValue): void {
    const rows = this.rows();
    const row = rows.findOne({ name: key });
    if (row) {
      row.value = value;
      rows.update(row);
    } else {
      rows.insert({ name: key, value });
    }
  }
}
