import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { PageRoutesService } from '../../core/routing/page-routes';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { ExportNoticeService } from '../export-notice.service';

interface PurposeCard {
  icon: string;
  title: string;
  text: string;
  route: string;
}

/**
 * Where every export starts: what the export is for, each purpose leading to its page. A purpose
 * whose page is not built yet is not offered.
 */
@Component({
  selector: 'export',
  imports: [PageheaderComponent, PagefooterComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .export-card {
      cursor: pointer;
    }
    .export-card:hover {
      border-color: var(--bs-primary);
    }
  `,
  template: `
    <div class="container export top15 quilmarNotSelectableText">
      <pageheader headertitle="jsp.export.h1" headersubtitle="export_description" />
      @if (doneFolder) {
        <div class="alert alert-success export-done" role="status">
          {{ 'export_done_in_folder' | translate: { folder: doneFolder } }}
        </div>
      }
      <h2 class="h5 mt-4">{{ 'export_purpose_question' | translate }}</h2>
      @if (cards.length > 0) {
        <div class="row g-3 mt-1">
          @for (card of cards; track card.route) {
            <div class="col-md-4">
              <div
                class="card h-100 export-card"
                role="link"
                tabindex="0"
                [attr.data-route]="card.route"
                (click)="go(card.route)"
                (keydown.enter)="go(card.route)"
              >
                <div class="card-body">
                  <i class="fa fa-2x fa-{{ card.icon }} mb-2" aria-hidden="true"></i>
                  <h3 class="h6 card-title">{{ card.title | translate }}</h3>
                  <p class="card-text">{{ card.text | translate }}</p>
                </div>
              </div>
            </div>
          }
        </div>
      }
      <div class="d-flex flex-wrap align-items-center gap-2 mt-4 export-simple">
        <i class="fa fa-file-text-o" aria-hidden="true"></i>
        <b>{{ 'export_simple_title' | translate }}</b> · {{ 'export_simple_text' | translate }}
        <button type="button" class="btn btn-outline-primary btn-sm export-pdf" (click)="exportPdf()">PDF</button>
        <button type="button" class="btn btn-outline-primary btn-sm export-docx" (click)="exportWord()">
          Word (DOCX)
        </button>
        <button type="button" class="btn btn-outline-primary btn-sm export-txt" (click)="exportTxt()">TXT</button>
      </div>
      <div class="d-flex flex-wrap align-items-center gap-2 mt-3 export-archive">
        <i class="fa fa-archive" aria-hidden="true"></i>
        <b>{{ 'export_archive_title' | translate }}</b> · {{ 'export_archive_text' | translate }}
        <button type="button" class="btn btn-outline-primary btn-sm export-archive-button" (click)="exportArchive()">
          {{ 'jsp.export.a.archive' | translate }}
        </button>
      </div>
      <pagefooter />
    </div>
  `,
})
export class ExportComponent {
  private readonly router = inject(Router);
  private readonly pages = inject(PageRoutesService);

  readonly cards: PurposeCard[] = (
    [
      {
        icon: 'file-text-o',
        title: 'export_manuscript_title',
        text: 'export_manuscript_text',
        route: '/exportmanuscript',
      },
      { icon: 'book', title: 'export_book_title', text: 'export_book_text', route: '/exportbook' },
      { icon: 'tablet', title: 'export_ebook_title', text: 'export_ebook_text', route: '/exporttoepub' },
    ] satisfies PurposeCard[]
  ).filter((card) => this.pages.hasRoute(card.route.slice(1)));

  /** Where the export just finished wrote its files; shown on this visit only. */
  readonly doneFolder: string | null;

  constructor() {
    inject(EventBusService).emit('SHOW_PAGE', { item: 'export' });
    const notice = inject(ExportNoticeService);
    this.doneFolder = notice.folder();
    notice.clear();
  }

  go(route: string): void {
    void this.router.navigateByUrl(route);
  }

  exportManuscript(): void {
    this.go('/exportmanuscript');
  }

  exportBook(): void {
    this.go('/exportbook');
  }

  exportEPub(): void {
    this.go('/exporttoepub');
  }

  exportPdf(): void {
    this.go('/exporttoformat/pdf');
  }

  exportWord(): void {
    this.go('/exporttoformat/docx');
  }

  exportTxt(): void {
    this.go('/exporttoformat/txt');
  }

  exportArchive(): void {
    this.go('/exporttoformat/archive');
  }
}
