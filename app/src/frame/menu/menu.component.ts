import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { menuSectionOfPath } from '../../core/routing/menu-section-of-path';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService, type PageEventListener } from '../../core/events/event-bus.service';
import type { PageEvent, PageSignal } from '../../core/events/page-events';
import { CLOSE_PROJECT_ENTRY, MenuService, menuNodeId } from '../../core/routing/menu.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { CloudSyncButtonComponent } from '../cloud-sync-button.component';
import { type MenuNode, MenuTree } from './menu-tree';

interface ElementEvent {
  id?: number | string;
  collection?: string;
}

interface SyncCloudEvent {
  success?: boolean;
  skipped?: boolean;
  reason?: string;
}

/** Deep enough for parts → chapters → scenes below a section; stops a provider that loops. */
const MAX_DEPTH = 6;

const ELEMENT_PAGE_EVENTS: readonly PageSignal[] = [
  'SHOW_ELEMENT_TITLE',
  'SHOW_ELEMENT_AUTHOR',
  'SHOW_TIPS',
  'SHOW_ELEMENT_DETAIL',
  'MOVE_SCENE_SELECT_CHAPTER',
  'SHOW_ELEMENT_IMAGES',
  'SHOW_ELEMENT_EVENTS',
  'ADD_ELEMENT_IMAGE',
  'ADD_ELEMENT_EVENT',
  'EXPORT_SELECT_DIRECTORY',
];

const PAGES_WITHOUT_MENU: readonly PageSignal[] = [
  'SHOW_START',
  'SHOW_CREATE_PROJECT',
  'SHOW_CREATE_SEQUEL',
  'SHOW_IMPORT_PROJECT',
  'SHOW_OPEN_PROJECT',
];

/**
 * The side menu of an open project: the sections with the project's elements below them. It has
 * no tree, and so shows nothing, until a page of the project announces itself with `SHOW_PAGE`.
 */
@Component({
  selector: 'menu',
  imports: [CloudSyncButtonComponent, NgTemplateOutlet, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.d-none]': '!tree()' },
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      margin: 0;
      padding: 0;
    }
  `,
  template: `
    @if (tree(); as sections) {
      <nav class="quilmar-menu quilmarNotSelectableText" [attr.aria-label]="'side_menu_label' | translate">
        <div class="quilmar-menu-sync"><cloud-sync-button place="menu" /></div>
        <ul class="quilmar-menu-list quilmar-menu-sections">
          @for (node of sections; track node.id) {
            <ng-container *ngTemplateOutlet="entry; context: { $implicit: node, level: 0 }" />
          }
        </ul>
        <ul class="quilmar-menu-list quilmar-menu-exit">
          <ng-container *ngTemplateOutlet="entry; context: { $implicit: closeProject, level: 0 }" />
        </ul>
      </nav>
    }
    <ng-template #entry let-node let-level="level">
      <li
        [class.active]="node.id === current()"
        [class.quilmar-menu-open]="level === 0 && node.children.length > 0 && isExpanded(node.id)"
        [attr.data-node]="node.id"
      >
        <div class="quilmar-menu-row" [style.padding-left.rem]="level * 0.9">
          @if (node.children.length > 0) {
            <button
              type="button"
              class="btn btn-link btn-sm quilmar-menu-toggle"
              [attr.aria-label]="'menu_entry_toggle' | translate: { name: (node.label | translate) }"
              [attr.aria-expanded]="isExpanded(node.id)"
              (click)="toggle(node.id)"
            >
              <i
                class="fa"
                [class.fa-caret-down]="isExpanded(node.id)"
                [class.fa-caret-right]="!isExpanded(node.id)"
              ></i>
            </button>
          } @else {
            <span class="quilmar-menu-toggle"></span>
          }
          @if (node.link) {
            <a [routerLink]="node.link">
              @if (node.icon) {
                <i class="fa fa-fw fa-{{ node.icon }}" aria-hidden="true"></i>
              }
              <span>{{ node.label | translate }}</span>
            </a>
          } @else {
            <span>{{ node.label | translate }}</span>
          }
        </div>
        @if (node.children.length > 0 && isExpanded(node.id)) {
          <ul class="quilmar-menu-list">
            @for (child of node.children; track child.id) {
              <ng-container *ngTemplateOutlet="entry; context: { $implicit: child, level: level + 1 }" />
            }
          </ul>
        }
      </li>
    </ng-template>
  `,
})
export class MenuComponent implements OnInit, OnDestroy {
  private readonly events = inject(EventBusService);
  private readonly menu = inject(MenuService);
  private readonly projectDb = inject(ProjectDbConnectionService);
  private readonly root = inject(RootScopeService);
  private readonly router = inject(Router);
  private readonly unsubscribers: (() => void)[] = [];
  /** The project database the tree was built from: a different one means another project. */
  private builtFor: unknown = null;
  /** The tree shown, with its index; `tree` holds its nodes. */
  private held: MenuTree | null = null;

  readonly tree = signal<MenuNode[] | null>(null);
  protected readonly closeProject: MenuNode = { ...CLOSE_PROJECT_ENTRY, children: [] };
  readonly current = signal<string | null>(null);
  private readonly expanded = signal<ReadonlySet<string>>(new Set());

  ngOnInit(): void {
    const on = <E extends PageEvent>(event: E, listener: PageEventListener<E>) =>
      this.unsubscribers.push(this.events.on(event, listener));
    // The entry of the page the writer is on, or none: an element's page marks its section too.
    const routes = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.current.set(menuSectionOfPath(event.urlAfterRedirects));
    });
    this.unsubscribers.push(() => routes.unsubscribe());

    on('INSERT_ELEMENT', (payload) => this.inserted(payload));
    on('UPDATE_ELEMENT', (payload) => this.changed(payload));
    on('MOVE_ELEMENT', (payload) => this.changed(payload));
    on('DELETE_ELEMENT', (payload) => this.deleted(payload));
    on('TRANSFORM_MAIN_CHARACTER', () => this.refreshCharacterLists());
    on('TRANSFORM_SECONDARY_CHARACTER', () => this.refreshCharacterLists());
    on('SHOW_PAGE', (payload) => {
      this.load();
      const item = (payload as { item?: unknown } | undefined)?.item;
      // A page that names no entry leaves none marked, not the one of the page before.
      this.current.set(typeof item === 'string' ? item : null);
      if (typeof item === 'string') this.expanded.set(new Set(this.expanded()).add(item));
    });
    for (const event of ELEMENT_PAGE_EVENTS) on(event, () => this.load());
    for (const event of PAGES_WITHOUT_MENU) on(event, () => this.drop());
    on('WELCOME_VISIBILITY_CHANGED', () => this.rebuild());
    on('ACCOUNT_STATE_CHANGED', () => {
      if (this.root.projectactive()) this.rebuild();
    });
    on('SYNC_CLOUD', (payload) => this.cloudSynced(payload as SyncCloudEvent | undefined));
  }

  ngOnDestroy(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
  }

  isExpanded(id: string): boolean {
    return this.expanded().has(id);
  }

  toggle(id: string): void {
    const next = new Set(this.expanded());
    if (!next.delete(id)) next.add(id);
    this.expanded.set(next);
  }

  /** Builds the tree when there is none or it was built for another project. */
  private load(): void {
    if (this.tree() === null || this.builtFor !== this.projectDb.getProjectDb()) this.rebuild();
  }

  private rebuild(): void {
    this.builtFor = this.projectDb.getProjectDb();
    this.held = new MenuTree(
      this.menu.sections().map((section) => ({
        id: section.id,
        label: section.label,
        link: section.link,
        icon: section.icon,
        children: this.build(section.id, 1),
      })),
    );
    this.tree.set(this.held.nodes);
  }

  private drop(): void {
    this.held = null;
    this.tree.set(null);
    this.current.set(null);
    this.builtFor = null;
  }

  private build(parentId: string, depth: number): MenuNode[] {
    if (depth > MAX_DEPTH) return [];
    return this.menu.children(parentId).map((entry) => ({ ...entry, children: this.build(entry.id, depth + 1) }));
  }

  private inserted(event: ElementEvent): void {
    const nodeId = nodeIdOf(event);
    const parent = nodeId === null ? null : this.menu.parentOf(nodeId);
    if (parent !== null) this.refresh(parent);
  }

  /** A rename or a move: the node may now stand under another parent. */
  private changed(event: ElementEvent): void {
    const nodeId = nodeIdOf(event);
    const before = nodeId === null ? null : this.parentInTree(nodeId);
    if (nodeId === null || before === null) return;
    const after = this.menu.parentOf(nodeId);
    this.refresh(before);
    if (after !== null && after !== before) this.refresh(after);
  }

  private deleted(event: ElementEvent): void {
    const nodeId = nodeIdOf(event);
    const before = nodeId === null ? null : this.parentInTree(nodeId);
    if (before !== null) this.refresh(before);
  }

  private refreshCharacterLists(): void {
    this.refresh('maincharacters');
    this.refresh('secondarycharacters');
  }

  private cloudSynced(event: SyncCloudEvent | undefined): void {
    if (!this.root.projectactive()) return;
    this.rebuild();
    if (event?.success === false || event?.skipped === true || event?.reason === 'offline') return;
    void this.router.navigateByUrl('/projecthome');
  }

  /** Reloads the children of a node the menu holds; a node it does not hold is left alone. */
  private refresh(parentId: string): void {
    const held = this.held;
    if (held === null || !held.has(parentId)) return;
    held.replaceChildren(parentId, this.build(parentId, held.depthOf(parentId) + 1));
    this.tree.set(held.nodes);
  }

  private parentInTree(nodeId: string): string | null {
    return this.held?.parentOf(nodeId) ?? null;
  }
}

function nodeIdOf(event: ElementEvent | undefined): string | null {
  if (!event || typeof event.collection !== 'string' || event.id === undefined || event.id === null) return null;
  return menuNodeId(event.collection, event.id);
}
