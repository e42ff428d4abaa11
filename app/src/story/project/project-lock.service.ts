import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../../base/clock';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { UuidService } from '../../core/host/uuid.service';

/** The lock file in a project folder while a running copy of the application has it open. */
export const PROJECT_LOCK_FILE = '.quilmar.lock';
/** How often the holder renews its lock. */
export const LOCK_HEARTBEAT_MS = 30_000;
/** A lock not renewed for this long belongs to a copy that is gone (crashed, or the machine slept). */
export const LOCK_STALE_MS = 120_000;
/** Tries of taking a lock that other copies keep taking or letting go of at the same moment. */
const TAKE_ATTEMPTS = 5;

const INSTALLATION_KEY = 'installationId';

interface LockFile {
  /** This run of the application. */
  owner: string;
  /** The installation (user-data folder); only one copy runs per installation at a time. */
  installation: string;
  /** When the holder last renewed the lock, milliseconds since 1970. */
  heartbeat: number;
}

export class ProjectLockedError extends Error {
  constructor(
    readonly folder: string,
    readonly heartbeat: number,
  ) {
    super(`The project in ${folder} is open in another running copy of the application`);
    this.name = 'ProjectLockedError';
  }
}

/** A lock file as found: its text, and what it says unless it is damaged. */
interface FoundLock {
  text: string;
  lock: LockFile | null;
}

function isLockFile(value: unknown): value is LockFile {
  const lock = value as Partial<LockFile> | null;
  return (
    typeof lock === 'object' &&
    lock !== null &&
    typeof lock.owner === 'string' &&
    typeof lock.installation === 'string' &&
    typeof lock.heartbeat === 'number'
  );
}

/**
 * Keeps two running copies of the application (on this machine with another user-data folder, or
 * on another machine sharing the projects directory) from opening the same project folder. The
 * holder renews its lock file every 30 s; a lock of another installation that is fresher than two
 * minutes refuses the opening, an older one is taken over. A lock left by an earlier run of this
 * installation (the application quits with the project open) is taken over at once: the host lets
 * only one copy run per user-data folder. Taking a lock, free or stale, is one step of the host's
 * file system, so of two copies that try at the same moment only one gets it.
 */
@Injectable({ providedIn: 'root' })
export class ProjectLockService {
  private readonly files = inject(FileSystemService);
  private readonly logger = inject(LoggerService);
  private readonly clock = inject(CLOCK);
  private readonly uuid = inject(UuidService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly owner = this.uuid.generateUuid();
  /** Heartbeats of the folders this run holds. */
  private readonly heartbeats = new Map<string, () => void>();
  /** Lock operations run one after the other, so a release is done before the next acquire reads. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Takes the lock of the folder, or rejects with a ProjectLockedError. */
  acquire(folder: string): Promise<void> {
    return this.enqueue(async () => {
      await this.take(folder);
      this.startHeartbeat(folder);
    });
  }

  /** True when another running copy holds the folder. */
  async isHeldByOther(folder: string): Promise<boolean> {
    const current = (await this.readLock(folder))?.lock;
    return !!current && this.belongsToOther(current);
  }

  /** Stops renewing the lock and, once `after` has settled, removes the file when it is still ours. */
  release(folder: string, after?: Promise<unknown>): Promise<void> {
    this.forget(folder);
    return this.enqueue(async () => {
      await after?.catch(() => undefined);
      const current = (await this.readLock(folder))?.lock;
      if (current?.owner === this.owner) await this.files.remove(this.lockPath(folder));
    });
  }

  /** Stops renewing the lock without touching the file (the folder is about to go). */
  forget(folder: string): void {
    this.heartbeats.get(folder)?.();
    this.heartbeats.delete(folder);
  }

  private belongsToOther(lock: LockFile): boolean {
    if (lock.owner === this.owner || lock.installation === this.installationId()) return false;
    return this.clock.now() - lock.heartbeat < LOCK_STALE_MS;
  }

  private startHeartbeat(folder: string): void {
    this.forget(folder);
    const stop = this.clock.every(LOCK_HEARTBEAT_MS, () => void this.renew(folder));
    this.heartbeats.set(folder, stop);
  }

  private renew(folder: string): Promise<void> {
    return this.enqueue(async () => {
      if (!this.heartbeats.has(folder)) return;
      const current = (await this.readLock(folder))?.lock;
      if (current && current.owner !== this.owner) {
        this.forget(folder);
        this.logger.error(`Another running copy of the application took over the project in ${folder}`);
        return;
      }
      // A folder that went away is not brought back by its lock.
      if (!(await this.files.exists(folder))) return;
      await this.writeLock(folder);
    }).catch((error: unknown) => this.logger.error(`The lock of ${folder} could not be renewed`, error));
  }

  /**
   * A free lock is written only if no other copy wrote one meanwhile; a stale or damaged one is
   * replaced only if it still holds what was read. Losing either race means looking again.
   */
  private async take(folder: string): Promise<void> {
    const path = this.lockPath(folder);
    for (let attempt = 0; attempt < TAKE_ATTEMPTS; attempt++) {
      const found = await this.readLock(folder);
      const mine = this.lockText();
      if (found === null) {
        if (await this.files.writeExclusive(path, mine)) return;
        continue;
      }
      const current = found.lock;
      if (current && this.belongsToOther(current)) throw new ProjectLockedError(folder, current.heartbeat);
      if (current?.owner === this.owner) {
        await this.files.writeText(path, mine);
        return;
      }
      const renewed = current ? new Date(current.heartbeat).toISOString() : 'never (the lock is damaged)';
      this.logger.info(`Taking over the lock of ${folder}, last renewed ${renewed}`);
      if (await this.files.takeOver(path, found.text, mine)) return;
    }
    throw new ProjectLockedError(folder, this.clock.now());
  }

  private async readLock(folder: string): Promise<FoundLock | null> {
    const path = this.lockPath(folder);
    let text: string;
    try {
      if (!(await this.files.exists(path))) return null;
      text = await this.files.readText(path);
    } catch {
      // Gone between the two steps, or unreadable: the next step of taking it decides.
      return null;
    }
    try {
      const value: unknown = JSON.parse(text);
      return { text, lock: isLockFile(value) ? value : null };
    } catch {
      return { text, lock: null };
    }
  }

  private lockText(): string {
    const lock: LockFile = { owner: this.owner, installation: this.installationId(), heartbeat: this.clock.now() };
    return JSON.stringify(lock);
  }

  private async writeLock(folder: string): Promise<void> {
    await this.files.writeText(this.lockPath(folder), this.lockText());
  }

  private installationId(): string {
    const stored = this.properties.getProperty(INSTALLATION_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const created = this.uuid.generateUuid();
    this.properties.setProperty(INSTALLATION_KEY, created);
    void this.settingsDb.saveDatabase();
    return created;
  }

  private lockPath(folder: string): string {
    return this.files.concatPath(folder, PROJECT_LOCK_FILE);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
