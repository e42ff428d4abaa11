import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FullpageloaderComponent } from '../../ui/fullpageloader/fullpageloader.component';

/** Shown while the application starts. */
@Component({
  selector: 'loading',
  imports: [FullpageloaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="top200"></div>
    <fullpageloader />
  `,
})
export class LoadingComponent {}
