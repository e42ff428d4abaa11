import { DOCUMENT } from '@angular/common';
import { ChangeDetectorRef, Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import { ModalDismissReasons, NgbModal, type NgbModalOptions } from '@ng-bootstrap/ng-bootstrap';
import { EventBusService } from '../../core/events/event-bus.service';
import { DialogFocus } from './dialog-focus';

/** The values a dialog was opened with; the dialog component injects them. */
export const MODAL_VALUES = new InjectionToken<Readonly<Record<string, unknown>>>('MODAL_VALUES');

/**
 * The id that names the dialog: the dialog component puts it on its title, or on its message when
 * it has none, so that a screen reader announces what the dialog is about.
 */
export const MODAL_TITLE_ID = new InjectionToken<string>('MODAL_TITLE_ID', {
  providedIn: 'root',
  factory: () => 'quilmar-dialog-title',
});

/** Where a dialog that asks to be drawn on opening leaves its view while it is made. */
const OPENING_VIEW = new InjectionToken<{ view: ChangeDetectorRef | null }>('OPENING_VIEW');

/**
 * Called in a dialog component's constructor: `ModalService.open` then draws the dialog before it
 * returns. Otherwise its window stands in the page with an empty body until the next change
 * detection, and whatever looks at the page in between finds the box without its text or buttons.
 */
export function drawOnOpen(): void {
  const opening = inject(OPENING_VIEW, { optional: true });
  if (opening) opening.view = inject(ChangeDetectorRef);
}

let dialogsOpened = 0;

export interface ModalOptions {
  /** Values handed to the dialog (read through `MODAL_VALUES`). */
  resolve?: Record<string, unknown>;
  size?: 'sm' | 'md' | 'lg' | 'xl';
  /** Extra classes of the dialog window, such as a width class. */
  windowClass?: string;
  /** False for boxes that only their opener closes (no Escape). */
  keyboard?: boolean;
}

/** An open dialog: `result` resolves with the value of `close` and rejects on `dismiss` or Escape. */
export interface ModalHandle<R = unknown> {
  readonly result: Promise<R>;
  close(value?: R): void;
  dismiss(reason?: unknown): void;
}

/** Reason of a dismissal by the Escape key, as the rejected `result` carries it. */
export const DISMISSED_BY_ESCAPE = 'escape';

/**
 * Opens components as modal dialogs, by name from a registry that other areas fill at start-up,
 * or by type. Every dialog has a static backdrop and is bracketed by `OPEN_POPUP_BOX` and
 * `CLOSE_POPUP_BOX`, so that the back action and the page hotkeys pause while one is open.
 * A dialog component answers through `NgbActiveModal`: `close(value)` or `dismiss()`; one that
 * calls `drawOnOpen` is drawn before `open` returns.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modal = inject(NgbModal);
  private readonly bus = inject(EventBusService);
  private readonly injector = inject(Injector);
  private readonly registry = new Map<string, Type<unknown>>();
  private readonly document = inject(DOCUMENT);
  private readonly focus = new DialogFocus(this.document);

  register(name: string, component: Type<unknown>): void {
    this.registry.set(name, component);
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  open<R = unknown>(dialog: string | Type<unknown>, options: ModalOptions = {}): ModalHandle<R> {
    const component = typeof dialog === 'string' ? this.registry.get(dialog) : dialog;
    if (!component) throw new Error(`No dialog is registered as "${String(dialog)}"`);
    const titleId = `quilmar-dialog-title-${++dialogsOpened}`;
    const opening: { view: ChangeDetectorRef | null } = { view: null };
    const ngbOptions: NgbModalOptions = {
      ariaLabelledBy: titleId,
      backdrop: 'static',
      keyboard: options.keyboard ?? true,
      size: options.size === 'md' ? undefined : options.size,
      windowClass: options.windowClass,
      injector: Injector.create({
        providers: [
          { provide: MODAL_VALUES, useValue: Object.freeze({ ...(options.resolve ?? {}) }) },
          { provide: MODAL_TITLE_ID, useValue: titleId },
          { provide: OPENING_VIEW, useValue: opening },
        ],
        parent: this.injector,
      }),
    };
    const ref = this.modal.open(component, ngbOptions);
    const frame = topWindow(this.document);
    if (frame) this.focus.opened(frame);
    opening.view?.detectChanges();
    const dismissByEscape = (): void => ref.dismiss(ModalDismissReasons.ESC);
    const stopEscape =
      ngbOptions.keyboard && frame ? escapeTheWindowMisses(this.document, frame, dismissByEscape) : null;
    this.bus.emit('OPEN_POPUP_BOX');
    const result = ref.result
      .then(
        (value: R) => value,
        (reason: unknown) => {
          throw reason === ModalDismissReasons.ESC ? DISMISSED_BY_ESCAPE : reason;
        },
      )
      .finally(() => {
        if (frame) this.focus.closed(frame);
        stopEscape?.();
        this.bus.emit('CLOSE_POPUP_BOX');
      });
    // Callers that only close the box need not handle the rejection of a dismissal.
    result.catch(() => undefined);
    return {
      result,
      close: (value?: R) => ref.close(value),
      dismiss: (reason?: unknown) => ref.dismiss(reason),
    };
  }
}

/**
 * Escape closes the dialog where its window does not hear the key. A select box keeps Escape to itself
 * even while its list is closed: a closed select of the topmost dialog lets Escape close it (an open
 * list still closes first). And the window takes the focus only once it is drawn and fading in: an
 * Escape pressed before that goes to what opened the dialog, and would otherwise be lost.
 */
function escapeTheWindowMisses(document: Document, frame: HTMLElement, dismiss: () => void): () => void {
  let focused = false;
  const onFocus = (): void => {
    focused = true;
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || !(event.target instanceof Element) || topWindow(document) !== frame) return;
    const select = event.target.closest('ng-select');
    const inClosedSelect = !!select && !select.classList.contains('ng-select-opened') && frame.contains(select);
    if (inClosedSelect || (!focused && !frame.contains(event.target))) dismiss();
  };
  frame.addEventListener('focusin', onFocus);
  document.addEventListener('keydown', onKey, true);
  return () => {
    frame.removeEventListener('focusin', onFocus);
    document.removeEventListener('keydown', onKey, true);
  };
}

/** The window of the dialog opened last, which is the one on top. */
function topWindow(document: Document): HTMLElement | undefined {
  const windows = document.querySelectorAll<HTMLElement>('ngb-modal-window');
  return windows[windows.length - 1];
}
