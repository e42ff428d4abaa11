import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { ImageService } from '../../core/storage/image.service';
import { RichTextEditorPreferencesService } from '../rich-text-editor-preferences.service';
import { opensLink, richTextClickTarget } from '../../base/richtext/stored-format';
import { SanitizeHtmlService } from '../../core/text/sanitize-html.service';
import { MetatextBox } from '../richtexteditor/metatext-box';
import { MetatextComponent } from '../metatext/metatext.component';
import { SiblingelementsnavigatorComponent } from '../../ui/siblingelementsnavigator/siblingelementsnavigator.component';
import { indentAfterCentredPictures } from './picture-lines';

/**
 * One text, read-only, as the editor shows it: cleaned of everything outside the stored format,
 * with the writer's text look. Comments and notes open their box, links open outside the
 * application, and a double click hands the writer over to the editor.
 */
@Component({
  selector: 'richtextviewer',
  imports: [MetatextComponent, SiblingelementsnavigatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'closeMetatextBox()' },
  template: `
    <div #container class="richtextviewer-container">
      <!-- Its clicks are those of the links and marks in the text; a double click is a shortcut to editing. -->
      <div
        #text
        [class]="textClasses"
        [innerHTML]="html()"
        role="presentation"
        (click)="onClick($event)"
        (auxclick)="onClick($event)"
        (dblclick)="dblclick($event)"
        (wheel)="closeMetatextBox()"
      ></div>
    </div>
    @if (previouselementlink() || nextelementlink()) {
      <siblingelementsnavigator
        [previouselementlabel]="previouselementlabel()"
        [previouselementlink]="previouselementlink()"
        [previouselementtooltip]="previouselementtooltip()"
        [nextelementlabel]="nextelementlabel()"
        [nextelementlink]="nextelementlink()"
        [nextelementtooltip]="nextelementtooltip()"
      />
    }
    <!-- Several viewers may share a page: each box is placed against its own text. -->
    <metatext
      [showmetatext]="box.showMetatext()"
      [type]="box.metatextType()"
      [id]="box.metatextId()"
      [connectortype]="box.metatextConnectorType()"
      [icon]="box.metatextIcon()"
      [readonly]="true"
      [editorelement]="text"
      [containerelement]="container"
      (closefunction)="closeMetatextBox()"
    />
  `,
  styles: `
    .richtextviewer-container {
      height: 100%;
      overflow-x: hidden;
      overflow-y: auto;
    }
    .richtextviewer {
      max-width: 822px;
      margin: 0 auto;
      padding-right: 12px;
    }
    .richtextviewer :is(p, ol, ul) {
      user-select: text;
    }
  `,
})
export class RichtextviewerComponent {
  readonly content = input<string | null | undefined>('');
  readonly dblclickontext = input<((event: MouseEvent) => void) | null | undefined>(null);
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');

  private readonly domSanitizer = inject(DomSanitizer);
  private readonly sanitizer = inject(SanitizeHtmlService);
  private readonly images = inject(ImageService);
  private readonly links = inject(ExternalLinkService);
  private readonly injector = inject(Injector);

  protected readonly textClasses: string;
  protected readonly html = signal<SafeHtml>('');

  /** The comment or note box, read-only here. */
  readonly box = new MetatextBox();

  private destroyed = false;

  constructor() {
    const preferences = inject(RichTextEditorPreferencesService);
    this.textClasses = [
      preferences.getFontClass(),
      preferences.getIndentClass(),
      preferences.getLinespacingClass(),
      preferences.getParagraphspacingClass(),
      'richtextviewer',
    ]
      .filter((name) => name !== '')
      .join(' ');
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const content = this.content() ?? '';
      untracked(() => this.show(content));
    });
  }

  closeMetatextBox(): void {
    this.box.close();
  }

  showCommentBox(id: string): void {
    this.box.showComment(id);
  }

  showNoteBox(id: string): void {
    this.box.showNote(id);
  }

  dblclick(event: MouseEvent): void {
    this.dblclickontext()?.(event);
  }

  /**
   * A click inside a link (on any word of it) never lets the page follow it: web and mail
   * addresses open in the system's browser, anything else nowhere.
   */
  protected onClick(event: MouseEvent): void {
    const root = event.currentTarget instanceof Element ? event.currentTarget : null;
    const target = root ? richTextClickTarget(event.target, root) : null;
    if (!target) return;
    if (target.kind === 'link') {
      event.preventDefault();
      if (target.external && opensLink(event)) this.links.open(target.href);
    } else if (event.type === 'click') {
      if (target.kind === 'comment') this.showCommentBox(target.id);
      else this.showNoteBox(target.id);
    }
  }

  /** The cleaned text shows at once; its pictures follow from their files once the page is laid out. */
  private show(content: string): void {
    const clean = indentAfterCentredPictures(this.sanitizer.sanitize(content));
    this.html.set(this.domSanitizer.bypassSecurityTrustHtml(clean));
    if (!this.images.textContainsImages(clean)) return;
    afterNextRender(() => void this.showImages(content, clean), { injector: this.injector });
  }

  private async showImages(content: string, clean: string): Promise<void> {
    let withImages: string;
    try {
      withImages = await this.images.updateAllImageSrcForDisplay(clean);
    } catch {
      // Outside an open project the pictures stay without a source.
      return;
    }
    if (!this.destroyed && content === (this.content() ?? '')) {
      this.html.set(this.domSanitizer.bypassSecurityTrustHtml(withImages));
    }
  }
}
