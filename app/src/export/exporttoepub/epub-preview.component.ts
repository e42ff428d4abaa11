import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { lineHeight, paragraphStyle } from './epub-preview';

/** What the reader screens show, bound to the page's state. */
export interface EpubPreviewState {
  title: string;
  subtitle: string;
  author: string;
  publisher: string;
  copyright: string;
  rights: string;
  isbn: string;
  website: string;
  /** Stored rich text; empty when the dedication has none. */
  dedication: string;
  coverImagePath: string;
  chapterHeading: string;
  chapterCentered: boolean;
  sceneTitles: boolean;
  sceneHeadings: string[];
  sceneCentered: boolean;
  separator: string;
  paragraphs: string[];
  linespacing: number;
  indent: string;
  paragraphspacing: string;
}

/** The opening of the ebook on small reader screens: cover, title page, dedication, first chapter. */
@Component({
  selector: 'export-epub-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /* Four screens side by side, in rows where the column is narrower. */
    .screens {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
      max-width: 630px;
    }
    .screen {
      width: 150px;
      height: 214px;
      flex: none;
      overflow: hidden;
      background: #fdfcf8;
      color: #222;
      border: 8px solid #2b2b2b;
      border-radius: 8px;
      font-family: Literata, Georgia, serif;
      font-size: 6px;
      padding: 8px;
    }
    .screen.cover {
      padding: 0;
      display: flex;
      flex-direction: column;
      justify-content: center;
      text-align: center;
    }
    .screen.cover img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .title-page {
      text-align: center;
    }
    h5 {
      font-size: 9px;
      font-weight: bold;
      margin: 4px 0;
    }
    h6 {
      font-size: 7px;
      font-weight: bold;
      margin: 3px 0;
    }
    p {
      margin: 0;
    }
    .center {
      text-align: center;
    }
  `,
  template: `
    @let book = state();
    <div class="screens">
      <div class="screen cover epub-preview-cover">
        @if (book.coverImagePath) {
          <img [src]="book.coverImagePath" alt="" />
        } @else {
          <h5>{{ book.title }}</h5>
          @if (book.subtitle) {
            <p>
              <i>{{ book.subtitle }}</i>
            </p>
          }
          <p>{{ book.author }}</p>
        }
      </div>
      <div class="screen title-page epub-preview-title" [style.line-height]="height()">
        <h5>{{ book.title }}</h5>
        @if (book.subtitle) {
          <p>
            <i>{{ book.subtitle }}</i>
          </p>
        }
        <p>{{ book.author }}</p>
        @for (line of dataLines(); track $index) {
          <p>{{ line }}</p>
        }
      </div>
      @if (book.dedication) {
        <div class="screen epub-preview-dedication center" [innerHTML]="book.dedication"></div>
      }
      <div class="screen epub-preview-chapter" [style.line-height]="height()">
        <h5 [class.center]="book.chapterCentered">{{ book.chapterHeading }}</h5>
        @if (book.sceneTitles) {
          <h6 [class.center]="book.sceneCentered">{{ book.sceneHeadings[0] }}</h6>
        }
        @for (paragraph of book.paragraphs.slice(0, 3); track $index) {
          <p [style]="paragraph_()">{{ paragraph }}</p>
        }
        @if (book.sceneTitles) {
          <h6 [class.center]="book.sceneCentered">{{ book.sceneHeadings[1] }}</h6>
        } @else {
          <p class="center epub-preview-separator">{{ book.separator }}</p>
        }
        @for (paragraph of book.paragraphs.slice(3, 8); track $index) {
          <p [style]="paragraph_()">{{ paragraph }}</p>
        }
      </div>
    </div>
  `,
})
export class EpubPreviewComponent {
  readonly state = input.required<EpubPreviewState>();

  protected height(): number {
    return lineHeight(this.state().linespacing);
  }

  protected paragraph_(): Record<string, string> {
    return paragraphStyle(this.state().indent, this.state().paragraphspacing);
  }

  protected dataLines(): string[] {
    const book = this.state();
    return [book.publisher, book.copyright, book.rights, book.isbn ? `ISBN: ${book.isbn}` : '', book.website].filter(
      (line) => line.trim() !== '',
    );
  }
}
