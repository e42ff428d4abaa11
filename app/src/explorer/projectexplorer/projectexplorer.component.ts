import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectModule } from '@ng-select/ng-select';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { NavigationService } from '../../core/routing/navigation.service';
import { type ExplorerItem, markedLabel, matchesFilter } from '../explorer-items';
import { type ExplorerView, ProjectExplorerService } from '../project-explorer.service';
import { ProjectexplorerchapterComponent } from '../projectexplorerchapter/projectexplorerchapter.component';
import { ProjectexplorermaincharacterComponent } from '../projectexplorermaincharacter/projectexplorermaincharacter.component';
import { ProjectexplorersimpletextComponent } from '../projectexplorersimpletext/projectexplorersimpletext.component';
import { ProjectexplorerstrandsComponent } from '../projectexplorerstrands/projectexplorerstrands.component';
import { LINK_SELECTOR, linkAddress } from '../../base/dom/link-address';

/**
 * The read-only panel beside a text: one searchable list of the project's elements, and the texts,
 * answers, pictures and events of the one chosen, which is remembered for the page.
 */
@Component({
  selector: 'projectexplorer',
  imports: [
    FormsModule,
    NgSelectModule,
    ProjectexplorerchapterComponent,
    ProjectexplorermaincharacterComponent,
    ProjectexplorersimpletextComponent,
    ProjectexplorerstrandsComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './projectexplorer.component.html',
  styleUrl: './projectexplorer.component.css',
})
export class ProjectexplorerComponent {
  readonly editmode = input(false, { transform: booleanAttribute });

  private readonly explorer = inject(ProjectExplorerService);
  private readonly events = inject(EventBusService);
  private readonly navigation = inject(NavigationService);
  private readonly root = inject(RootScopeService);
  private readonly links = inject(ExternalLinkService);

  /** Built once: elements added or renamed meanwhile show in the next panel. */
  protected readonly items: ExplorerItem[] = this.explorer.items();
  protected readonly selected = signal<string | null>(null);
  protected readonly view = signal<ExplorerView | null>(null);
  protected readonly searchFn = (typed: string, item: ExplorerItem): boolean => matchesFilter(item, typed);
  protected readonly marked = markedLabel;
  private readonly path = this.root.actualPath();

  constructor() {
    const stored = this.navigation.getProjectExplorerCacheEntry(this.path);
    const item = stored ? this.items.find((entry) => entry.itemid === stored) : undefined;
    if (item) this.choose(item);
  }

  protected choose(item: ExplorerItem | null | undefined): void {
    if (!item) return;
    this.selected.set(item.itemid);
    this.view.set(this.explorer.viewOf(item));
    this.events.emit('PROJECT_EXPLORER_SELECTED_ITEM');
    this.navigation.setProjectExplorerCacheEntry(this.path, item.itemid);
  }

  protected close(): void {
    this.events.emit('CLOSE_PROJECT_EXPLORER');
  }

  /** A link with an address opens in the system's browser; the page stays as it is. */
  protected followLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.(LINK_SELECTOR);
    if (!link) return;
    event.preventDefault();
    this.links.open(linkAddress(link));
  }
}
