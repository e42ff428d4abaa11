import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ChapterRecord } from '../../../services/book-records';
import { EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../../services/book-records';
import { ChapterService } from '../../../services/chapter.service';
import { DuplicateElementsService } from '../../../services/duplicate-elements';
import { DuplicateService } from '../../../services/duplicate.service';
import { EventBusService } from '../../../services/event-bus.service';
import { PopupBoxesService } from '../../../services/popup-boxes.service';
import { RootScopeService } from '../../../services/root-scope.service';
import { BreadcrumbComponent, type BreadcrumbItem } from '../../common/uielements/breadcrumb/breadcrumb.component';
import { CardComponent } from '../../common/uielements/card/card.component';
import { type CardGridDrop, CardgridComponent } from '../../common/uielements/cardgrid/cardgrid.component';
import type { CardItem } from '../../common/uielements/cardgrid/reading-groups';
import type { MenuItem } from '../../common/uielements/dropdownmenu/dropdownmenu.component';
import { PagefooterComponent } from '../../common/uielements/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../common/uielements/pageheader/pageheader.component';
import { SCENES_FAMILY, sceneCard } from '../chapter-cards';

/** One chapter: its reason and notes, and its scenes as cards reordered by dragging. */
@Component({
  selector: 'chapterdetail',
  imports: [BreadcrumbComponent, CardComponent, CardgridComponent, PagefooterComponent, PageheaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (chapter(); as chapter) {
      <div class="container-fluid chapterdetail top15">
        <breadcrumb [items]="breadcrumbItems()" />
        <pageheader
          [headertitle]="title()"
          [headersubtitle]="headersubtitle()"
          [dblclickfunction]="changeTitle"
          [taskstatus]="chapter.status"
          [words]="chapter.words"
          [characters]="chapter.characters"
        />
        <div class="chapterdetail-infos mb-3">
          <card
            cardid="reason"
            cardtitle="jsp.chapter.thumbnail.reason.title"
            text="jsp.chapter.thumbnail.reason.description"
            family="chapterinfo"
            noimageicon="map-o"
            [hastext]="true"
            [status]="chapter.reason.status"
            [selectfunction]="selectChapterInfo"
          />
          <card
            cardid="notes"
            cardtitle="common_notes_title"
            text="common_notes_description"
            family="chapterinfo"
            noimageicon="thumb-tack"
            [hastext]="true"
            [selectfunction]="selectChapterInfo"
          />
        </div>
        <cardgrid
          class="chapterdetail-scenes"
          [subheader]="true"
          pageheadertitle="jsp.chapter.scene.h2"
          pageheadersubtitle="chapter_scenes_description"
          carddimension="chapter"
          [family]="family"
          [items]="scenes()"
          [dndenabled]="true"
          [hastext]="true"
          [selectfunction]="selectScene"
          emptylisttext="jsp.chapter.quilmarEmptyThumbnailListBox.text"
          emptylistbuttonlabel="jsp.chapter.a.createFirstScene"
          [emptylistbuttontooltip]="'scene_firstcreate_tooltip' + root.os()"
          [emptylistbuttonfunction]="createScene"
          (dropfunction)="moveScene($event)"
        />
        <pagefooter
          [tipenabled]="scenes().length > 1"
          tipcode="scenesdndTip"
          [dropdownitems]="actionitems()"
          dropdownopen="up"
          buttonlabel="jsp.chapter.a.createScene"
          [buttontooltip]="'scene_create_tooltip' + root.os()"
          [buttonshow]="scenes().length > 0"
          [buttonfunction]="createScene"
        />
      </div>
    }
  `,
  styles: `
    .chapterdetail-infos {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(16rem, 1fr));
      gap: 0.75rem;
    }
  `,
})
export class ChapterdetailComponent implements OnInit {
  private readonly chapters = inject(ChapterService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);
  private readonly duplicates = inject(DuplicateService);
  private readonly elementCopies = inject(DuplicateElementsService);
  protected readonly root = inject(RootScopeService);

  readonly chapter = signal<ChapterRecord | null>(null);
  readonly scenes = signal<CardItem[]>([]);
  protected readonly family = SCENES_FAMILY;

  protected readonly title = computed(() => {
    const chapter = this.chapter();
    return chapter ? this.chapters.getChapterLabel(chapter).trim() : '';
  });
  protected readonly breadcrumbItems = computed<BreadcrumbItem[]>(() => [
    { label: 'common_chapters', href: '/chapters' },
    { label: this.title() },
  ]);
  protected readonly headersubtitle = computed(() => {
    const position = this.chapter()?.position;
    if (position === PROLOGUE_POSITION) return 'prologue_detail_description';
    if (position === EPILOGUE_POSITION) return 'epilogue_detail_description';
    return 'chapter_detail_description';
  });
  protected readonly actionitems = computed<MenuItem[]>(() => [
    { label: 'jsp.chapter.button.updateTitle', itemfunction: this.changeTitle },
    ...((this.chapter()?.position ?? 0) > 0
      ? [{ label: 'common_duplicate', itemfunction: () => this.duplicate() }]
      : []),
    {
      label: 'jsp.common.button.delete',
      itemfunction: () => this.popups.confirm(() => this.delete(), 'jsp.chapters.delete.confirm'),
    },
  ]);

  ngOnInit(): void {
    const chapter = this.chapters.getChapter(parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10));
    if (!chapter) {
      this.location.back();
      return;
    }
    this.events.emit('SHOW_ELEMENT_DETAIL');
    this.chapter.set(chapter);
    this.scenes.set(this.getScenesCardGridItems(chapter.$loki));
  }

  getScenesCardGridItems(chapterid: number): CardItem[] {
    if (this.chapters.getScenesCount(chapterid) === 0) return [];
    return this.chapters.getScenes(chapterid).map((scene) => sceneCard(this.chapters, scene));
  }

  readonly changeTitle = (): void => void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/title`);
  readonly createScene = (): void => void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/scenes/new`);
  readonly selectChapterInfo = (type: string): void =>
    void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/chapterinfos/${type}/default`);
  readonly selectScene = (id: string): void =>
    void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/scenes/${id}/default`);

  moveScene(drop: CardGridDrop): void {
    const chapter = this.chapter();
    if (!chapter || drop.family !== SCENES_FAMILY) return;
    this.chapters.moveScene(Number(drop.draggedObjectId), Number(drop.destinationObjectId));
    this.scenes.set(this.getScenesCardGridItems(chapter.$loki));
  }

  duplicate(): Promise<void> {
    const id = this.chapter()!.$loki;
    return this.duplicates.fromMenu(
      () => this.elementCopies.duplicateChapter(id),
      (copy) => void this.router.navigateByUrl(`/chapters/${copy.$loki}`),
    );
  }

  delete(): void {
    this.chapters.remove(this.chapter()!.$loki);
    this.location.back();
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (!(event.ctrlKey || event.metaKey) || event.shiftKey || event.altKey || event.key.toLowerCase() !== 'n') return;
    event.preventDefault();
    this.createScene();
  }
}
