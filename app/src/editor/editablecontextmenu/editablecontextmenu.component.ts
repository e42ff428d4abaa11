import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  viewChild,
} from '@angular/core';
import type { ContextMenuEntry } from '../../../ipc/channels';
import { EditableContextMenuService } from './editable-context-menu.service';

/** Space kept between the menu and the edges of the window. */
const EDGE = 4;

/** The spelling entries come first; a line separates them from the editor's commands. */
export function separatesAt(entries: readonly ContextMenuEntry[], index: number): boolean {
  return index > 0 && entries[index]!.kind === 'command' && entries[index - 1]!.kind !== 'command';
}

/**
 * The context menu of editable text, at the pointer, kept inside the window. Arrow keys, Home and
 * End move between the entries, Enter picks one, Escape and Tab close it and give the text its
 * focus back; a press anywhere else, scrolling or leaving the window closes it.
 */
@Component({
  selector: 'editablecontextmenu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (menu(); as open) {
      <ul
        #list
        class="dropdown-menu show editablecontextmenu"
        role="menu"
        tabindex="-1"
        (keydown)="onKeydown($event)"
        (contextmenu)="$event.preventDefault()"
      >
        @for (entry of open.entries; track entry.id; let index = $index) {
          @if (separatesAt(open.entries, index)) {
            <li role="separator"><hr class="dropdown-divider" /></li>
          }
          <li role="none">
            <button
              type="button"
              role="menuitem"
              tabindex="-1"
              class="dropdown-item"
              [attr.data-kind]="entry.kind"
              [attr.data-id]="entry.id"
              [class.editablecontextmenu-suggestion]="entry.kind === 'suggestion'"
              [class.fw-bold]="entry.kind === 'suggestion' && entry.enabled"
              [disabled]="!entry.enabled"
              [attr.aria-disabled]="!entry.enabled"
              (click)="pick(entry)"
            >
              {{ entry.label }}
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .editablecontextmenu {
      position: fixed;
      z-index: 2000;
      max-height: calc(100vh - 8px);
      overflow-y: auto;
    }
  `,
})
export class EditablecontextmenuComponent {
  private readonly service = inject(EditableContextMenuService);
  private readonly document = inject(DOCUMENT);
  protected readonly menu = this.service.menu;
  protected readonly separatesAt = separatesAt;
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  constructor() {
    const closeOutside = (event: Event): void => {
      const list = this.list()?.nativeElement;
      if (this.menu() && !(event.target instanceof Node && list?.contains(event.target))) this.service.close(false);
    };
    const close = (): void => {
      if (this.menu()) this.service.close(false);
    };
    const view = this.document.defaultView;
    this.document.addEventListener('pointerdown', closeOutside, true);
    this.document.addEventListener('scroll', closeOutside, true);
    view?.addEventListener('blur', close);
    view?.addEventListener('resize', close);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('pointerdown', closeOutside, true);
      this.document.removeEventListener('scroll', closeOutside, true);
      view?.removeEventListener('blur', close);
      view?.removeEventListener('resize', close);
    });

    afterRenderEffect(() => {
      const open = this.menu();
      const list = this.list()?.nativeElement;
      if (!open || !list) return;
      const view = this.document.defaultView;
      const width = view?.innerWidth ?? Infinity;
      const height = view?.innerHeight ?? Infinity;
      const box = list.getBoundingClientRect();
      const left = open.x + box.width + EDGE > width ? Math.max(EDGE, width - box.width - EDGE) : open.x;
      const top = open.y + box.height + EDGE > height ? Math.max(EDGE, open.y - box.height) : open.y;
      list.style.left = `${left}px`;
      list.style.top = `${top}px`;
      this.items()[0]?.focus({ preventScroll: true });
    });
  }

  protected pick(entry: ContextMenuEntry): void {
    void this.service.pick(entry);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const items = this.items();
    const at = items.indexOf(this.document.activeElement as HTMLButtonElement);
    let next: number | null = null;
    switch (event.key) {
      case 'ArrowDown':
        next = (at + 1) % items.length;
        break;
      case 'ArrowUp':
        next = at <= 0 ? items.length - 1 : at - 1;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = items.length - 1;
        break;
      case 'Escape':
      case 'Tab':
        this.service.close(true);
        break;
      default:
        return;
    }
    // The page's own keys (Escape goes back) must not see what the menu handled.
    event.preventDefault();
    event.stopPropagation();
    if (next !== null) items[next]?.focus();
  }

  /** The entries that can be picked, in order. */
  private items(): HTMLButtonElement[] {
    const list = this.list()?.nativeElement;
    return list ? [...list.querySelectorAll<HTMLButtonElement>('button[role="menuitem"]:not([disabled])')] : [];
  }
}
