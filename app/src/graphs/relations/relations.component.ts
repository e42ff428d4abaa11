import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import type { RelationEdge, RelationLinkType, RelationNode } from '../../base/records/mindmap-records';
import { DEFAULT_EDGE_COLOR } from '../../base/records/mindmap-records';
import { toId } from '../../base/records/stored';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { UuidService } from '../../core/host/uuid.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { toTheme } from '../../core/look/look.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { DetailfootertopComponent } from '../../elements/detailfootertop/detailfootertop.component';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { GroupService } from '../../story/groups/group.service';
import { LocationService } from '../../story/elements/location.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { MindmapService, type MindmapRecord } from '../../story/graphs/mindmap.service';
import { ObjectService } from '../../story/elements/object.service';
import { RelationsService } from '../../story/graphs/relations.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { ModalService } from '../../ui/dialogs/modal.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { type MenuItem, DropdownmenuComponent } from '../../ui/dropdownmenu/dropdownmenu.component';
import { EditsavebackbuttonbarComponent } from '../../ui/editsavebackbuttonbar/editsavebackbuttonbar.component';
import { isCommandKey } from '../../ui/hotkeys';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { DEFAULT_LABEL_COLOR, NetworkView, viewOptions } from '../network-view';
import { type NodeDetailResult, type NodeDetailValues, NodedetailComponent } from '../nodedetail/nodedetail.component';
import { type RelationsText, relationsText } from './relations-text';
import { ensureBoxFontContrast, normalizeNodeBeforeUpdate, safeAddNode, safeUpdateNode } from '../node-style';
import type { Point } from '../relation-handle';
import {
  type RelationDetailResult,
  type RelationDetailValues,
  RelationdetailComponent,
} from '../relationdetail/relationdetail.component';
import { EditGestures } from './edit-gestures';
import { applyNodeEdit, linkedEntityPath, usedRelationLabels } from './node-edit';
import { RelationshelpComponent } from './relationshelp.component';

const THEME_COLORS = {
  classic: { label: DEFAULT_LABEL_COLOR, fill: '#FFF', stroke: '#000', node: '#FF9800' },
  dark: { label: '#DDD', fill: '#000', stroke: '#FFF', node: '#004586' },
  darkhc: { label: '#FFF', fill: '#000', stroke: '#FFF', node: '#004586' },
} as const;

const MOVE_STEP = 50;
const ZOOM_STEP = 0.2;
/** The description's lines on drawing: a map being read takes no new node and no new relation. */
const DRAWING_LINES: readonly string[] = ['info_mindmap_add_desktop', 'info_mindmap_help_desktop'];

/** The relation graph editor of one mind map, in view or edit mode. */
@Component({
  selector: 'relations',
  imports: [
    BreadcrumbComponent,
    DetailfootertopComponent,
    DropdownmenuComponent,
    EditsavebackbuttonbarComponent,
    PageheaderComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  styles: `
    .relations-graph {
      /* Room for the header with its information note and the two footer rows. */
      height: max(320px, calc(100vh - 440px));
      border: 1px solid var(--bs-border-color);
      background: var(--bs-body-bg);
    }
  `,
  template: `
    @if (mindmap; as map) {
      <div class="container-fluid relations top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader
          [headertitle]="title()"
          headersubtitle="mindmap_editor_description"
          [infoleftout]="editMode ? [] : drawingLines"
          [dblclickfunction]="changeTitle"
          [taskstatus]="status()"
          [taskstatuschangefunction]="changeStatus"
          [dropdownitems]="actions"
          dropdownopen="down"
        />
        @if (!editMode && emptyRelations()) {
          <div class="relations-empty text-center p-5 border rounded my-3">
            <p>{{ 'relations_emptylist' | translate }}</p>
            <button
              type="button"
              class="btn btn-primary relations-create-first"
              [title]="'relations_firstcreate_tooltip' + root.os() | translate"
              (click)="edit()"
            >
              {{ 'relations_create_first' | translate }}
            </button>
          </div>
        }
        <div #graph class="relations-graph" [class.d-none]="!graphShown()"></div>
        <!-- The drawing as text, for a screen reader. -->
        @if (text().elements.length) {
          <div class="visually-hidden relations-text">
            <h2>{{ 'relations_text_elements' | translate }}</h2>
            <ul>
              @for (element of text().elements; track $index) {
                <li>{{ element }}</li>
              }
            </ul>
            @if (text().relations.length) {
              <h2>{{ 'relations_text_relations' | translate }}</h2>
              <ul>
                @for (relation of text().relations; track $index) {
                  <li>{{ relation }}</li>
                }
              </ul>
            }
          </div>
        }
        <div class="relations-footer mt-2">
          @if (graphShown()) {
            <detailfootertop [editmode]="editMode" [autosaveenabled]="autosaveenabled()" [lastsave]="lastsave()" />
          }
          <div class="d-flex align-items-center gap-2 mt-1">
            @if (graphShown()) {
              <div class="btn-group relations-navigation">
                <button
                  type="button"
                  class="btn btn-outline-secondary relations-fit"
                  [attr.aria-label]="'relations_fit_label' | translate"
                  (click)="fit()"
                >
                  <i class="fa fa-crosshairs" aria-hidden="true"></i>
                </button>
                @if (editMode) {
                  <button
                    type="button"
                    class="btn btn-outline-secondary relations-help"
                    [attr.aria-label]="'relations_instructions_title' | translate"
                    (click)="help()"
                  >
                    <i class="fa fa-question-circle" aria-hidden="true"></i>
                  </button>
                }
                <button
                  type="button"
                  class="btn btn-outline-secondary relations-zoomin"
                  [attr.aria-label]="'relations_smaller_label' | translate"
                  (click)="zoomIn()"
                >
                  <i class="fa fa-minus" aria-hidden="true"></i>
                </button>
                <button
                  type="button"
                  class="btn btn-outline-secondary relations-zoomout"
                  [attr.aria-label]="'relations_larger_label' | translate"
                  (click)="zoomOut()"
                >
                  <i class="fa fa-plus" aria-hidden="true"></i>
                </button>
              </div>
            }
            <div class="ms-auto d-flex align-items-center gap-2">
              <dropdownmenu [items]="actions" open="up" />
              @if (!emptyRelations()) {
                <button type="button" class="btn btn-default relations-export" (click)="export()">
                  {{ 'common_export_button' | translate }}
                </button>
              }
              <editsavebackbuttonbar
                [editmode]="editMode"
                [savefunction]="save"
                [editfunction]="edit"
                [readfunction]="read"
                [(autosaveenabled)]="autosaveenabled"
              />
            </div>
          </div>
        </div>
      </div>
    }
  `,
})
export class RelationsComponent {
  private readonly mindmaps = inject(MindmapService);
  private readonly relations = inject(RelationsService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly modals = inject(ModalService);
  private readonly popups = inject(PopupBoxesService);
  private readonly events = inject(EventBusService);
  private readonly uuid = inject(UuidService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  private readonly groups = inject(GroupService);
  private readonly mains = inject(MainCharacterService);
  private readonly secondaries = inject(SecondaryCharacterService);
  private readonly locations = inject(LocationService);
  private readonly objects = inject(ObjectService);
  private readonly zone = inject(NgZone);
  protected readonly root = inject(RootScopeService);
  private readonly graph = viewChild<ElementRef<HTMLElement>>('graph');

  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly modeSegment = this.route.paramMap.get('mode');
  readonly editMode = inject(NavigationService).calculateMode(this.modeSegment) === 'edit';
  protected readonly drawingLines = DRAWING_LINES;
  mindmap: MindmapRecord | null = this.mindmaps.getMindmap(parseInt(this.route.paramMap.get('id') ?? '', 10));
  readonly checkExit = { active: this.editMode };
  private readonly theme = toTheme(this.properties.getProperty('theme'));
  private readonly colors = THEME_COLORS[this.theme];

  protected readonly title = signal(this.mindmap?.name ?? '');
  protected readonly status = signal<TaskStatus | null>(this.mindmap?.status ?? null);
  protected readonly lastsave = signal(this.mindmap?.lastsave ?? null);
  readonly autosaveenabled = signal<boolean | undefined>(false);
  readonly emptyRelations = signal(true);
  protected readonly graphShown = signal(false);
  protected readonly text = signal<RelationsText>({ elements: [], relations: [] });
  protected readonly breadcrumbItems = [
    { label: 'common_mindmaps_title', href: '/mindmaps' },
    { label: this.mindmap?.name ?? '' },
  ];

  view: NetworkView | null = null;
  gestures: EditGestures | null = null;
  selectedNode: string | null = null;
  selectedEdge: string | null = null;

  readonly actions: MenuItem[] = [
    { label: 'mindmap_change_name_label', itemfunction: () => this.changeTitle() },
    { label: 'common_duplicate', itemfunction: () => this.duplicate() },
    { label: 'jsp.common.button.delete', itemfunction: () => this.delete() },
  ];

  constructor() {
    if (!this.mindmap) {
      this.location.back();
      return;
    }
    const map = this.mindmap;
    const nodes = this.relations.getRelationsNodes(map.relationnodes);
    const edges = this.relations.getRelationsEdges(map.relationsedges);
    for (const node of nodes) ensureBoxFontContrast(node);
    this.emptyRelations.set(nodes.length === 0);
    this.graphShown.set(this.editMode || nodes.length > 0);
    this.text.set(relationsText(nodes, edges));
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const element = this.graph()?.nativeElement;
      if (!element) return;
      // The view's own frames and pointer handlers need no change detection.
      this.zone.runOutsideAngular(() => {
        this.view = new NetworkView(element, nodes, edges, viewOptions(true, true));
        if (this.theme !== 'classic') this.view.setLabelColor(this.colors.label);
        const view = this.view;
        const retell = (): void => this.text.set(relationsText(view.nodes.get(), view.edges.get()));
        view.nodes.on('*', retell);
        view.edges.on('*', retell);
        if (this.editMode) this.initEditMode();
        else this.initReadMode();
      });
      if (this.editMode && this.modeSegment === 'edit' && this.properties.getProperty('relationsTip') === 'true')
        this.popups.showTip('relationsTip', 'relationstip');
    });
    destroyRef.onDestroy(() => {
      this.gestures?.destroy();
      this.view?.destroy();
    });
  }

  /** Reading: a double click on a node linked to an element opens the element's page, as the tip says. */
  private initReadMode(): void {
    const view = this.view!;
    view.on('doubleClick', ({ nodes }) => {
      const link = nodes.length === 1 ? view.nodes.get(nodes[0]!)?.linkedEntity : undefined;
      const id = link ? toId(link.loki) : null;
      if (link && id !== null) this.inZone(() => void this.router.navigateByUrl(linkedEntityPath(link.type, id)));
    });
  }

  private initEditMode(): void {
    const view = this.view!;
    this.selectedNode = null;
    this.selectedEdge = null;
    this.root.dirty.set(false);
    view.setOptions({ interaction: { dragNodes: true, dragView: true, hover: true, zoomView: true } });
    for (const id of view.nodes.getIds()) view.nodes.update({ id: String(id), fixed: { x: false, y: false } });
    this.gestures = new EditGestures(view, {
      handleColors: () => ({ fill: this.colors.fill, stroke: this.colors.stroke }),
      select: ({ node, edge }) => {
        this.selectedNode = node;
        this.selectedEdge = edge;
      },
      selection: () => ({ node: this.selectedNode, edge: this.selectedEdge }),
      editNodeAt: (id) =>
        this.inZone(() => {
          this.updateNodePositions();
          const node = view.nodes.get(id);
          if (node) this.editNode(node, (changed) => this.replaceNode(changed), 'edit');
        }),
      editEdgeAt: (id) =>
        this.inZone(() => {
          const edge = view.edges.get(id);
          if (edge) this.editEdge(edge, (changed) => view.edges.update(changed), 'edit');
        }),
      addNodeAt: (at) => this.inZone(() => this.addNodeAt(at)),
      relationDrawn: (edge) =>
        this.inZone(() => {
          this.saveEdgeData(edge, (given) => view.edges.add(given));
          view.selectEdges([edge.id]);
          this.editEdge(edge, (changed) => view.edges.update(changed), 'add');
        }),
      isRelationAlreadyPresent: (from, to) => this.isRelationAlreadyPresent(from, to),
      nodesDragged: () =>
        this.inZone(() => {
          this.root.dirty.set(true);
          setTimeout(() => this.updateNodePositions());
        }),
      newId: () => this.uuid.generateUuid(),
    });
  }

  private inZone(work: () => void): void {
    this.zone.run(work);
  }

  /**
   * Puts the changed node in place of the one in the set. The set's update keeps fields the rules
   * dropped (a former sticky note's layout), so the node goes and comes back; its relations stay
   * in their set and the view joins them up again.
   */
  private replaceNode(node: RelationNode): void {
    const nodes = this.view!.nodes;
    if (!nodes.get(node.id)) {
      safeUpdateNode(nodes, node);
      return;
    }
    nodes.remove(node.id);
    safeAddNode(nodes, node);
  }

  private addNodeAt(at: Point): void {
    const node: RelationNode = { id: this.uuid.generateUuid(), x: at.x, y: at.y, fixed: { x: false, y: false } };
    this.editNode(node, (changed) => safeAddNode(this.view!.nodes, changed), 'add');
  }

  isRelationAlreadyPresent(from: string, to: string): boolean {
    return (this.view?.edges.get() ?? []).some((edge) => edge.from === from && edge.to === to);
  }

  /** The positions the view shows, copied into the node set. */
  updateNodePositions(): void {
    const view = this.view;
    if (!view) return;
    const positions = view.positions();
    const updates = Object.entries(positions)
      .filter(([id]) => view.nodes.get(id))
      .map(([id, at]) => ({ id, x: at.x, y: at.y }));
    if (updates.length) view.nodes.update(updates);
  }

  readonly save = async (): Promise<void> => {
    const map = this.mindmap;
    const view = this.view;
    if (!map || !view) return;
    this.updateNodePositions();
    await this.mindmaps.saveGraph(map.$loki, view.nodes.get(), view.edges.get());
    this.lastsave.set(map.lastsave);
  };

  editNode(node: RelationNode, put: (node: RelationNode) => void, mode: 'add' | 'edit'): void {
    const values: NodeDetailValues = {
      color: mode === 'add' ? this.colors.node : (node.color ?? this.colors.node),
      shape:
        mode === 'add'
          ? 'icon|user'
          : node.shape === 'icon'
            ? `icon|${node.icon?.name || 'user'}`
            : (node.shape ?? 'icon|user'),
      os: this.root.os(),
      ...(mode === 'edit' ? { name: node.label ?? '' } : {}),
      ...(mode === 'edit' && node.linkedEntity
        ? { linkedEntity: { loki: node.linkedEntity.loki, type: node.linkedEntity.type } }
        : {}),
    };
    const dialog = this.modals.open<NodeDetailResult>(NodedetailComponent, {
      resolve: values as unknown as Record<string, unknown>,
      windowClass: 'nodedetail',
      size: 'lg',
    });
    dialog.result.then(
      (result) => this.applyNodeResult(node, put, result),
      () => undefined,
    );
  }

  private applyNodeResult(node: RelationNode, put: (node: RelationNode) => void, result: NodeDetailResult): void {
    const view = this.view!;
    if (result.action === 'goto-entity') {
      const id = toId(result.linkedEntity.loki);
      if (id !== null) void this.router.navigateByUrl(linkedEntityPath(result.linkedEntity.type, id));
      return;
    }
    if (result.action === 'delete') {
      view.deleteSelected();
      this.selectedNode = null;
      this.selectedEdge = null;
      this.gestures?.clear();
      this.emptyRelations.set(view.nodes.length === 0);
      this.root.dirty.set(true);
      return;
    }
    applyNodeEdit(node, result, (name) => this.relations.getIconCode(name));
    if (result.linkedEntity) {
      const link = { ...result.linkedEntity };
      if (link.pendingCreate) {
        link.loki = this.createLinkedElement(link.type, link.label ?? '', node.color ?? this.colors.node);
        delete link.pendingCreate;
        delete link.label;
      } else if (link.type === 'group') {
        const group = this.groups.getGroup(toId(link.loki) ?? 0);
        if (group) {
          group.color = node.color ?? group.color;
          this.groups.update(group);
        }
      }
      node.linkedEntity = link;
      this.relations.updateNodeFromLinkedEntity(node);
    }
    normalizeNodeBeforeUpdate(node);
    this.saveNodeData(node, put);
    view.redraw();
  }

  private createLinkedElement(type: RelationLinkType, name: string, color: string): number {
    switch (type) {
      case 'main_character':
        return this.mains.insert({ description: '', name }).$loki;
      case 'secondary_character':
        return this.secondaries.insert({ description: '', name }).$loki;
      case 'location':
        return this.locations.insert({ city: '', description: '', nation: '', state: '', location: name }).$loki;
      case 'object':
        return this.objects.insert({ description: '', name }).$loki;
      case 'group':
        return this.groups.insert({ color, name }).$loki;
    }
  }

  saveNodeData(node: RelationNode, put: (node: RelationNode) => void): void {
    put(node);
    this.emptyRelations.set(false);
    this.root.dirty.set(true);
  }

  editEdge(edge: RelationEdge, put: (edge: RelationEdge) => void, mode: 'add' | 'edit'): void {
    const values: RelationDetailValues = {
      name: edge.label,
      color: edge.color ?? DEFAULT_EDGE_COLOR.toLowerCase(),
      arrows: edge.arrows ?? 'to',
      dashes: edge.dashes ?? false,
      usedrelations: usedRelationLabels(this.view?.edges.get() ?? []),
      os: this.root.os(),
    };
    const dialog = this.modals.open<RelationDetailResult>(RelationdetailComponent, {
      resolve: values as unknown as Record<string, unknown>,
      windowClass: 'relationdetail',
      // The palette's two rows of sixteen need the wide dialog.
      size: 'lg',
    });
    dialog.result.then(
      (result) => {
        if (result.action === 'edit') {
          this.saveEdgeData(
            { ...edge, label: result.name, color: result.color, arrows: result.arrows, dashes: result.dashes },
            put,
          );
        } else {
          this.view?.deleteSelected();
          this.selectedNode = null;
          this.selectedEdge = null;
          this.root.dirty.set(true);
        }
      },
      () => {
        if (mode !== 'add' || edge.label) return;
        this.view?.deleteSelected();
        this.selectedNode = null;
        this.selectedEdge = null;
        this.root.dirty.set(true);
      },
    );
  }

  saveEdgeData(edge: RelationEdge, put: (edge: RelationEdge) => void): void {
    this.selectedNode = null;
    this.selectedEdge = null;
    put(edge);
    this.root.dirty.set(true);
  }

  readonly edit = (): void => this.replace('edit');
  readonly read = (): void => this.replace('view');
  readonly changeTitle = (): void => void this.router.navigateByUrl(`/mindmaps/${this.mindmap!.$loki}/title`);
  export(): void {
    void this.router.navigateByUrl(`/relations/${this.mindmap!.$loki}/export`);
  }

  readonly changeStatus = (status: TaskStatus): void => {
    const map = this.mindmap!;
    map.status = status;
    this.status.set(status);
    this.mindmaps.update(map);
    this.lastsave.set(map.lastsave);
  };

  duplicate(): void {
    void this.duplicates.fromMenu(
      () => this.copies.duplicateMindmap(this.mindmap!.$loki),
      (copy) => void this.router.navigateByUrl(`/relations/${copy.$loki}/${this.editMode ? 'edit' : 'view'}`),
    );
  }

  delete(): void {
    this.popups.confirm(() => {
      this.mindmaps.remove(this.mindmap!.$loki);
      this.mindmap = null;
      this.root.dirty.set(false);
      this.location.back();
    }, 'mindmap_delete_confirm');
  }

  help(): void {
    this.modals.open(RelationshelpComponent, { windowClass: 'relationstip' });
  }

  move(offset: Point): void {
    this.view?.moveBy(offset);
  }

  zoom(change: number): void {
    const view = this.view;
    if (!view) return;
    const scale = view.scale() + change;
    if (scale > 0) view.zoomTo(scale);
  }

  readonly zoomIn = (): void => this.zoom(-ZOOM_STEP);
  readonly zoomOut = (): void => this.zoom(ZOOM_STEP);
  readonly fit = (): void => this.view?.fit();

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
    if (isCommandKey(event, 'n')) {
      event.preventDefault();
      // Editing, the new element goes to the middle of the view: the keys' way to a double click there.
      if (this.editMode) {
        if (this.view) this.addNodeAt(this.view.centre());
      } else if (this.emptyRelations()) this.edit();
      return;
    }
    const moves: Record<string, Point> = {
      ArrowLeft: { x: MOVE_STEP, y: 0 },
      ArrowRight: { x: -MOVE_STEP, y: 0 },
      ArrowUp: { x: 0, y: MOVE_STEP },
      ArrowDown: { x: 0, y: -MOVE_STEP },
    };
    const offset = moves[event.key];
    if (offset) this.move(offset);
    else if (event.key === '+') this.zoomOut();
    else if (event.key === '-') this.zoomIn();
  }

  private replace(mode: 'edit' | 'view'): void {
    void this.router.navigateByUrl(`/relations/${this.mindmap!.$loki}/${mode}`, { replaceUrl: true });
  }
}
