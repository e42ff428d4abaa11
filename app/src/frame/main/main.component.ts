import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CloudAccountService } from '../../story/cloud/cloud-account.service';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { StartupService } from '../startup.service';
import { TranslateService } from '../../core/i18n/translate.service';

/** Folder in the user-data directory with the dictionaries a previous version set up. */
export const USER_DICTIONARIES_FOLDER = 'dictionaries';

/**
 * The boot page: shows the loading page, restores the cloud sign-in and goes to the welcome wizard
 * (first start of this version, or a projects or backup directory gone) or to the start page.
 */
@Component({
  selector: 'main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class MainComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly startup = inject(StartupService);
  private readonly cloud = inject(CloudAccountService);
  private readonly context = inject(ContextService);
  private readonly files = inject(FileSystemService);
  private readonly logger = inject(LoggerService);
  private readonly projects = inject(ProjectService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly translate = inject(TranslateService);

  async ngOnInit(): Promise<void> {
    if (this.startup.failed()) {
      await this.go('/error');
      return;
    }
    await this.go('/loading');
    await this.cloud.init();
    this.logger.info('Installation', {
      version: this.context.getAppVersion(),
      os: this.context.getOs(),
      appPath: this.context.getAppPath(),
      userDataPath: this.context.getUserDataPath(),
      locale: this.translate.language(),
      email: this.cloud.getUserEmail(),
    });
    await this.go(await this.destination());
  }

  private async destination(): Promise<string> {
    if (this.properties.getProperty('version') !== this.context.getAppVersion()) {
      const dictionaries = this.files.concatPath(this.context.getUserDataPath(), USER_DICTIONARIES_FOLDER);
      try {
        await this.files.cleanDirectory(dictionaries);
      } catch (error) {
        this.logger.error(`The dictionaries of the previous version in ${dictionaries} could not be removed`, error);
      }
      return '/welcome';
    }
    const projectsExists = await this.directoryExists('projectsDirectory');
    if (projectsExists) await this.projects.syncProjectDirectoryWithQuilmarDb();
    const backupExists = await this.directoryExists('backupDirectory');
    return projectsExists && backupExists ? '/start' : '/welcome';
  }

  private async directoryExists(key: string): Promise<boolean> {
    const path = this.properties.getProperty(key);
    if (typeof path !== 'string' || path === '') return false;
    try {
      return (await this.files.stat(path))?.isDirectory === true;
    } catch (error) {
      this.logger.error(`The folder of ${key} cannot be read`, error);
      return false;
    }
  }

  /** The history keeps no entry of the boot and loading pages. An undeclared target would lead back here. */
  private async go(path: string): Promise<void> {
    const declared = this.router.config.some((route) => route.path === path.slice(1));
    if (!declared) {
      this.logger.error(`The page ${path} is not available`);
      return;
    }
    await this.router.navigateByUrl(path, { replaceUrl: true });
  }
}
