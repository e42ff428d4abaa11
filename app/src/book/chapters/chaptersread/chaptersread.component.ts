import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import { EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../../base/records/book-records';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { EventBusService } from '../../../core/events/event-bus.service';
import { FullScreenService } from '../../../core/host/full-screen.service';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { TranslateService } from '../../../core/i18n/translate.service';
import { RichtextviewerComponent } from '../../../editor/richtextviewer/richtextviewer.component';
import { ChapterService, type ChapterToRead } from '../../../story/chapters/chapter.service';
import { ProjectService } from '../../../story/project/project.service';
import { type ChaptersView, ReadingViewService } from '../../../story/elements/reading-view.service';
import { FullscreenexitmessageComponent } from '../../../ui/fullscreenexitmessage/fullscreenexitmessage.component';
import { matchesHotkey } from '../../../ui/hotkeys';
import { JumbotronbuttonComponent } from '../../../ui/jumbotronbutton/jumbotronbutton.component';
import { PagefooterComponent } from '../../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../../ui/pageheader/pageheader.component';
import { SiblingelementsnavigatorComponent } from '../../../ui/siblingelementsnavigator/siblingelementsnavigator.component';
import { clickedOccurrence } from './clicked-occurrence';

interface ChapterChoice {
  id: number;
  title: string;
  part?: string;
}

const SCROLL_STEP_PX = 100;
/** How far above the clicked paragraph the reading opens again, so that it shows with what led to it. */
const OFFSET_ABOVE_CLICK_PX = 175;

function plainText(html: string | undefined): string {
  return html ? (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '') : '';
}

/**
 * The book read one chapter at a time: the chapter's scenes as finished text, the way to its
 * neighbours and to any chapter, full screen, and a double click that opens the scene for writing
 * where it was read.
 */
@Component({
  selector: 'chaptersread',
  imports: [
    FormsModule,
    FullscreenexitmessageComponent,
    JumbotronbuttonComponent,
    NgSelectModule,
    PagefooterComponent,
    PageheaderComponent,
    RichtextviewerComponent,
    SiblingelementsnavigatorComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  templateUrl: './chaptersread.component.html',
  styles: `
    /* The one box that scrolls: the scene texts in it are as tall as their text. It is the
       positioned container the offsets of a double-clicked paragraph are measured in. */
    .chaptersread-box {
      position: relative;
      overflow-y: auto;
      height: calc(100vh - 11rem);
    }
    .chaptersread-scenetext {
      display: block;
    }
    .chaptersread-scenetext ::ng-deep .richtextviewer-container {
      height: auto;
      overflow: visible;
    }
    .chaptersread.fullscreen .chaptersread-box {
      height: calc(100vh - 5rem);
    }
    .chaptersread-select {
      min-width: 18rem;
    }
    .chaptersread-separator {
      max-width: 822px;
      margin: 1.5rem auto;
    }
  `,
})
export class ChaptersreadComponent implements OnInit {
  private readonly chapters = inject(ChapterService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly route = inject(ActivatedRoute);
  private readonly views = inject(ReadingViewService);
  private readonly fullScreen = inject(FullScreenService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBusService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly root = inject(RootScopeService);
  protected readonly novelTitle = inject(ProjectService).getProjectInfo()?.name ?? '';

  readonly chapterToRead = signal<ChapterToRead | null>(null);
  protected chaptersToSelect: ChapterChoice[] = [];
  protected selected: number | null = null;
  protected readonly grouped = this.chapters.getPartsCount() > 0;

  protected readonly readingScenes = computed(() =>
    (this.chapterToRead()?.scenes ?? []).map((scene) => ({
      ...scene,
      dblclick: (event: MouseEvent) => this.dblclickontext(event, scene.id),
    })),
  );
  protected readonly neighbours = computed(() => ({
    previous: plainText(this.chapterToRead()?.previouslabel),
    next: plainText(this.chapterToRead()?.nextlabel),
  }));

  ngOnInit(): void {
    // A reading page opened again for another chapter is a new page: each opens at its top.
    this.route.paramMap.subscribe((params) => this.open(parseInt(params.get('chapterid') ?? '', 10)));
  }

  private open(id: number): void {
    const chapter = this.chapters.getChapter(id);
    if (!chapter) {
      this.location.back();
      return;
    }
    if (this.root.previousPath().includes('/scenes/new')) {
      void this.router.navigateByUrl(`/chapters/${chapter.$loki}`, { replaceUrl: true });
      return;
    }
    this.events.emit('SHOW_PAGE', { item: 'chapters' });
    const reading = this.chapters.getChapterToRead(chapter, '/chapters/read/');
    this.chapterToRead.set(reading);
    this.selected = reading.id;
    this.chaptersToSelect = this.chapters.getChaptersWithPrologueAndEpilogue().map((candidate) => {
      const choice: ChapterChoice = {
        id: candidate.$loki,
        title: this.chapters.getChapterLabel(candidate),
      };
      if (this.grouped) choice.part = this.partOf(candidate.position);
      return choice;
    });
    afterNextRender(() => this.restoreOffset(reading.id), { injector: this.injector });
  }

  private partOf(position: number): string {
    if (position === PROLOGUE_POSITION) return this.translate.instant('prologue');
    if (position === EPILOGUE_POSITION) return this.translate.instant('epilogue');
    return this.chapters.getPartByChapterPosition(position)?.title ?? '';
  }

  private restoreOffset(id: number): void {
    const box = this.host.querySelector('#readnovelcontainer');
    if (box && this.root.readNovelDblClickChapterId() === id) box.scrollTop += this.root.readNovelDblClickOffsetY();
    this.root.readNovelDblClickOffsetY.set(0);
    this.root.readNovelDblClickChapterId.set(null);
  }

  protected searchChapter(term: string, item: ChapterChoice): boolean {
    return item.title.toLowerCase().includes(term.toLowerCase());
  }

  selectChapter(): void {
    if (this.selected !== null) void this.router.navigateByUrl(`/chapters/read/${this.selected}`, { replaceUrl: true });
  }

  readonly createFirstScene = (): void =>
    void this.router.navigateByUrl(`/chapters/read/${this.chapterToRead()?.id}/scenes/new`);

  readonly editFirstScene = (): void => {
    const reading = this.chapterToRead();
    const first = reading?.scenes[0];
    if (first) void this.router.navigateByUrl(`/chapters/${reading.id}/scenes/${first.id}/edit`);
  };

  readonly fullscreen = (): void => void this.fullScreen.fullScreen();

  readonly changeView = (view: string): void => this.views.openChaptersView(view as ChaptersView, true);

  /** Opens the scene for writing at the paragraph clicked, and remembers where the reading was. */
  dblclickontext(event: MouseEvent, sceneId: number): void {
    const reading = this.chapterToRead();
    if (!reading) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    this.root.readNovelDblClickOffsetY.set((target?.offsetTop ?? 0) - OFFSET_ABOVE_CLICK_PX);
    this.root.readNovelDblClickChapterId.set(reading.id);
    const { words, occurrence } = clickedOccurrence(event);
    this.root.textSelected.set(words || null);
    this.root.textSelectedOccurrence.set(occurrence);
    void this.router.navigateByUrl(`/chapters/${reading.id}/scenes/${sceneId}/edit`);
    if (this.root.fullscreen()) this.fullScreen.leaveFullScreen();
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (matchesHotkey(event, 'f11') || (this.root.os() === '_mac' && matchesHotkey(event, 'command+l'))) {
      event.preventDefault();
      this.fullscreen();
      return;
    }
    const box = this.host.querySelector<HTMLElement>('#readnovelcontainer');
    const typing = event.target instanceof HTMLElement && event.target.closest('input, textarea, [contenteditable]');
    if (!box || typing) return;
    const step = this.scrollStep(event.key, box, event.target instanceof Node && box.contains(event.target));
    if (step === null) return;
    event.preventDefault();
    box.scrollBy({ top: step });
  }

  /**
   * How far a key scrolls the reading: the arrows a step wherever the focus is; Page Up, Page Down,
   * Home and End a page or to an end too when the focus is outside the box (after the view switch,
   * say), where the browser would scroll nothing. Inside the box the browser scrolls for them.
   */
  private scrollStep(key: string, box: HTMLElement, inside: boolean): number | null {
    const arrow = { ArrowUp: -SCROLL_STEP_PX, ArrowDown: SCROLL_STEP_PX }[key];
    if (arrow !== undefined) return arrow;
    if (inside) return null;
    const page = Math.max(box.clientHeight - SCROLL_STEP_PX, SCROLL_STEP_PX);
    return { PageUp: -page, PageDown: page, Home: -box.scrollHeight, End: box.scrollHeight }[key] ?? null;
  }
}
