import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { TranslateService } from '../../../core/i18n/translate.service';
import { escapeHtml } from '../../../core/i18n/escapehtml.pipe';
import { EventBusService } from '../../../core/events/event-bus.service';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { type ChaptersView, ReadingViewService } from '../../../story/elements/reading-view.service';
import { PopupBoxesService } from '../../../ui/dialogs/popup-boxes.service';
import { ButtonbackComponent } from '../../../ui/buttonback/buttonback.component';
import { DraggableDirective } from '../../../ui/draganddrop/draggable.directive';
import type { DndDrop } from '../../../ui/draganddrop/drag-and-drop.service';
import { DroppableDirective } from '../../../ui/draganddrop/droppable.directive';
import { CONTEXTUAL_TIP_BUTTON_COMPONENT } from '../../../ui/extension-points';
import { PageheaderComponent } from '../../../ui/pageheader/pageheader.component';
import { PageScrollBoxDirective } from '../../../ui/pagescrollbox/page-scroll-box.directive';
import { OUTLINE_FAMILIES, dropOutlineRow, neighbourKey, outlineKeys } from './outline-drops';
import {
  type OutlineCreatePlace,
  type OutlineEditor,
  type OutlineEditorTrigger,
  type OutlineEditorType,
  commitOutlineEditor,
  createEditor,
  createIdentifier,
} from './outline-editor';
import { type OutlineTree, applyExpansionState, buildOutlineTree, newExpansion } from './outline-tree';

const ELEMENT_EVENTS = ['INSERT_ELEMENT', 'UPDATE_ELEMENT', 'DELETE_ELEMENT', 'MOVE_ELEMENT'] as const;

/**
 * The whole book as one tree: the prologue, the parts with their chapters (or the chapters alone),
 * the epilogue, and every chapter's scenes. Rows open their pages, are deleted, renamed and created
 * in place, and reordered by dragging. The tree is read from the chapter service after every
 * change; the outline keeps only which branches are open.
 */
/** The rows that carry buttons. */
type OutlineRowKind = 'part' | 'chapter' | 'scene';

/** The row of an element that a field names: the prologue and the epilogue are chapter rows. */
function rowKey(type: OutlineEditorType, id: number): string {
  return type === 'part' || type === 'scene' ? outlineKeys[type](id) : outlineKeys.chapter(id);
}

@Component({
  selector: 'chaptersoutline',
  imports: [
    ButtonbackComponent,
    DraggableDirective,
    DroppableDirective,
    NgComponentOutlet,
    NgTemplateOutlet,
    PageheaderComponent,
    PageScrollBoxDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chaptersoutline.component.html',
  styleUrl: './chaptersoutline.component.css',
})
export class ChaptersoutlineComponent implements OnInit {
  private readonly chapters = inject(ChapterService);
  private readonly router = inject(Router);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);
  private readonly views = inject(ReadingViewService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly tipButton = inject(CONTEXTUAL_TIP_BUTTON_COMPONENT);
  protected readonly keys = outlineKeys;
  protected readonly families = OUTLINE_FAMILIES;

  private readonly translate = inject(TranslateService);
  /**
   * The rows' button labels, translated once: a pipe in every row would translate them again for
   * each of thousands of rows on every screen update.
   */
  protected readonly labels = computed(() => {
    this.translate.revision();
    const t = (key: string) => this.translate.instant(key);
    return {
      create: {
        part: t('chapters_outline_create_part'),
        chapter: t('jsp.chapters.a.createChapter'),
        scene: t('jsp.chapter.a.createScene'),
      } as Record<string, string>,
      open: { chapter: t('outline_open_chapter'), scene: t('outline_open_scene') } as Record<string, string>,
      delete: t('jsp.common.button.delete'),
    };
  });

  /**
   * The row under the pointer and the row holding the focus: only they have their buttons, so that a
   * tree of thousands of rows is not thousands of hidden buttons to lay out. The focused row keeps
   * its own while the pointer passes over others. A screen without a pointer that hovers shows them all.
   */
  private readonly pointed = signal<string | null>(null);
  private readonly focused = signal<string | null>(null);
  /**
   * The row whose delete question is open. It keeps its buttons shown behind the question, which
   * holds the focus and covers the pointer: a hidden button cannot take the focus back.
   */
  protected readonly asking = signal<string | null>(null);
  private readonly noHover = globalThis.matchMedia?.('(hover: none)').matches ?? false;

  private readonly expansion = newExpansion();
  readonly tree = signal<OutlineTree>({ partsCount: 0, prologue: null, epilogue: null, parts: [], chapters: [] });
  /** Bumped whenever a branch opens or closes: the expansion maps are plain maps. */
  protected readonly expansionVersion = signal(0);
  readonly editor = signal<OutlineEditor | null>(null);
  /** A change told by an element event, shown once the action that caused it has finished. */
  private refreshPending = false;

  constructor() {
    const stops = ELEMENT_EVENTS.map((event) => this.events.on(event, () => this.refreshOnExternalChange()));
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'chapters' });
    this.refreshStructure();
  }

  refreshStructure(): void {
    this.refreshPending = false;
    this.tree.set(buildOutlineTree(this.chapters, this.expansion));
  }

  /**
   * An action of the outline makes several changes, each with its event: the tree is rebuilt once,
   * after the last of them, not once per event.
   */
  refreshOnExternalChange(): void {
    if (this.refreshPending) return;
    this.refreshPending = true;
    queueMicrotask(() => {
      if (this.refreshPending) this.refreshStructure();
    });
  }

  protected point(key: string): void {
    this.pointed.set(key);
  }

  protected focus(key: string): void {
    this.focused.set(key);
  }

  protected actionsShown(key: string): boolean {
    return this.noHover || this.pointed() === key || this.focused() === key || this.asking() === key;
  }

  protected partExpanded(id: number): boolean {
    this.expansionVersion();
    return this.expansion.partExpanded.get(id) ?? this.expansion.defaultExpanded;
  }

  protected chapterExpanded(id: number): boolean {
    this.expansionVersion();
    return this.expansion.chapterExpanded.get(id) ?? this.expansion.defaultExpanded;
  }

  isSpecialExpanded(type: 'prologue' | 'epilogue'): boolean {
    this.expansionVersion();
    return (this.expansion.specialExpanded[type] ??= this.expansion.defaultExpanded);
  }

  togglePart(id: number): void {
    this.expansion.partExpanded.set(id, !this.partExpanded(id));
    this.expansionVersion.update((n) => n + 1);
  }

  toggleChapter(id: number): void {
    this.expansion.chapterExpanded.set(id, !this.chapterExpanded(id));
    this.expansionVersion.update((n) => n + 1);
  }

  toggleSpecial(type: 'prologue' | 'epilogue'): void {
    this.expansion.specialExpanded[type] = !this.isSpecialExpanded(type);
    this.expansionVersion.update((n) => n + 1);
  }

  /** A row's toggle: the prologue and the epilogue fold apart from the numbered chapters. */
  protected toggleRow(kind: OutlineRowKind, id: number, special?: 'prologue' | 'epilogue' | null): void {
    if (special) this.toggleSpecial(special);
    else if (kind === 'part') this.togglePart(id);
    else this.toggleChapter(id);
  }

  expandAll(): void {
    applyExpansionState(this.expansion, true);
    this.expansionVersion.update((n) => n + 1);
  }

  collapseAll(): void {
    applyExpansionState(this.expansion, false);
    this.expansionVersion.update((n) => n + 1);
  }

  /**
   * A row's delete button: each kind asks its own question first, naming the row, since the question
   * stands over the whole tree. Deleting gives the focus to the next row; cancelling gives it back to
   * the control that asked.
   */
  deleteRow(kind: OutlineRowKind, id: number, label: string): void {
    const removal = {
      part: { remove: () => this.chapters.removePart(id), confirm: 'delete_part_confirm' },
      chapter: { remove: () => this.chapters.remove(id), confirm: 'jsp.chapters.delete.confirm' },
      scene: { remove: () => this.chapters.removeScene(id), confirm: 'jsp.chapter.delete.scene.confirm' },
    }[kind];
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const after = this.rowsAround(opener);
    this.asking.set(outlineKeys[kind](id));
    this.popups.confirm(
      () => {
        this.asking.set(null);
        this.afterChange(removal.remove);
        if (after.length) afterNextRender(() => this.focusFirstRow(after), { injector: this.injector });
      },
      this.namedQuestion(removal.confirm, label),
      () => {
        if (opener && this.host.contains(opener)) opener.focus();
        this.asking.set(null);
      },
    );
  }

  private namedQuestion(key: string, name: string): string {
    const question = this.translate.instant(key);
    if (!name.trim()) return question;
    return this.translate.instant('outline_delete_row', { name: escapeHtml(name), question });
  }

  /**
   * The rows after the one holding the element, then those before it nearest first: where the focus
   * goes when that row is deleted, rather than to the top of the page.
   */
  private rowsAround(element: Element | null): string[] {
    const row = element?.closest<HTMLElement>('.outline-row[data-row]');
    if (!row || !this.host.contains(row)) return [];
    const keys = [...this.host.querySelectorAll<HTMLElement>('.outline-row[data-row]')].map(
      (each) => each.dataset['row'] ?? '',
    );
    const at = keys.indexOf(row.dataset['row'] ?? '');
    return [...keys.slice(at + 1), ...keys.slice(0, at).reverse()];
  }

  private focusFirstRow(keys: string[]): void {
    const rows = new Map(
      [...this.host.querySelectorAll<HTMLElement>('.outline-row[data-row]')].map((row) => [row.dataset['row'], row]),
    );
    for (const key of keys) {
      const stop = rows.get(key)?.querySelector<HTMLElement>('.outline-toggle, .outline-label[tabindex]');
      if (stop) return this.focusInView(stop);
    }
  }

  /**
   * Focuses a row's Tab stop and scrolls the box to it: a row moved far away keeps its element, and
   * the focus it already holds does not scroll.
   */
  private focusInView(stop: HTMLElement): void {
    stop.focus();
    const box = stop.closest<HTMLElement>('.outline-box');
    if (!box) return;
    const [row, shown] = [stop.getBoundingClientRect(), box.getBoundingClientRect()];
    if (row.top < shown.top) box.scrollTop -= shown.top - row.top;
    else if (row.bottom > shown.bottom) box.scrollTop += row.bottom - shown.bottom;
  }

  /** A row's open button: a chapter's page, or a scene's in its default mode. */
  openRow(kind: OutlineRowKind, id: number): void {
    if (kind === 'chapter') {
      void this.router.navigateByUrl(`/chapters/${id}`);
      return;
    }
    const scene = kind === 'scene' ? this.chapters.getScene(id) : null;
    if (scene) void this.router.navigateByUrl(`/chapters/${scene.chapterid}/scenes/${id}/default`);
  }

  readonly changeView = (view: string): void => this.views.openChaptersView(view as ChaptersView, true);

  /** Every row's drop: the drop table decides what, if anything, moves. */
  onDrop(drop: DndDrop): void {
    if (dropOutlineRow(this.chapters, drop.draggedObjectId, drop.destinationObjectId)) this.refreshStructure();
  }

  /**
   * The keys of a row's own Tab stop (its toggle, or a scene's title): F2 renames the row, Alt with
   * an arrow moves it one place among its neighbours, as a drop on the neighbour would, and the
   * focus stays with it.
   */
  protected onRowKeydown(event: KeyboardEvent, type: OutlineEditorType, id: number, title: string): void {
    if (event.ctrlKey || event.metaKey || event.shiftKey) return;
    const key = rowKey(type, id);
    if (event.key === 'F2' && !event.altKey) {
      event.preventDefault();
      this.beginRename(type, id, title);
      return;
    }
    const step = event.altKey ? { ArrowUp: -1, ArrowDown: 1 }[event.key] : undefined;
    if (step === undefined) return;
    event.preventDefault();
    const neighbour = neighbourKey(this.tree(), key, step as -1 | 1);
    if (!neighbour || !dropOutlineRow(this.chapters, key, neighbour)) return;
    this.refreshStructure();
    afterNextRender(() => this.focusFirstRow([key]), { injector: this.injector });
  }

  beginCreate(type: OutlineEditorType, place: OutlineCreatePlace = {}): void {
    this.openEditor(createEditor(type, place));
  }

  beginRename(type: OutlineEditorType, id: number, title: string): void {
    this.openEditor({ type, mode: 'rename', identifier: `${type}-${id}`, id, title, value: title });
  }

  protected placeholderOf(type: OutlineEditorType): string {
    const kind = type === 'prologue' || type === 'epilogue' ? 'prologue_epilogue' : type;
    return `chapters_outline_save_${kind}_placeholder`;
  }

  cancelEditor(): void {
    const editor = this.editor();
    this.editor.set(null);
    if (editor) this.focusAfterField(editor, false);
  }

  /** The create field that a row's plus opens, as its button names it for the way back. */
  protected opens(kind: OutlineRowKind, place: OutlineCreatePlace): string {
    return createIdentifier(kind, place);
  }

  isCreateEditor(type: OutlineEditorType, identifier: string): boolean {
    const editor = this.editor();
    return editor?.mode === 'create' && editor.type === type && editor.identifier === identifier;
  }

  isRenameEditor(type: OutlineEditorType, id: number): boolean {
    const editor = this.editor();
    return editor?.mode === 'rename' && editor.type === type && editor.identifier === `${type}-${id}`;
  }

  protected onEditorInput(event: Event): void {
    const editor = this.editor();
    if (editor) editor.value = (event.target as HTMLInputElement).value;
  }

  /** Enter saves, Tab saves and goes on, Escape closes; none of them reaches the page. */
  onEditorKeydown(event: KeyboardEvent): void {
    const action = { Enter: 'enter', Tab: 'tab', Escape: 'cancel' }[event.key];
    if (!action) return;
    event.preventDefault();
    event.stopPropagation();
    if (action === 'cancel') this.cancelEditor();
    else this.commitEditor(action as OutlineEditorTrigger);
  }

  commitEditor(trigger: OutlineEditorTrigger): void {
    const editor = this.editor();
    if (!editor) return;
    const saved = editor.value.trim() !== '';
    const next = commitOutlineEditor(this.chapters, editor, trigger);
    this.refreshStructure();
    if (next) return this.openEditor(next);
    this.editor.set(null);
    this.focusAfterField(editor, saved);
  }

  /**
   * Where the focus goes once a field closes, rather than to the top of the page: the row of the
   * element saved or renamed, or, for a create field left empty or cancelled, the control that
   * opened it (the row typed last, for a field that Tab opened).
   */
  private focusAfterField(editor: OutlineEditor, saved: boolean): void {
    const named = editor.mode === 'rename' || saved ? editor.id : undefined;
    afterNextRender(
      () => {
        if (named !== undefined) return this.focusFirstRow([rowKey(editor.type, named)]);
        const opener = this.host.querySelector<HTMLElement>(`[data-opens="${editor.identifier}"]`);
        if (opener) return opener.focus();
        // A field that Tab opened after the row just typed: that row's plus is not shown, the row is.
        const after = editor.afterSceneId ?? editor.afterChapterId ?? editor.afterPartId;
        if (after !== undefined) this.focusFirstRow([rowKey(editor.type, after)]);
      },
      { injector: this.injector },
    );
  }

  private openEditor(editor: OutlineEditor): void {
    this.editor.set(editor);
    afterNextRender(() => this.host.querySelector<HTMLInputElement>('[data-outline-editor="active"]')?.focus(), {
      injector: this.injector,
    });
  }

  private afterChange(change: () => void): void {
    change();
    this.refreshStructure();
  }
}
