import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../../base/clock';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';

/** Minutes between periodic backups, by the value of `autoBackupFrequency`; null: none. */
export const BACKUP_PERIOD_MINUTES: Readonly<Record<string, number | null>> = {
  NEVER: null,
  THIRTY_MINUTES: 30,
  ONE_HOUR: 60,
  TWO_HOURS: 120,
  FOUR_HOURS: 240,
};

const DEFAULT_FREQUENCY = 'TWO_HOURS';

/**
 * The periodic backup of the open project: one timer at most, started when a project opens with
 * the period set at that moment. A tick that comes while the previous backup still runs is skipped.
 */
@Injectable({ providedIn: 'root' })
export class BackupSchedulerService {
  private readonly clock = inject(CLOCK);
  private readonly properties = inject(QuilmarPropertiesService);
  private cancel: (() => void) | null = null;
  private running = false;

  /** Replaces any running timer; does nothing more when the period is "NEVER". */
  start(task: () => Promise<void>): void {
    this.stop();
    const frequency = String(this.properties.getPropertyOrDefault('autoBackupFrequency') ?? DEFAULT_FREQUENCY);
    const minutes = Object.hasOwn(BACKUP_PERIOD_MINUTES, frequency)
      ? BACKUP_PERIOD_MINUTES[frequency]
      : BACKUP_PERIOD_MINUTES[DEFAULT_FREQUENCY];
    if (!minutes) return;
    this.cancel = this.clock.every(minutes * 60_000, () => {
      if (this.running) return;
      this.running = true;
      // The task reports its own failures.
      void task()
        .catch(() => undefined)
        .finally(() => (this.running = false));
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  isActive(): boolean {
    return this.cancel !== null;
  }
}
