import { Injectable, inject, signal } from '@angular/core';
import { ContextService } from '../core/host/context.service';
import { FileSystemService } from '../core/host/file-system.service';
import { HostService } from '../core/host/host.service';
import { LastErrorService } from '../core/errors/last-error.service';
import { LoggerService } from '../core/host/logger.service';
import { DamagedDatabaseError } from '../core/storage/loki-bridge.adapter';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { RootScopeService } from '../core/events/root-scope.service';
import { TranslateService } from '../core/i18n/translate.service';
import { TestHooksService } from './test-hooks.service';
import { fileTimestamp } from '../base/file-timestamp';

export const SETTINGS_FILE = 'quilmar.json';

/**
 * The page's start-up, run before the first route: the context information, the settings
 * database (copied from the clean one when missing, replaced by it when damaged), the interface
 * language and the root-scope `os`.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly host = inject(HostService);
  private readonly context = inject(ContextService);
  private readonly files = inject(FileSystemService);
  private readonly connection = inject(QuilmarDbConnectionService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly translate = inject(TranslateService);
  private readonly root = inject(RootScopeService);
  private readonly logger = inject(LoggerService);
  private readonly lastError = inject(LastErrorService);
  private readonly testHooks = inject(TestHooksService);

  /** Where a damaged settings file was kept aside during this start; the index tells the writer. */
  readonly damagedSettingsCopy = signal<string | null>(null);
  /** True when start-up could not finish; the boot page then shows the error page. */
  readonly failed = signal(false);

  async run(): Promise<void> {
    try {
      const info = await this.host.invoke('getcontextinfo');
      this.context.setContextInfo(info);
      this.testHooks.install(info.testHooks);
      this.root.os.set(info.os === 'darwin' ? '_mac' : '');
      await this.loadSettings();
      const locale = this.properties.getProperty('locale');
      await this.translate.use(typeof locale === 'string' && locale !== '' ? locale : navigator.language);
    } catch (error) {
      this.failed.set(true);
      this.lastError.set(error);
      this.logger.error('The page could not start', error);
      await this.translate.use('en');
    }
  }

  private async loadSettings(): Promise<void> {
    const settingsPath = this.files.concatPath(this.context.getUserDataPath(), SETTINGS_FILE);
    const cleanPath = this.files.concatPath(this.files.concatPath(this.context.getAppPath(), 'db'), SETTINGS_FILE);
    if (!(await this.files.exists(settingsPath))) {
      await this.files.copy(cleanPath, settingsPath);
      this.logger.info('The clean settings database was copied', { path: settingsPath });
    }
    try {
      await this.connection.load(settingsPath);
    } catch (error) {
      if (!(error instanceof DamagedDatabaseError)) throw error;
      const aside = `${settingsPath}.damaged-${fileTimestamp(new Date())}`;
      await this.files.rename(settingsPath, aside);
      this.logger.error(
        `The settings database was damaged; it was kept as ${aside} and replaced by a clean one`,
        error,
      );
      await this.files.copy(cleanPath, settingsPath);
      await this.connection.load(settingsPath);
      this.damagedSettingsCopy.set(aside);
    }
  }
}
