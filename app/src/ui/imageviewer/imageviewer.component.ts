import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { ImageService } from '../../core/storage/image.service';

type ImageState = 'loading' | 'shown' | 'arriving' | 'missing';

/**
 * One image of the open project, by its file name. A file still on its way from the cloud store
 * shows a placeholder and is loaded again when the store reports it; a missing file shows another.
 */
@Component({
  selector: 'imageviewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (state()) {
      @case ('arriving') {
        <span class="imageviewer-placeholder imageviewer-arriving" [class]="imageclass()">
          <i class="fa fa-cloud-download" aria-hidden="true"></i>
        </span>
      }
      @case ('missing') {
        <span class="imageviewer-placeholder imageviewer-missing" [class]="imageclass()">
          <i class="fa fa-chain-broken" aria-hidden="true"></i>
        </span>
      }
      @default {
        @if (src()) {
          <img [src]="src()" [class]="imageclass()" alt="" (error)="state.set('missing')" (load)="state.set('shown')" />
        }
      }
    }
  `,
  styles: `
    .imageviewer-placeholder {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 3em;
      min-height: 3em;
      color: var(--bs-secondary-color);
    }
  `,
})
export class ImageviewerComponent {
  readonly filename = input<string | null>('');
  readonly imageclass = input<string | null>('');

  private readonly images = inject(ImageService);
  protected readonly state = signal<ImageState>('loading');
  protected readonly src = signal('');
  private loadCount = 0;

  constructor() {
    effect(() => void this.load(this.filename()));
    const events = inject(EventBusService);
    const reloadIfArriving = (): void => {
      if (this.state() === 'arriving') void this.load(this.filename());
    };
    const stops = [
      events.on('PROJECT_IMAGE_READY', (payload) => {
        if ((payload as { filename?: string } | undefined)?.filename === this.filename()) reloadIfArriving();
      }),
      events.on('PROJECT_IMAGES_SYNCED', reloadIfArriving),
    ];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  private async load(filename: string | null): Promise<void> {
    const load = ++this.loadCount;
    this.src.set('');
    if (!filename) {
      this.state.set('missing');
      return;
    }
    if (this.images.isImageArriving(filename)) {
      this.state.set('arriving');
      return;
    }
    this.state.set('loading');
    try {
      const path = await this.images.getImageFullPath(filename);
      if (load !== this.loadCount) return;
      this.src.set(path);
      if (!path) this.state.set('missing');
    } catch {
      if (load === this.loadCount) this.state.set('missing');
    }
  }
}
