import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { LINK_SELECTOR } from '../../base/dom/link-address';

const FOCUSABLE = `button:not(:disabled), ${LINK_SELECTOR}, input:not(:disabled)`;

const KEYS = new Set(['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);

/**
 * Makes a long list one Tab stop: Tab enters it at the control last used (the first at the start)
 * and leaves it at once; the Up and Down arrows go from row to row, Left and Right from control to
 * control in reading order, on into the next row past a row's last control (a timeline's date is a
 * row of its own, with its events' buttons beside it), Home and End to the first and the last row. The value is the selector of
 * the rows, which hold every control of the list; rows added later (a list that grows as it
 * scrolls) join in.
 */
@Directive({
  selector: '[rovingtabstops]',
  host: { '(keydown)': 'onKeydown($event)', '(focusin)': 'onFocusin($event)' },
})
export class RovingTabStopsDirective {
  readonly rovingtabstops = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private current: HTMLElement | null = null;
  private pending = 0;

  constructor() {
    const observer = new MutationObserver(() => this.schedule());
    afterNextRender(() => {
      observer.observe(this.host, { childList: true, subtree: true });
      this.refresh();
    });
    inject(DestroyRef).onDestroy(() => {
      observer.disconnect();
      cancelAnimationFrame(this.pending);
    });
  }

  onFocusin(event: FocusEvent): void {
    const target = event.target as HTMLElement;
    if (!this.controls().includes(target)) return;
    this.current = target;
    this.refresh();
  }

  onKeydown(event: KeyboardEvent): void {
    if (!KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target as HTMLElement;
    const rows = Array.from(this.host.querySelectorAll<HTMLElement>(this.rovingtabstops()));
    const row = rows.findIndex((candidate) => candidate.contains(target));
    if (row < 0) return;
    const within = this.controlsOf(rows[row]);
    const index = within.indexOf(target);
    if (index < 0) return;
    const next = this.destination(event.key, rows, row, within, index);
    event.preventDefault();
    if (next) this.land(next);
  }

  /** Moves to the first or the last row, as Home and End do: for a host that has just drawn that end. */
  focusEdge(last: boolean): void {
    const rows = Array.from(this.host.querySelectorAll<HTMLElement>(this.rovingtabstops()));
    const next = last ? this.firstOf(rows, -1, rows.length - 1) : this.firstOf(rows, 1, 0);
    if (next) this.land(next);
  }

  private land(next: HTMLElement): void {
    next.focus();
    next.scrollIntoView({ block: 'nearest' });
  }

  /** A row's main control (`data-roving-main`), else its first: where Up, Down, Home and End land. */
  private firstOf(rows: HTMLElement[], step: number, from: number): HTMLElement | undefined {
    for (let at = from; at >= 0 && at < rows.length; at += step) {
      const found = rows[at].querySelector<HTMLElement>('[data-roving-main]') ?? this.controlsOf(rows[at])[0];
      if (found) return found;
    }
    return undefined;
  }

  /** The first control of the next row that has one, or the last of the row before, going back. */
  private edgeOf(rows: HTMLElement[], step: number, from: number): HTMLElement | undefined {
    for (let at = from; at >= 0 && at < rows.length; at += step) {
      const controls = this.controlsOf(rows[at]);
      const found = step > 0 ? controls[0] : controls[controls.length - 1];
      if (found) return found;
    }
    return undefined;
  }

  private destination(
    key: string,
    rows: HTMLElement[],
    row: number,
    within: HTMLElement[],
    index: number,
  ): HTMLElement | undefined {
    switch (key) {
      case 'ArrowRight':
        return within[index + 1] ?? this.edgeOf(rows, 1, row + 1);
      case 'ArrowLeft':
        return within[index - 1] ?? this.edgeOf(rows, -1, row - 1);
      case 'ArrowDown':
        return this.firstOf(rows, 1, row + 1);
      case 'ArrowUp':
        return this.firstOf(rows, -1, row - 1);
      case 'Home':
        return this.firstOf(rows, 1, 0);
      default:
        return this.firstOf(rows, -1, rows.length - 1);
    }
  }

  private schedule(): void {
    cancelAnimationFrame(this.pending);
    this.pending = requestAnimationFrame(() => this.refresh());
  }

  /** One control keeps its place in the Tab order; every other control of the rows leaves it. */
  private refresh(): void {
    const controls = this.controls();
    if (!this.current || !this.current.isConnected || !controls.includes(this.current))
      this.current = controls[0] ?? null;
    for (const control of controls) control.tabIndex = control === this.current ? 0 : -1;
  }

  private controls(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll<HTMLElement>(FOCUSABLE));
  }

  private controlsOf(row: HTMLElement): HTMLElement[] {
    return Array.from(row.querySelectorAll<HTMLElement>(FOCUSABLE));
  }
}
