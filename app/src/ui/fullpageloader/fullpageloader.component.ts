import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';

/**
 * A spinner over the whole page. Its title and subtitle stay empty unless a cloud sync reports
 * itself; once set they stay while the loader lives. The host decides when it shows.
 */
@Component({
  selector: 'fullpageloader',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="fullpageloader d-flex flex-column align-items-center justify-content-center quilmarNotSelectableText">
      <div class="spinner-border text-secondary" role="status"></div>
      <h4 class="fullpageloader-title mt-3">{{ title() | translate }}</h4>
      <p class="fullpageloader-subtitle">{{ subtitle() | translate: { project: project() } }}</p>
    </div>
  `,
  styles: `
    .fullpageloader {
      min-height: 50vh;
    }
  `,
})
export class FullpageloaderComponent {
  protected readonly title = signal('');
  protected readonly subtitle = signal('');
  protected readonly project = signal('');

  constructor() {
    const events = inject(EventBusService);
    const stops = [
      events.on('SYNC_ALL_PROJECTS', () => this.title.set('full_page_loader_sync_all_projects_title')),
      events.on('SYNC_PROJECT', (payload) => {
        const project = (payload as { project?: unknown } | undefined)?.project;
        this.project.set(typeof project === 'string' ? project : '');
        this.subtitle.set('full_page_loader_sync_project_subtitle');
      }),
    ];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }
}
