import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ChapterService } from '../../story/chapters/chapter.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { LoggerService } from '../../core/host/logger.service';
import { ProjectService } from '../../story/project/project.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { DamagedprojectsComponent } from '../damagedprojects/damagedprojects.component';
import { FullpageloaderComponent } from '../../ui/fullpageloader/fullpageloader.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { sortedByName } from '../project-lists';
import { afterRedraw } from '../redraw';

export interface ListedProject {
  id: string;
  name: string;
}

/** The listed projects by name; the one picked opens on its home page. */
@Component({
  selector: 'openproject',
  imports: [DamagedprojectsComponent, FullpageloaderComponent, PagefooterComponent, PageheaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container openproject top15">
      <pageheader headertitle="jsp.projects.dialog.title.openProject" />
      @if (loading()) {
        <fullpageloader />
      } @else {
        <div class="openproject-list mt-3">
          <h2 class="h4 quilmarNotSelectableText">{{ 'jsp.projects.h1' | translate }}</h2>
          <damagedprojects />
          <ul class="list-group">
            @for (project of projects(); track project.id) {
              <li class="list-group-item d-flex align-items-center gap-2 openproject-row" (dblclick)="open(project.id)">
                <span class="flex-grow-1 quilmarNotSelectableText openproject-name">{{ project.name }}</span>
                <button
                  type="button"
                  class="btn btn-primary btn-sm openproject-open"
                  (click)="open(project.id)"
                  (dblclick)="$event.stopPropagation()"
                >
                  {{ 'jsp.selectProject.button.open' | translate }}
                </button>
              </li>
            }
          </ul>
        </div>
      }
      <pagefooter [tipenabled]="true" tipcode="socialMediaTip" />
    </div>
  `,
  styles: `
    .openproject-list {
      max-height: calc(100vh - 14rem);
      overflow-y: auto;
    }
  `,
})
export class OpenprojectComponent implements OnInit {
  private readonly projectService = inject(ProjectService);
  private readonly chapters = inject(ChapterService);
  private readonly logger = inject(LoggerService);
  private readonly root = inject(RootScopeService);
  private readonly router = inject(Router);

  readonly loading = signal(true);
  readonly projects = signal<ListedProject[]>([]);
  /** One opening at a time: a second click must not open the project twice. */
  private opening = false;

  constructor() {
    inject(EventBusService).emit('SHOW_OPEN_PROJECT');
  }

  async ngOnInit(): Promise<void> {
    // The writer may come back here from a project's home.
    if (this.root.projectactive()) this.projectService.close();
    this.loading.set(true);
    await afterRedraw();
    const listed = await this.projectService.getProjects();
    this.projects.set(sortedByName(listed, (project) => project.name));
    this.loading.set(false);
  }

  /** A rejected opening leaves the page as it is; the error handler reports it. */
  async open(id: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.projectService.load(id);
    } catch {
      // The writer has been told why; the page stays as it was.
      return;
    } finally {
      this.opening = false;
    }
    this.chapters.checkWordsWrittenInit();
    this.logger.info(`Open project ${id}`);
    this.root.partsExpansionStatus = {};
    await this.router.navigateByUrl('/projecthome', { replaceUrl: true });
  }
}
