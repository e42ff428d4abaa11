import { ChangeDetectionStrategy, Component, ElementRef, type OnInit, inject, viewChild } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { TemplateRegistryService } from '../../core/templates/template-registry.service';
import { drawOnOpen } from '../../ui/dialogs/modal.service';
import { renderIncludedPage } from '../../ui/includedpage/included-page';

/** The editor's instructions: the tip page of mind maps, with one Close button. */
@Component({
  selector: 'relationshelp',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-body relationshelp" #body></div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" ngbAutofocus (click)="modal.close()">
        {{ 'jsp.common.button.close' | translate }}
      </button>
    </div>
  `,
})
export class RelationshelpComponent implements OnInit {
  protected readonly modal = inject(NgbActiveModal);
  private readonly registry = inject(TemplateRegistryService);
  private readonly translate = inject(TranslateService);
  private readonly root = inject(RootScopeService);
  private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');

  constructor() {
    drawOnOpen();
  }

  async ngOnInit(): Promise<void> {
    const page = await this.registry.load('components/contextual-tip/tips/relationsTip.html').catch(() => '');
    const fragment = renderIncludedPage(page, {
      values: {
        isDesktop: true,
        isMobile: false,
        isSmartphone: false,
        ctrl: this.root.os() === '_mac' ? '\u2318' : 'Ctrl+',
      },
      translate: (key, params) => this.translate.instant(key, params),
      openExternal: () => undefined,
    });
    this.body().nativeElement.replaceChildren(fragment);
  }
}
