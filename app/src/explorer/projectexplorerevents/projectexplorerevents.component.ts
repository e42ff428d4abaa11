import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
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

  private readonly datetime = inject(DatetimeService);

  protected timeText(event: TimelineElement): string {
    const time = event.time;
    if (time === null || time === undefined || time === '') return '';
    if (!(time instanceof Date)) return String(time);
    return this.datetime.storyTimeText(time, !!event.timedateonly, event.dayofweek ?? '');
  }
}
