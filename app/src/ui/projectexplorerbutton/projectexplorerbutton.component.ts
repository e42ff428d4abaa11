import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PROJECT_EXPLORER_COMPONENT } from '../extension-points';
import { onDocumentKeydown } from '../document-keys';
import { isCommandKey } from '../hotkeys';

/**
 * Shows or hides the project explorer beside the text (also Ctrl/Cmd+G). The explorer's memory
 * for this page gets an empty entry when the panel opens and loses it when the panel closes, so
 * that coming back reopens the panel only when an item was chosen in it. Until an area provides
 * the explorer there is nothing to show: no button and no key.
 */
@Component({
  selector: 'projectexplorerbutton',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (available) {
      <button
        type="button"
        class="btn projectexplorerbutton"
        [class.btn-secondary]="root.showprojectexplorer()"
        [class.active]="root.showprojectexplorer()"
        [class.btn-outline-secondary]="!root.showprojectexplorer()"
        [attr.aria-pressed]="root.showprojectexplorer()"
        [title]="'detailfooterleftbuttonbar.projectexplorer.tooltip' + root.os() | translate"
        (click)="toggle()"
      >
        <i class="fa fa-sitemap" aria-hidden="true"></i>
        {{ 'detailfooterleftbuttonbar.projectexplorer.button' | translate }}
      </button>
    }
  `,
})
export class ProjectexplorerbuttonComponent {
  protected readonly root = inject(RootScopeService);
  protected readonly available = inject(PROJECT_EXPLORER_COMPONENT) !== null;
  private readonly events = inject(EventBusService);
  private readonly navigation = inject(NavigationService);

  constructor() {
    onDocumentKeydown((event) => this.onKey(event));
    const stop = this.events.on('CLOSE_PROJECT_EXPLORER', () => {
      if (this.root.showprojectexplorer()) this.toggle();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  toggle(): void {
    const open = !this.root.showprojectexplorer();
    this.root.showprojectexplorer.set(open);
    const path = this.root.actualPath();
    if (open) this.navigation.setProjectExplorerCacheEntry(path, null);
    else this.navigation.deleteProjectExplorerCacheKey(path);
    this.events.emit('TOGGLE_PROJECT_EXPLORER', { action: open });
  }

  protected onKey(event: KeyboardEvent): void {
    if (!this.available || event.defaultPrevented || this.root.popupBoxOpen() || !isCommandKey(event, 'g')) return;
    event.preventDefault();
    this.toggle();
  }
}
