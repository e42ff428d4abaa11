import { Injectable, inject } from '@angular/core';
import { type CanDeactivateFn, Router } from '@angular/router';
import { type PopupBoxAnswer, PopupBoxComponent, type PopupBoxValues } from './popupbox/popupbox.component';
import { ModalwaitingComponent } from './modalwaiting/modalwaiting.component';
import { EventBusService } from '../../core/events/event-bus.service';
import { LoggerService } from '../../core/host/logger.service';
import { ModalService } from './modal.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';

/** One route change, from its start until the guards let it go on or hold it. */
export interface RouteChange {
  /** Where the change leads (the route after `#!`). */
  readonly url: string;
  /** Set once the writer chose to leave without saving, so that one change asks only once. */
  leaveConfirmed: boolean;
}

/** A page's leave guard; pages turn it off after deleting their record or sending their form. */
export interface CheckExit {
  active: boolean;
}

/** False (or a promise of false) holds the route change. */
export type RouteChangeListener = (change: RouteChange) => boolean | void | Promise<boolean | void>;

export interface WaitingBox {
  close(): void;
}

/** The name under which the tips area registers its tip dialog with the `ModalService`. */
export const CONTEXTUAL_TIP_DIALOG = 'contextualtip';

const EXIT_WITHOUT_SAVE = 'js.common.message.confirmExitWithoutSave';

/**
 * The application's dialogs (alert, confirm, yes/no, tips, the waiting box) and the question
 * before leaving a page with unsaved changes. It keeps the root-scope `popupBoxOpen` from the
 * `OPEN_POPUP_BOX`/`CLOSE_POPUP_BOX` events, counting them so that a box over a box keeps it set.
 */
@Injectable({ providedIn: 'root' })
export class PopupBoxesService {
  private readonly modals = inject(ModalService);
  private readonly bus = inject(EventBusService);
  private readonly root = inject(RootScopeService);
  private readonly translate = inject(TranslateService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly logger = inject(LoggerService);
  private readonly routeChangeListeners: RouteChangeListener[] = [];
  private openBoxes = 0;
  private running: { navigation: number | null; decision: Promise<boolean> } | null = null;

  constructor() {
    this.bus.on('OPEN_POPUP_BOX', () => {
      this.openBoxes++;
      this.root.popupBoxOpen.set(true);
    });
    this.bus.on('CLOSE_POPUP_BOX', () => {
      this.openBoxes = Math.max(0, this.openBoxes - 1);
      this.root.popupBoxOpen.set(this.openBoxes > 0);
    });
  }

  /** A message (a key or a ready text, our own markup allowed) with one button; returns at once. */
  alert(message: string, size?: 'sm' | 'md' | 'lg'): void {
    this.open({ kind: 'alert', message: this.translate.instant(message) }, size);
  }

  /** As `alert`, with text that the writer can select and copy. */
  alertWithSelectableText(html: string, size?: 'sm' | 'md' | 'lg'): void {
    this.open({ kind: 'alert', message: this.translate.instant(html), selectable: true }, size);
  }

  /** OK runs `onOk`; Cancel, or Escape, runs `onCancel` when given. Returns at once. */
  confirm(onOk: () => void, message: string, onCancel?: () => void): void {
    void this.confirmAsync(message).then((confirmed) => (confirmed ? onOk() : onCancel?.()));
  }

  /** With `cancelFocused`, the box opens on Cancel: for a question whose OK throws the writer's changes away. */
  confirmAsync(message: string, { cancelFocused = false } = {}): Promise<boolean> {
    return this.ask({ kind: 'confirm', message: this.translate.instant(message), cancelFocused }).then(
      (answer) => answer.confirmed,
    );
  }

  /** Runs the function of the answer chosen; Escape backs out without an answer. */
  yesno(onYes: () => void, message: string, onNo: () => void): void {
    void this.ask({ kind: 'yesno', message: this.translate.instant(message) }).then((answer) => {
      if (answer.dismissed) return;
      if (answer.confirmed) onYes();
      else onNo();
    });
  }

  /** True for yes, false for no, null when the writer backed out with Escape. */
  async yesnoAsync(message: string): Promise<boolean | null> {
    const answer = await this.ask({ kind: 'yesno', message: this.translate.instant(message) });
    return answer.dismissed ? null : answer.confirmed;
  }

  /** A yes/no question with a checkbox; Escape counts as no. */
  async yesnoWithCheckboxAsync(
    question: string,
    checkboxLabel: string,
    initialChecked: boolean,
  ): Promise<{ confirmed: boolean; checked: boolean }> {
    const answer = await this.ask({
      kind: 'yesno',
      message: this.translate.instant(question),
      checkboxLabel,
      checked: initialChecked,
    });
    return { confirmed: answer.confirmed, checked: answer.dismissed ? initialChecked : answer.checked };
  }

  /**
   * Opens the tip dialog that the tips area registered under `contextualtip`. Closing it with "ok"
   * turns the tip off for good; a dismissal keeps it. Callers check that the tip is on first. The
   * promise settles once the tip is closed, after the page has taken the focus back.
   */
  showTip(tipcode: string, modalstyle?: string): Promise<void> {
    if (!this.modals.isRegistered(CONTEXTUAL_TIP_DIALOG)) {
      this.logger.debug(`No tip dialog to show the tip ${tipcode}`);
      return Promise.resolve();
    }
    const handle = this.modals.open<string>(CONTEXTUAL_TIP_DIALOG, {
      resolve: { tipcode },
      windowClass: `modal-${modalstyle ? modalstyle : 'contextualtip'}`,
    });
    return handle.result.then(
      (value) => {
        if (value !== 'ok') return;
        this.properties.setProperty(tipcode, 'false');
        void this.settingsDb.saveDatabase();
      },
      () => undefined,
    );
  }

  /** The waiting box, open until the handle's `close`. */
  openWaiting(messageKey?: string): WaitingBox {
    const handle = this.modals.open(ModalwaitingComponent, { resolve: { message: messageKey }, keyboard: false });
    return { close: () => handle.close() };
  }

  /**
   * The leave question. While the guard is active and there are changes, it asks whether to leave
   * without saving: leaving runs `onLeave` and resolves true (the change goes on), staying
   * resolves false and emits `LOCATION_CHANGE_DENIED`. Otherwise it resolves true at once.
   */
  async locationChangeConfirm(
    change: RouteChange | null,
    changed: boolean,
    checkExit: CheckExit,
    onLeave?: () => void,
  ): Promise<boolean> {
    if (!checkExit.active || !changed) return true;
    const leave = change?.leaveConfirmed || (await this.confirmLeavingUnsaved());
    if (!leave) {
      this.bus.emit('LOCATION_CHANGE_DENIED');
      return false;
    }
    if (change) change.leaveConfirmed = true;
    onLeave?.();
    return true;
  }

  /** Whether to go on and lose the changes not saved; an Enter pressed on the way (still typing) keeps them. */
  confirmLeavingUnsaved(): Promise<boolean> {
    return this.confirmAsync(EXIT_WITHOUT_SAVE, { cancelFocused: true });
  }

  /**
   * Registers what a page or component does at the start of every route change (save, or ask
   * through `locationChangeConfirm`). Returns the function that removes it; call it on destroy.
   */
  onRouteChangeStart(listener: RouteChangeListener): () => void {
    this.routeChangeListeners.push(listener);
    return () => {
      const index = this.routeChangeListeners.indexOf(listener);
      if (index >= 0) this.routeChangeListeners.splice(index, 1);
    };
  }

  /**
   * Runs the listeners in order, each after the previous one is done, until one holds the change.
   * Several guarded routes left by the same navigation share one decision.
   */
  routeChangeStart(url: string, navigation: number | null = null): Promise<boolean> {
    if (this.running && navigation !== null && this.running.navigation === navigation) return this.running.decision;
    const change: RouteChange = { url, leaveConfirmed: false };
    const decision = (async () => {
      for (const listener of [...this.routeChangeListeners]) {
        if ((await listener(change)) === false) return false;
      }
      return true;
    })();
    this.running = { navigation, decision };
    return decision;
  }

  private open(values: PopupBoxValues, size?: 'sm' | 'md' | 'lg'): void {
    this.modals.open(PopupBoxComponent, { resolve: { ...values }, size });
  }

  /** A dismissal (Escape) answers no. */
  private async ask(values: PopupBoxValues): Promise<PopupBoxAnswer & { dismissed: boolean }> {
    try {
      const answer = await this.modals.open<PopupBoxAnswer>(PopupBoxComponent, { resolve: { ...values } }).result;
      return { ...answer, dismissed: false };
    } catch {
      return { confirmed: false, checked: values.checked ?? false, dismissed: true };
    }
  }
}

/**
 * The router's side of the leave rules: put it in `canDeactivate` of every page route. It holds the
 * route change until the listeners registered with `onRouteChangeStart` have agreed.
 */
export const locationChangeGuard: CanDeactivateFn<unknown> = (_component, _route, _state, next) => {
  const navigation = inject(Router).currentNavigation();
  return inject(PopupBoxesService).routeChangeStart(next?.url ?? '', navigation?.id ?? null);
};
