/**
 * Where the keys go around dialogs. A closing dialog hands the focus back to what had it a moment
 * later: when another dialog opened meanwhile (a second question), that would take the keys from it
 * to the page behind; and that second dialog, opened from a button that is gone once it closes,
 * would leave them nowhere. So focus landing behind the topmost dialog goes back into it, and a
 * dialog opened from a closing one gives the keys back to what opened that one.
 */
export class DialogFocus {
  /** The windows of the dialogs open now, the topmost last; a closing one leaves at once. */
  private readonly open: HTMLElement[] = [];
  private readonly openers = new WeakMap<HTMLElement, HTMLElement | null>();

  constructor(private readonly document: Document) {
    document.addEventListener('focusin', (event) => {
      const top = this.open[this.open.length - 1];
      if (!top?.isConnected || !(event.target instanceof Node) || top.contains(event.target)) return;
      (top.querySelector<HTMLElement>('[ngbAutofocus]') ?? top).focus();
    });
  }

  /** Call right after the dialog's window was put in the page, before it takes the focus. */
  opened(frame: HTMLElement): void {
    const before = this.document.activeElement instanceof HTMLElement ? this.document.activeElement : null;
    const holder = before?.closest<HTMLElement>('ngb-modal-window');
    const closing = holder && !this.open.includes(holder);
    this.openers.set(frame, closing ? (this.openers.get(holder) ?? null) : before);
    this.open.push(frame);
  }

  /** Call once the dialog answered; its own hand-back of the focus is under way then. */
  closed(frame: HTMLElement): void {
    this.open.splice(this.open.indexOf(frame), 1);
    const opener = this.openers.get(frame);
    setTimeout(() => {
      // Its own hand-back went to nowhere when the keys are on nothing, or still in the dialog fading out.
      const active = this.document.activeElement;
      const lost = active === this.document.body || (active instanceof Node && frame.contains(active));
      if (lost && opener?.isConnected && this.open.length === 0) opener.focus();
    });
  }
}
