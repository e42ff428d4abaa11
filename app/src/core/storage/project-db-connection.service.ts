import { Injectable, InjectionToken, type Provider, computed, inject, signal } from '@angular/core';
import type Loki from 'lokijs';
import { FileSystemService } from '../host/file-system.service';
import { ImageService } from './image.service';
import { prepareCollections } from '../../base/records/loki-ids';
import { LokiBridgeAdapter, createBridgeDatabase, loadDatabase, parseDatabaseFile } from './loki-bridge.adapter';

/** The collection whose record 1 is the project info. */
export const PROJECT_COLLECTION = 'project';

/**
 * What an element service puts into a new project database (its collections and first records).
 * Each area registers one with `provideProjectDbInitializer` in the application config.
 */
export type ProjectDbInitializer = (db: Loki) => void;

export const PROJECT_DB_INITIALIZERS = new InjectionToken<readonly ProjectDbInitializer[]>('PROJECT_DB_INITIALIZERS');

/** A provider for the application config; the factory runs in an injection context. */
export function provideProjectDbInitializer(factory: () => ProjectDbInitializer): Provider {
  return { provide: PROJECT_DB_INITIALIZERS, useFactory: factory, multi: true };
}

/** A record of the `project` collection as the file holds it; the typed view is the projects service's. */
export interface ProjectRecord {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** Bytes read first for a project record: the files this application writes begin with it. */
const PROJECT_HEAD_BYTES = 64 * 1024;

/** The beginning of a database file whose first collection is `project`, up to the `[` of its records. */
const PROJECT_FIRST = /^\{"filename":"(?:[^"\\]|\\.)*","collections":\[\{"name":"project","data":\[/;

/**
 * The records of `project` when the text begins with that collection and holds its records whole;
 * null for any other layout or a text cut inside them, which the caller then reads in full.
 */
export function projectRecordsFromHead(head: string): ProjectRecord[] | null {
  const match = PROJECT_FIRST.exec(head);
  if (!match) return null;
  const start = match[0].length - 1;
  let depth = 0;
  let inString = false;
  for (let index = start; index < head.length; index++) {
    const char = head[index];
    if (inString) {
      if (char === '\\') index++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') depth++;
    else if ((char === ']' || char === '}') && --depth === 0) {
      try {
        const records: unknown = JSON.parse(head.slice(start, index + 1));
        const valid =
          Array.isArray(records) && records.every((record) => typeof record === 'object' && record !== null);
        return valid ? (records as ProjectRecord[]) : null;
      } catch {
        return null;
      }
    }
  }
  return null;
}

/**
 * Counts the completed writes of one database file, so that a backup can tell whether anything
 * changed, and knows when none is running. The engine starts a save it had queued from inside the
 * callback of the one before, so "no write running" also means "none queued". Keeps the message of
 * the last write when it failed, until one succeeds: until then the file lacks changes.
 */
class ProjectFileAdapter extends LokiBridgeAdapter {
  writes = 0;
  readonly failure = signal<string | null>(null);
  private running = 0;
  private waiting: (() => void)[] = [];

  protected override finish(written: Promise<void>, callback: (error?: Error | null) => void): void {
    this.running++;
    super.finish(written, (error) => {
      if (!error) this.writes++;
      this.failure.set(error ? error.message : null);
      try {
        callback(error);
      } finally {
        this.running--;
        if (this.running === 0) for (const resolve of this.waiting.splice(0)) resolve();
      }
    });
  }

  whenIdle(): Promise<void> {
    return this.running === 0 ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }
}

interface HeldProject {
  id: string;
  folder: string;
  db: Loki;
  adapter: ProjectFileAdapter;
  /** `writes` when the last backup began. */
  backedUpWrites: number;
}

/** Writes the database through its adapter. */
export function saveDatabase(db: Loki): Promise<void> {
  return new Promise((resolve, reject) => {
    db.saveDatabase((error?: unknown) =>
      error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(),
    );
  });
}

/**
 * Holds the open project's database, the one every element service reads and writes, and opens
 * other project databases apart. Saves of one database are coalesced by the engine: a save asked
 * for while one runs is folded into one more save afterwards. Closing drops the database at once
 * but its saves still finish; `whenSettled` lets a delete, a copy or a backup wait for them.
 */
@Injectable({ providedIn: 'root' })
export class ProjectDbConnectionService {
  private readonly files = inject(FileSystemService);
  private readonly images = inject(ImageService);
  private readonly initializers = inject(PROJECT_DB_INITIALIZERS, { optional: true }) ?? [];
  private readonly held = signal<HeldProject | null>(null);

  /**
   * The message of the open project's last write when it failed, until a later write succeeds:
   * the changes since then are in the open database only. The frame shows it.
   */
  readonly lastSaveError = computed(() => this.held()?.adapter.failure() ?? null);
  /** Saves still running on databases that were closed, by project folder. */
  private readonly settling = new Map<string, Promise<void>>();

  getProjectDb(): Loki | null {
    return this.held()?.db ?? null;
  }

  /** The open database, for callers that run only while a project is open. */
  requireProjectDb(): Loki {
    const held = this.held();
    if (!held) throw new Error('No project is open');
    return held.db;
  }

  getOpenProjectId(): string | null {
    return this.held()?.id ?? null;
  }

  getOpenProjectFolder(): string | null {
    return this.held()?.folder ?? null;
  }

  /** Writes the open database; rejects when none is open or the write fails. */
  saveDatabase(): Promise<void> {
    const held = this.held();
    return held ? saveDatabase(held.db) : Promise.reject(new Error('No project is open'));
  }

  /** Lets the open database go without writing it; the callback runs once its running saves ended. */
  close(callback?: () => void): void {
    const held = this.held();
    this.held.set(null);
    if (!held) {
      callback?.();
      return;
    }
    this.images.setProjectFolder(null);
    const settled = held.adapter.whenIdle().then(() => {
      held.db.close();
      if (this.settling.get(held.folder) === settled) this.settling.delete(held.folder);
    });
    this.settling.set(held.folder, settled);
    void settled.then(() => callback?.());
  }

  /** Resolves once no save of that project folder (open or closed database) is running or queued. */
  async whenSettled(folder: string): Promise<void> {
    await this.settling.get(folder);
    const held = this.held();
    if (held?.folder === folder) await held.adapter.whenIdle();
  }

  /** True when the open database holds changes that its last write could not put in the file. */
  hasUnsavedChanges(): boolean {
    return this.lastSaveError() !== null;
  }

  /** True when the open database was written since its last backup began. */
  hasChangesSinceBackup(): boolean {
    const held = this.held();
    return held !== null && held.adapter.writes > held.backedUpWrites;
  }

  /** The count of writes of the open database; a backup records it when it begins. */
  writeCount(): number {
    return this.held()?.adapter.writes ?? 0;
  }

  markBackedUp(writes: number): void {
    const held = this.held();
    if (held) held.backedUpWrites = Math.max(held.backedUpWrites, writes);
  }

  /**
   * Opens `<parent>/<id>/<id>.json` apart from the open database. A missing file gives a database
   * without collections; a damaged one a rejection.
   */
  read(id: string, parent: string): Promise<Loki> {
    return this.readDatabaseFile(this.databasePath(id, parent));
  }

  /** A database opened from that file apart from the open one; the caller closes it. */
  async readDatabaseFile(path: string): Promise<Loki> {
    const db = createBridgeDatabase(path, new LokiBridgeAdapter(this.files));
    await loadDatabase(db);
    return db;
  }

  /**
   * Record 1 of `project` of that project, read from the file without building a database: what
   * the projects list needs. Only the file's head is read when it begins with that collection, as
   * the files written here do, so a large book costs no more than a small one; damage further on
   * shows when the project is opened. Null when the file is missing or has no such record; rejects
   * when the file is not a database.
   */
  async readProjectRecord(id: string, parent: string): Promise<ProjectRecord | null> {
    const path = this.databasePath(id, parent);
    if (!(await this.files.exists(path))) return null;
    const head = projectRecordsFromHead(await this.files.readTextStart(path, PROJECT_HEAD_BYTES));
    if (head) return head.find((record) => record['$loki'] === 1) ?? null;
    const file = parseDatabaseFile(path, await this.files.readText(path)) as {
      collections: { name: string; data: ProjectRecord[] }[];
    };
    const collection = file.collections.find((candidate) => candidate.name === PROJECT_COLLECTION);
    return collection?.data.find((record) => record['$loki'] === 1) ?? null;
  }

  /** Opens the project's database and holds it in place of any other. Rejects when it holds no such project. */
  async openProject(id: string, parent: string): Promise<Loki> {
    const adapter = new ProjectFileAdapter(this.files);
    const db = createBridgeDatabase(this.databasePath(id, parent), adapter);
    await loadDatabase(db);
    // Files from imports and older copies may lack a collection's highest id or a record's meta data.
    prepareCollections(db);
    const record = db.getCollection<ProjectRecord>(PROJECT_COLLECTION)?.get(1);
    if (!record) throw new Error(`No project database in ${this.files.concatPath(parent, id)}`);
    if (record.id !== id) throw new Error(`The database in the folder ${id} holds the project ${String(record.id)}`);
    this.hold({ id, folder: this.files.concatPath(parent, id), db, adapter, backedUpWrites: 0 });
    return db;
  }

  /**
   * Creates the database of a new project: record 1 of `project` is `info`, then each registered
   * initialiser, then `fill` (a sequel's content), adds its part. Writes it and holds it.
   */
  async createProject(
    info: { id: string } & Record<string, unknown>,
    parent: string,
    fill?: (db: Loki) => void | Promise<void>,
  ): Promise<Loki> {
    const adapter = new ProjectFileAdapter(this.files);
    const db = createBridgeDatabase(this.databasePath(info.id, parent), adapter);
    db.addCollection(PROJECT_COLLECTION).insert({ ...info });
    for (const initialize of this.initializers) initialize(db);
    await fill?.(db);
    await saveDatabase(db);
    this.hold({ id: info.id, folder: this.files.concatPath(parent, info.id), db, adapter, backedUpWrites: 0 });
    return db;
  }

  private hold(project: HeldProject): void {
    if (this.held()) this.close();
    this.held.set(project);
    this.images.setProjectFolder(project.folder);
  }

  private databasePath(id: string, parent: string): string {
    return this.files.concatPath(this.files.concatPath(parent, id), `${id}.json`);
  }
}
