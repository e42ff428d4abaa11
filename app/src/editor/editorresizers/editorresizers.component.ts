import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgbTooltipModule } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EditorWidthService } from '../editor-width.service';
import type { Side } from '../editor-widths';

/** The body's class while a handle is dragged: the resize cursor everywhere, no text selected. */
export const RESIZING_CLASS = 'detail-content-resizing';

const SIDES: readonly Side[] = ['left', 'right', 'between'];

/**
 * The drag handles on the edges of the text column, or on the sides of the full-screen text. It
 * stands inside the box that holds the columns (its parent element), against which it measures.
 */
@Component({
  selector: 'editorresizers',
  imports: [NgbTooltipModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The body's class and the handles over the columns are the page's, not this component's alone.
  encapsulation: ViewEncapsulation.None,
  template: `
    @for (side of sides; track side) {
      @if (edge(side); as left) {
        <div
          class="editorresizers-handle"
          role="separator"
          aria-orientation="vertical"
          [class.editorresizers-fullscreen]="fullscreen()"
          [class.editorresizers-dragging]="dragging() === side"
          [attr.data-side]="side"
          [style.left]="left"
          [ngbTooltip]="'resize_drag_tooltip' | translate"
          [openDelay]="600"
          container="body"
          (mousedown)="startdrag($event, side)"
          (dblclick)="reset(side)"
        >
          <span class="editorresizers-grip"></span>
        </div>
      }
    }
  `,
  styles: `
    /* No box of its own: the handles stand against the columns' box, and take no room among them. */
    editorresizers {
      display: contents;
    }
    .editorresizers-handle {
      position: absolute;
      top: 0;
      bottom: 9px;
      width: 14px;
      margin-left: -7px;
      z-index: 20;
      cursor: col-resize;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .editorresizers-handle.editorresizers-fullscreen {
      position: fixed;
      bottom: 0;
      z-index: 1062;
    }
    .editorresizers-grip {
      width: 4px;
      height: 36px;
      border-radius: 2px;
      background: var(--bs-border-color);
    }
    .editorresizers-handle:hover .editorresizers-grip,
    .editorresizers-dragging .editorresizers-grip {
      height: 100%;
      background: var(--qlt-accent);
      opacity: 0.6;
    }
    body.detail-content-resizing,
    body.detail-content-resizing * {
      cursor: col-resize !important;
      user-select: none !important;
    }
  `,
})
export class EditorresizersComponent {
  readonly enabled = input(false, { transform: booleanAttribute });
  readonly sideopen = input(false, { transform: booleanAttribute });
  readonly fullscreen = input(false, { transform: booleanAttribute });

  private readonly widths = inject(EditorWidthService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly sides = SIDES;
  /** The box's inner width and the window's, measured as they change. */
  private readonly boxWidth = signal(0);
  private readonly windowWidth = signal(window.innerWidth);
  protected readonly dragging = signal<Side | null>(null);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const onResize = (): void => this.measure();
    window.addEventListener('resize', onResize);
    destroyRef.onDestroy(() => window.removeEventListener('resize', onResize));
    afterNextRender(() => {
      this.measure();
      const box = this.box();
      if (!box || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.measure());
      observer.observe(box);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /** The CSS left position of the handle on that side, or null when it is not shown. */
  edge(side: Side): string | null {
    if (!this.enabled()) return null;
    // The default widths follow the window's width as well as the box's.
    this.windowWidth();
    if (this.fullscreen()) {
      if (side === 'between') return null;
      return `${Math.round(this.widths.fullscreenedge(side, this.screenWidth()))}px`;
    }
    if (this.sideopen() !== (side === 'between')) return null;
    return `${Math.round(this.widths.edge(side, this.sideopen(), this.boxWidth()) * 100) / 100}%`;
  }

  startdrag(event: MouseEvent, side: Side): void {
    event.preventDefault();
    const box = this.box()?.getBoundingClientRect();
    const width = box?.width ?? 0;
    let moved = false;
    this.dragging.set(side);
    document.body.classList.add(RESIZING_CLASS);
    const onMove = (move: MouseEvent): void => {
      moved = true;
      if (this.fullscreen()) this.widths.fullscreendrag(move.clientX, this.screenWidth());
      else if (box && width > 0) this.widths.drag(side, ((move.clientX - box.left) / width) * 100, width);
    };
    const onUp = (): void => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      document.body.classList.remove(RESIZING_CLASS);
      this.dragging.set(null);
      if (moved) this.widths.save();
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
  }

  reset(side: Side): void {
    this.widths.reset(this.fullscreen() ? 'fullscreen' : side);
  }

  private box(): HTMLElement | null {
    return this.element.parentElement;
  }

  private measure(): void {
    this.windowWidth.set(window.innerWidth);
    const box = this.box();
    if (box) this.boxWidth.set(box.clientWidth);
  }

  /** The window's width less the scrollbar of the text container in the box. */
  private screenWidth(): number {
    const container = this.box()?.querySelector<HTMLElement>('.richtexteditor-contenteditable-container');
    const scrollbar = container ? container.offsetWidth - container.clientWidth : 0;
    return window.innerWidth - scrollbar;
  }
}
