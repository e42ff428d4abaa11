import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ElementImage } from '../../base/records/stored';
import { ImageviewerComponent } from '../../ui/imageviewer/imageviewer.component';

/** An element's pictures, each under its name, as wide as the panel and at most 400 px high. */
@Component({
  selector: 'projectexplorerimages',
  imports: [ImageviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (image of images() ?? []; track image.filename) {
      <h6 class="projectexplorer-image-name">{{ image.name }}</h6>
      <div class="projectexplorer-image">
        <imageviewer [filename]="image.filename" imageclass="projectexplorer-picture" />
      </div>
    }
  `,
  styles: `
    .projectexplorer-image {
      text-align: center;
      margin-bottom: 0.75rem;
    }
    .projectexplorer-image ::ng-deep img {
      max-width: 100%;
      max-height: 400px;
    }
  `,
})
export class ProjectexplorerimagesComponent {
  readonly images = input<ElementImage[] | null>([]);
}
