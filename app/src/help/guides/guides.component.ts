import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { FullpageloaderComponent } from '../../ui/fullpageloader/fullpageloader.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import {
  type ExtractedGuide,
  extractContent,
  guideCandidates,
  guideFile,
  guideLinkTarget,
  isPlainGuideId,
  normalizeLang,
} from './guide-document';
import { GuideDocumentsService } from './guide-documents.service';
import { linkAddress } from '../../base/dom/link-address';
import { PageScrollBoxDirective } from '../../ui/pagescrollbox/page-scroll-box.directive';

const INDEX_LABEL = 'Guides';
const LOAD_ERROR = 'Guides are not available right now. Please try again later.';

/** The writing guides in the interface language: the index on `/guides`, one guide on `/guides/:guideId`. */
@Component({
  selector: 'guides',
  imports: [
    BreadcrumbComponent,
    FullpageloaderComponent,
    PagefooterComponent,
    PageheaderComponent,
    PageScrollBoxDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A link is followed by click, from the mouse or from Enter on the focused link alike.
  host: { '(click)': 'follow($event)' },
  template: `
    <div class="container-fluid guides top15">
      @if (showBreadcrumb) {
        <breadcrumb [items]="breadcrumbitems()" />
      }
      <pageheader [headertitle]="guideTitle() ?? indexLabel" />
      <div
        pageScrollBox
        [class]="
          showBreadcrumb
            ? 'scrollable-box-full-height-page-with-breadcrumb-header'
            : 'scrollable-box-full-height-page-with-header'
        "
      >
        @if (loading()) {
          <fullpageloader />
        }
        <div class="col-sm-12 col-md-10 col-lg-9 guides-wrapper">
          @if (!loading()) {
            @if (error()) {
              <div class="alert alert-warning guides-error">{{ error() }}</div>
            } @else {
              <!-- Our own documents, checked at test time; Angular's sanitiser still vets them. -->
              <div id="guides-container" class="guides-container" [innerHTML]="content()"></div>
            }
          }
        </div>
      </div>
      <pagefooter />
    </div>
  `,
})
export class GuidesComponent implements OnInit {
  private readonly documents = inject(GuideDocumentsService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private destroyed = false;

  readonly guideId: string | null = inject(ActivatedRoute).snapshot.paramMap.get('guideId');
  readonly showBreadcrumb = this.guideId !== null;
  readonly indexLabel = this.translateWithFallback('guides_menu_label', INDEX_LABEL);
  readonly loading = signal(true);
  readonly error = signal<string | null>(null);
  readonly content = signal<string | null>(null);
  readonly guideTitle = signal<string | null>(null);
  readonly breadcrumbitems = signal<BreadcrumbItem[]>([]);

  constructor() {
    inject(EventBusService).emit('SHOW_GUIDES');
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  async ngOnInit(): Promise<void> {
    const loaded = await this.loadFirstAvailable();
    // A page left before its document came shows nothing of it.
    if (this.destroyed) return;
    if (loaded) {
      this.content.set(loaded.markup);
      const title = this.guideId !== null && loaded.title ? loaded.title : this.indexLabel;
      this.guideTitle.set(title);
      if (this.guideId !== null)
        this.breadcrumbitems.set([{ label: this.indexLabel, href: '/guides' }, { label: title }]);
    } else {
      this.error.set(this.translateWithFallback('guides_load_error', LOAD_ERROR));
    }
    this.loading.set(false);
  }

  /** A click on a link to a guide opens it inside the application; other links keep their action. */
  follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('#guides-container a') : null;
    if (!link) return;
    const guide = guideLinkTarget(linkAddress(link));
    if (!guide) return;
    event.preventDefault();
    setTimeout(() => void this.router.navigateByUrl(`/guides/${guide}`));
  }

  /** Tries the language's set, then English, one after the other; null when neither has the document. */
  private async loadFirstAvailable(): Promise<ExtractedGuide | null> {
    if (this.guideId !== null && !isPlainGuideId(this.guideId)) return null;
    const file = guideFile(this.guideId);
    for (const lang of guideCandidates(normalizeLang(this.translate.language()))) {
      let text: string;
      try {
        text = await this.documents.fetch(lang, file);
      } catch {
        continue;
      }
      const extracted = extractContent(text);
      if (extracted.markup.trim() !== '') return extracted;
    }
    return null;
  }

  /** The lookup answers a key without text with the key itself. */
  private translateWithFallback(key: string, fallback: string): string {
    const text = this.translate.instant(key);
    return text === key ? fallback : text;
  }
}
