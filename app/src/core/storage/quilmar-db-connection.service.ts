import { Injectable, inject, signal } from '@angular/core';
import type Loki from 'lokijs';
import { FileSystemService } from '../host/file-system.service';
import { LoggerService } from '../host/logger.service';
import { LokiBridgeAdapter, createBridgeDatabase, loadDatabase } from './loki-bridge.adapter';
import { SETTINGS_ROWS } from '../../base/settings-defaults';

export interface PropertyRow {
  name: string;
  value: string | number;
}

export interface ProjectListEntry {
  id: string;
  name: string;
}

/** The settings database `quilmar.json`: the settings rows and the list of projects. */
@Injectable({ providedIn: 'root' })
export class QuilmarDbConnectionService {
  private readonly files = inject(FileSystemService);
  private readonly logger = inject(LoggerService);
  private db: Loki | null = null;

  /** The message of the last save that failed, until a later save succeeds; the index shows it. */
  readonly lastSaveError = signal<string | null>(null);

  getQuilmarDb(): Loki {
    if (!this.db) throw new Error('The settings database has not been loaded');
    return this.db;
  }

  /**
   * Loads the file and makes it the settings database. Rows that an older file lacks are added
   * with their defaults. Rejects with a DamagedDatabaseError when the file is not a database.
   */
  async load(path: string): Promise<void> {
    const db = createBridgeDatabase(path, new LokiBridgeAdapter(this.files));
    await loadDatabase(db);
    const properties = db.getCollection<PropertyRow>('properties') ?? db.addCollection<PropertyRow>('properties');
    if (!db.getCollection('projects')) db.addCollection<ProjectListEntry>('projects');
    for (const [name, value] of Object.entries(SETTINGS_ROWS)) {
      if (!properties.findOne({ name })) properties.insert({ name, value });
    }
    this.db = db;
  }

  /**
   * Writes the file. Callers do not wait: a save asked for while one runs is folded into one more
   * save after it, which writes the state of that moment. A failure is logged and kept in
   * `lastSaveError`; the promise itself never rejects.
   */
  saveDatabase(): Promise<void> {
    const db = this.db;
    if (!db) return Promise.resolve();
    return new Promise((resolve) => {
      db.saveDatabase((error?: unknown) => {
        if (error) {
          this.logger.error('The settings could not be saved', error);
          this.lastSaveError.set(error instanceof Error ? error.message : String(error));
        } else {
          this.lastSaveError.set(null);
        }
        resolve();
      });
    });
  }
}
