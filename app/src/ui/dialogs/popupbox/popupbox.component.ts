import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import DOMPurify from 'dompurify';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../modal.service';
import { LINK_SELECTOR, linkAddress } from '../../../base/dom/link-address';

export type PopupBoxKind = 'alert' | 'confirm' | 'yesno';

/** What `PopupBoxesService` hands to the box. */
export interface PopupBoxValues {
  kind: PopupBoxKind;
  /** Already translated; may hold markup of our own texts (links, emphasis). */
  message: string;
  selectable?: boolean;
  checkboxLabel?: string;
  checked?: boolean;
  /** A confirm box opens on Cancel: Enter, pressed on the way, keeps what OK would throw away. */
  cancelFocused?: boolean;
}

/** The answer of a box: which button closed it, and the checkbox's final state. */
export interface PopupBoxAnswer {
  confirmed: boolean;
  checked: boolean;
}

const MESSAGE_TAGS = ['a', 'b', 'br', 'code', 'div', 'em', 'i', 'li', 'ol', 'p', 'pre', 'span', 'strong', 'u', 'ul'];

/** The alert, confirm and yes/no box. */
@Component({
  selector: 'popupbox',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /*
     * A long message (the scenes that keep an element from being deleted) scrolls within the box:
     * grown past the window, the box opened scrolled down to its button, its first line out of view.
     */
    .modal-body {
      max-height: calc(100vh - 10rem);
      overflow-y: auto;
    }
    .selectable-text,
    .selectable-text * {
      user-select: text !important;
      cursor: text;
    }
  `,
  template: `
    <div class="modal-body">
      <!-- Its clicks are those of the links in the message, which take the keyboard themselves. -->
      <div
        class="popupbox-message"
        [id]="titleId"
        [class.selectable-text]="values.selectable"
        [innerHTML]="message"
        role="presentation"
        (click)="followLink($event)"
      ></div>
      @if (values.checkboxLabel) {
        <div class="form-check mt-3">
          <input
            class="form-check-input"
            type="checkbox"
            id="popupbox-checkbox"
            [checked]="checked()"
            (change)="toggle($event)"
          />
          <label class="form-check-label" for="popupbox-checkbox">{{ values.checkboxLabel | translate }}</label>
        </div>
      }
    </div>
    <div class="modal-footer">
      @switch (values.kind) {
        @case ('alert') {
          <button type="button" class="btn btn-primary" ngbAutofocus (click)="answer(true)">
            {{ 'jsp.common.button.ok' | translate }}
          </button>
        }
        @case ('confirm') {
          <button
            type="button"
            class="btn btn-default"
            [attr.ngbAutofocus]="values.cancelFocused ? '' : null"
            (click)="answer(false)"
          >
            {{ 'jsp.common.button.cancel' | translate }}
          </button>
          <button
            type="button"
            class="btn btn-primary"
            [attr.ngbAutofocus]="values.cancelFocused ? null : ''"
            (click)="answer(true)"
          >
            {{ 'jsp.common.button.ok' | translate }}
          </button>
        }
        @case ('yesno') {
          <button type="button" class="btn btn-default" (click)="answer(false)">
            {{ 'jsp.common.button.no' | translate }}
          </button>
          <button type="button" class="btn btn-primary" ngbAutofocus (click)="answer(true)">
            {{ 'jsp.common.button.yes' | translate }}
          </button>
        }
      }
    </div>
  `,
})
export class PopupBoxComponent {
  private readonly modal = inject(NgbActiveModal);
  private readonly router = inject(Router);
  protected readonly values = inject(MODAL_VALUES) as unknown as PopupBoxValues;
  protected readonly titleId = inject(MODAL_TITLE_ID);
  protected readonly checked = signal(this.values.checked ?? false);
  protected readonly message: SafeHtml = inject(DomSanitizer).bypassSecurityTrustHtml(
    DOMPurify.sanitize(this.values.message, { ALLOWED_TAGS: MESSAGE_TAGS, ALLOWED_ATTR: ['href', 'class'] }),
  );

  constructor() {
    // The question and its buttons are in the box from its first frame.
    drawOnOpen();
  }

  protected toggle(event: Event): void {
    this.checked.set((event.target as HTMLInputElement).checked);
  }

  protected answer(confirmed: boolean): void {
    this.modal.close({ confirmed, checked: this.checked() } satisfies PopupBoxAnswer);
  }

  /** Links to our own routes (`#!/…`) close the box and open the route. */
  protected followLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest(LINK_SELECTOR);
    const href = link ? linkAddress(link) : '';
    if (!href.startsWith('#!/')) return;
    event.preventDefault();
    this.answer(false);
    void this.router.navigateByUrl(href.slice(2));
  }
}
