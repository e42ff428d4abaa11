import { ChangeDetectionStrategy, Component, ElementRef, type OnInit, inject, viewChild } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { RootScopeService } from '../../core/events/root-scope.service';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { TemplateRegistryService } from '../../core/templates/template-registry.service';
import { START_WRITING_TIP, type StartWritingTip } from '../../story/project/welcome.service';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../../ui/dialogs/modal.service';
import { renderIncludedPage } from '../../ui/includedpage/included-page';

/** The tip dialog: the tip page of its code, and the buttons that turn the tip off or only close it. */
@Component({
  selector: 'contextualtip',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h2 class="modal-title h5" [id]="titleId">{{ 'jsp.tip.title' | translate }}</h2>
    </div>
    <div class="modal-body contextualtip-body" id="modal-body" #body></div>
    <div class="modal-footer quilmarNotSelectableText">
      <button type="button" class="btn btn-primary contextualtip-off" (click)="dontTellMeMore()">
        {{ 'jsp.tip.button.donttellmemore' | translate }}
      </button>
      <!-- The first focus: a stray Enter only closes the tip, it does not turn it off. -->
      <button type="button" class="btn btn-secondary contextualtip-close" ngbAutofocus (click)="cancel()">
        {{ 'jsp.common.button.close' | translate }}
      </button>
    </div>
  `,
})
export class ContextualtipComponent implements OnInit {
  private readonly modal = inject(NgbActiveModal);
  private readonly registry = inject(TemplateRegistryService);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(ExternalLinkService);
  private readonly root = inject(RootScopeService);
  private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');

  protected readonly titleId = inject(MODAL_TITLE_ID);
  readonly tipcode = String(inject(MODAL_VALUES)['tipcode'] ?? '');

  constructor() {
    drawOnOpen();
  }

  /** The registry key of the tip page. */
  tiphtml(): string {
    return `components/contextual-tip/tips/${this.tipcode}.html`;
  }

  async ngOnInit(): Promise<void> {
    const record = this.root.pageValues[START_WRITING_TIP] as StartWritingTip | undefined;
    const page = await this.registry.load(this.tiphtml()).catch(() => '');
    const fragment = renderIncludedPage(page, {
      values: {
        isDesktop: true,
        isMobile: false,
        isSmartphone: false,
        ctrl: this.root.os() === '_mac' ? '\u2318' : 'Ctrl+',
        chapter: record?.chapter,
        scene: record?.scene,
        newchapter: record?.newchapter,
      },
      translate: (key, params) => this.translate.instant(key, params),
      openExternal: (keyOrAddress) => this.openExternal(keyOrAddress),
    });
    this.body().nativeElement.replaceChildren(fragment);
  }

  dontTellMeMore(): void {
    this.modal.close('ok');
  }

  cancel(): void {
    this.modal.dismiss('cancel');
  }

  /** A translation key gives its address; a text without a translation is opened as it is. */
  openExternal(keyOrAddress: string): void {
    this.links.open(this.translate.instant(keyOrAddress));
  }
}
