import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import type { ElementImage } from '../detailaside/detailaside.component';
import { type LastSave, formatLastSave } from '../detailfootertop/detailfootertop.component';
import { ImageviewerComponent } from '../../ui/imageviewer/imageviewer.component';
import { JumbotronbuttonComponent } from '../../ui/jumbotronbutton/jumbotronbutton.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { PageScrollBoxDirective } from '../../ui/pagescrollbox/page-scroll-box.directive';

/**
 * The images page of an element: each image with its name, the chosen one marked, the others
 * offered for choosing, delete after a question, an add tile, and a lightbox.
 */
@Component({
  selector: 'imagesviewer',
  imports: [
    BreadcrumbComponent,
    ImageviewerComponent,
    JumbotronbuttonComponent,
    PagefooterComponent,
    PageheaderComponent,
    PageScrollBoxDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './imagesviewer.component.html',
  styles: `
    .imagesviewer-grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(12rem, 1fr));
      gap: 1rem;
    }
    .imagesviewer-picture {
      display: flex;
      width: 100%;
      padding: 0;
      border: 0;
      height: 10rem;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      cursor: zoom-in;
      background: var(--bs-tertiary-bg);
    }
    .imagesviewer-add {
      min-height: 12rem;
    }
    .imagesviewer-lightbox {
      position: fixed;
      inset: 0;
      z-index: 1080;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.85);
      color: #fff;
      cursor: zoom-out;
    }
  `,
})
export class ImagesviewerComponent implements OnInit {
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);
  readonly images = input<ElementImage[] | null>([]);
  readonly lastsave = input<LastSave>(null);
  readonly pageheadertitle = input<string | null>('');
  readonly pageheadercustomtitle = input(false, { transform: booleanAttribute });
  readonly indetail = input(false, { transform: booleanAttribute });
  readonly deletefunction = input<((filename: string) => unknown) | null>(null);
  readonly insertfunction = input<(() => void) | null>(null);
  readonly insertbuttonstyle = input<string | null>('primary');
  readonly profileimageenabled = input(false, { transform: booleanAttribute });
  readonly noprofileimageicon = input<string | null>('');
  readonly selectedimage = input<string | null>('');
  readonly selectedimagebadgelabel = input<string | null>('profile_image');
  readonly showselectbutton = input(false, { transform: booleanAttribute });
  readonly selectbuttonlabel = input<string | null>('set_profile_image');
  readonly selectfunction = input<((filename: string) => unknown) | null>(null);

  protected readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  protected readonly title = computed(() => {
    const title = this.pageheadertitle() ?? '';
    if (this.pageheadercustomtitle()) return title;
    return this.translate.instant('jsp.carouselImage.dialog.title', { name: title }).trim();
  });
  protected readonly lastsaveText = computed(() => formatLastSave(this.lastsave(), this.translate.language()));
  protected readonly lightbox = signal<ElementImage | null>(null);
  protected readonly insert = (): void => this.insertfunction()?.();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.closeLightbox());
  }

  ngOnInit(): void {
    this.events.emit('SHOW_ELEMENT_IMAGES');
  }

  protected remove(image: ElementImage, at: number): void {
    const remove = this.deletefunction();
    if (!remove) return;
    this.popups.confirm(async () => {
      await remove(image.filename);
      this.focusImage(at);
    }, 'jsp.carouselImage.dialog.deleteCurrentImage.confirm');
  }

  protected async select(image: ElementImage, at: number): Promise<void> {
    await this.selectfunction()?.(image.filename);
    this.focusImage(at);
  }

  /**
   * The delete button of the image now at that place (the last one when the list got shorter), or the
   * add button once none is left: the button just pressed is gone, and the keys would fall to the page.
   */
  private focusImage(at: number): void {
    afterNextRender(
      () => {
        const buttons = this.host.querySelectorAll<HTMLElement>('.imagesviewer-delete');
        const target =
          buttons[Math.min(at, buttons.length - 1)] ??
          this.host.querySelector<HTMLElement>('.imagesviewer .imagesviewer-add, .imagesviewer jumbotronbutton button');
        target?.focus();
      },
      { injector: this.injector },
    );
  }

  protected openLightbox(image: ElementImage): void {
    this.lightbox.set(image);
    this.events.emit('OPEN_POPUP_BOX');
    // Escape closes the picture first; it must not reach the page as Back.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
      this.closeLightbox();
    };
    document.addEventListener('keydown', onKey, true);
    this.stopLightboxKeys = () => document.removeEventListener('keydown', onKey, true);
  }

  protected closeLightbox(): void {
    if (!this.lightbox()) return;
    this.lightbox.set(null);
    this.stopLightboxKeys();
    this.events.emit('CLOSE_POPUP_BOX');
  }

  private stopLightboxKeys: () => void = () => undefined;
}
