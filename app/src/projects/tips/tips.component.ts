import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { TipComponent } from '../tip/tip.component';

export interface WritingTip {
  icon: string;
  type: string;
  paragraphs: number;
}

export const WRITING_TIPS: readonly WritingTip[] = [
  { icon: 'users', type: 'characters', paragraphs: 4 },
  { icon: 'fire', type: 'conflict', paragraphs: 4 },
  { icon: 'compass', type: 'premise', paragraphs: 4 },
  { icon: 'image', type: 'setting', paragraphs: 3 },
  { icon: 'clock-o', type: 'fabula', paragraphs: 3 },
  { icon: 'eye', type: 'pointofview', paragraphs: 7 },
];

/** Six writing tips as cards. */
@Component({
  selector: 'tips',
  imports: [PagefooterComponent, PageheaderComponent, TipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid tips top15">
      <pageheader headertitle="tips" />
      <div class="tips-cards row row-cols-1 row-cols-lg-2 g-3 mt-1">
        @for (tip of tips; track tip.type) {
          <div class="col">
            <tip [icon]="tip.icon" [type]="tip.type" [paragraphs]="tip.paragraphs" />
          </div>
        }
      </div>
      <pagefooter />
    </div>
  `,
  styles: `
    .tips-cards {
      max-height: calc(100vh - 12rem);
      overflow-y: auto;
    }
  `,
})
export class TipsComponent {
  readonly tips = WRITING_TIPS;

  constructor() {
    inject(EventBusService).emit('SHOW_TIPS');
  }
}
