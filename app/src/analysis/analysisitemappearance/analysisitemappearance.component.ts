import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { sceneDate as calendarDateOf } from '../../base/records/book-records';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import type { AppearanceItem, SceneAppearance } from '../analysis-results';

/**
 * One element's heading and the table of its scenes. A component of its own so that an element
 * already drawn is not checked again while the list fills in.
 */
@Component({
  selector: 'analysisitemappearance',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="analysis-appearances-item mb-3">
      <h3 class="h6 analysis-appearances-name">
        @if (item().path) {
          <a href="" (click)="goto(item().path, $event)">{{ item().label }}</a>
        } @else {
          {{ item().label }}
        }
      </h3>
      @if (rows().length > 0) {
        <table class="table table-sm analysis-appearances-table">
          <thead>
            <tr>
              <th>{{ 'jsp.analysisCharacterScene.th.dateTime' | translate }}</th>
              <th>{{ 'jsp.analysisCharacterScene.th.location' | translate }}</th>
              <th>{{ 'jsp.analysisCharacterScene.th.scene' | translate }}</th>
              <th>{{ 'jsp.analysisCharacterScene.th.chapter' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (appearance of rows(); track $index) {
              <tr>
                <td class="analysis-appearance-time">{{ appearance.timetext }}</td>
                <td class="analysis-appearance-location">
                  @if (appearance.locationpath) {
                    <a href="" (click)="goto(appearance.locationpath, $event)">{{ appearance.location }}</a>
                  } @else {
                    {{ appearance.location }}
                  }
                </td>
                <td>
                  <a href="" (click)="goto(appearance.scenepath, $event)">{{ appearance.scenetitle }}</a>
                </td>
                <td>
                  <a href="" (click)="goto(appearance.chapterpath, $event)">{{ appearance.chaptertitle }}</a>
                </td>
              </tr>
            }
          </tbody>
        </table>
      } @else {
        <em class="analysis-appearances-none">{{ 'jsp.analysisCharacterScene.noInfoAvailable' | translate }}</em>
      }
    </section>
  `,
})
export class AnalysisitemappearanceComponent {
  readonly item = input.required<AppearanceItem>();

  private readonly router = inject(Router);
  private readonly datetime = inject(DatetimeService);
  /** The scenes with their times written out once. */
  readonly rows = computed(() =>
    this.item().appearances.map((appearance) => ({ ...appearance, timetext: this.timeText(appearance) })),
  );

  timeText(appearance: SceneAppearance): string {
    const time = appearance.time;
    if (time === null || time === undefined || time === '') return '';
    if (!appearance.timegregorian) return String(time);
    const date = calendarDateOf(time);
    if (!date) return '';
    return this.datetime.storyTimeText(date, !!appearance.timedateonly);
  }

  goto(path: string | null, event?: Event): void {
    event?.preventDefault();
    if (path) void this.router.navigateByUrl(path);
  }
}
