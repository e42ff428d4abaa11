import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { CLOCK } from '../base/clock';
import { ContextService } from '../core/host/context.service';
import { HostService } from '../core/host/host.service';
import { PopupBoxesService } from '../ui/dialogs/popup-boxes.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { ProjectService } from '../story/project/project.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { RootScopeService } from '../core/events/root-scope.service';
import { FakeClock } from './fake-clock';
import { FakeHost, TEST_USER_DATA, testContextInfo } from './fake-host';

export const PROJECTS = '/home/writer/Novels/_internal_quilmar2_projects_db_';
export const BACKUPS = '/home/writer/Backups';
export const SETTINGS_FILE = `${TEST_USER_DATA}/quilmar.json`;

/** The dialogs, answered by the test: `confirmAnswer` is what every confirmation gives. */
export class FakePopups {
  confirmAnswer = false;
  /** What every yes/no question gives; null backs out. */
  yesnoAnswer: boolean | null = false;
  readonly questions: string[] = [];
  readonly alerts: string[] = [];
  readonly confirmations: string[] = [];
  readonly waitingBoxes: { closed: boolean }[] = [];

  alert(message: string): void {
    this.alerts.push(message);
  }

  confirmAsync(message: string): Promise<boolean> {
    this.confirmations.push(message);
    return Promise.resolve(this.confirmAnswer);
  }

  yesnoAsync(message: string): Promise<boolean | null> {
    this.questions.push(message);
    return Promise.resolve(this.yesnoAnswer);
  }

  openWaiting(): { close(): void } {
    const box = { closed: false };
    this.waitingBoxes.push(box);
    return { close: () => (box.closed = true) };
  }
}

export interface ProjectsHarness {
  host: FakeHost;
  clock: FakeClock;
  popups: FakePopups;
  projects: ProjectService;
  connection: ProjectDbConnectionService;
  settings: QuilmarPropertiesService;
  root: RootScopeService;
  /** The parsed file at the path. */
  json(path: string): unknown;
  /** The files of the backup directory. */
  backupFiles(): string[];
}

/** A page with a loaded settings database, a projects and a backup directory, archives and a fake clock. */
export async function setUpProjects(providers: Provider[] = []): Promise<ProjectsHarness> {
  const host = new FakeHost();
  host.simulateArchives();
  host.folders.add(PROJECTS);
  host.folders.add(BACKUPS);
  host.folders.add(`${TEST_USER_DATA}/temp`);
  const clock = new FakeClock();
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    providers: [
      { provide: HostService, useValue: host },
      { provide: CLOCK, useValue: clock },
      { provide: PopupBoxesService, useValue: popups },
      ...providers,
    ],
  });
  TestBed.inject(ContextService).setContextInfo(testContextInfo());
  await TestBed.inject(QuilmarDbConnectionService).load(SETTINGS_FILE);
  const settings = TestBed.inject(QuilmarPropertiesService);
  settings.setProperty('projectsDirectory', PROJECTS);
  settings.setProperty('backupDirectory', BACKUPS);
  return {
    host,
    clock,
    popups,
    projects: TestBed.inject(ProjectService),
    connection: TestBed.inject(ProjectDbConnectionService),
    settings,
    root: TestBed.inject(RootScopeService),
    json: (path) => JSON.parse(host.files.get(path) ?? 'null') as unknown,
    backupFiles: () =>
      [...host.files.keys()]
        .filter((path) => path.startsWith(`${BACKUPS}/`))
        .map((path) => path.slice(BACKUPS.length + 1))
        .sort(),
  };
}

/** The path of a project's database file. */
export function databasePath(id: string): string {
  return `${PROJECTS}/${id}/${id}.json`;
}

/** A project database file as the application writes it, holding only its project record. */
export function projectFile(record: Record<string, unknown>): string {
  const db = new Loki('project.json');
  db.addCollection('project').insert({ ...record });
  return db.serialize();
}
