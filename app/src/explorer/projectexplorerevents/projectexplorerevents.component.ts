import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import type { TimelineElement } from '../../ui/extension-points';

/** An element's events in the timeline's order: the weekday and date (or the typed time), then the title. */
@Component({
  selector: 'projectexplorerevents',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if ((timeline() ?? []).length) {
      <h6 class="projectexplorer-heading">{{ 'common_events' | translate }}</h6>
      <ul class="projectexplorer-events list-unstyled">
        @for (event of timeline() ?? []; track event.uniqueid) {
          <li class="mb-2">
            @if (timeText(event); as time) {
              <em class="projectexplorer-event-time">{{ time }}</em><br />
            }
            <span class="projectexplorer-event-title">{{ event.title }}</span>
          </li>
        }
      </ul>
    }
  `,
})
export class ProjectexplorereventsComponent {
  readonly timeline = input<TimelineElement[] | null>([]);

  private readonly translate = inject(TranslateService);
  private readonly datetime = inject(DatetimeService);

  protected timeText(event: TimelineElement): string {
    const time = event.time;
    if (time === null || time === undefined || time === '') return '';
    if (!(time instanceof Date)) return String(time);
    const year = time.getFullYear();
    const shown = new Date(time.getTime());
    shown.setFullYear(Math.abs(year));
    let text = `${event.dayofweek ?? ''} ${this.translate.instant('date_format_scene_tags', {
      date: this.datetime.formatDate(shown),
    })}`.trim();
    if (year < 0) text += ` ${this.translate.instant('year_bc_scene_tags')}`;
    if (!event.timedateonly) {
      text += ` ${this.translate.instant('time_format_scene_tags', { date: this.datetime.formatTime(time) })}`;
    }
    return text;
  }
}
