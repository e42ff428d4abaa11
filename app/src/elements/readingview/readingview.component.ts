import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  ViewEncapsulation,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import { RichtextviewerComponent } from '../../editor/richtextviewer/richtextviewer.component';
import { ReadingViewService } from '../../story/elements/reading-view.service';
import { ImageviewerComponent } from '../../ui/imageviewer/imageviewer.component';
import {
  type FoldState,
  type PreparedSection,
  type ReadingGroup,
  type ReadingPart,
  type ReadingSection,
  type ReadingTimelineEntry,
  defaultFold,
  foldAll,
  prepareDocument,
  sectionAtReadingLine,
  unfoldAll,
} from './reading-document';

type SectionCallback = ((section: ReadingSection) => void) | null | undefined;

/** How long the spy leaves a section chosen alone while the scroll brings it up. */
const BACK_TO_SECTION_SETTLE_MS = 300;
const INDEX_CHOICE_LOCK_MS = 400;
const IMAGES_SHOWN = 6;
const ANCHOR_PREFIX = 'reading-section-';

/**
 * The elements of a list page as one document to read from top to bottom, with an index beside
 * it. Sections and parts fold; the fold state is kept per page and the section being read sits
 * in the page's address, so Back returns to it. Texts are shown through the viewer, cleaned.
 */
@Component({
  selector: 'readingview',
  imports: [ImageviewerComponent, LocalenumberPipe, NgTemplateOutlet, RichtextviewerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './readingview.component.html',
  styles: `
    readingview {
      display: block;
      container-type: inline-size;
    }
    .readingview {
      display: flex;
      align-items: flex-start;
    }
    .readingview-index {
      position: sticky;
      top: 12px;
      flex: 0 0 240px;
      width: 240px;
      max-height: calc(100vh - 24px);
      overflow-y: auto;
    }
    .readingview-index-entry {
      padding: 2px 4px;
      text-decoration: none;
      color: inherit;
    }
    .readingview-index-entry.active {
      font-weight: bold;
      background: var(--bs-secondary-bg);
    }
    .readingview-index-entry-set-in {
      padding-left: 16px;
    }
    .readingview-document {
      flex: 1 1 auto;
      min-width: 0;
      max-width: 822px;
    }
    .readingview-with-index .readingview-document {
      margin-left: 34px;
    }
    @container (max-width: 599px) {
      .readingview-index {
        display: none;
      }
      .readingview-with-index .readingview-document {
        margin-left: 0;
      }
    }
    .readingview-section {
      /* Sections out of view are neither laid out nor painted until they come near it. */
      content-visibility: auto;
      contain-intrinsic-size: auto 320px;
    }
    .readingview-end-room {
      height: 55vh;
    }
    .readingview-bar {
      cursor: pointer;
      border-bottom: 1px solid var(--bs-border-color);
      padding: 4px 0;
    }
    .readingview-edit {
      visibility: hidden;
    }
    .readingview-bar:hover > .readingview-edit,
    .readingview-edit:focus {
      visibility: visible;
    }
    .readingview-chevron {
      transition: transform 0.15s;
      color: inherit;
      text-decoration: none;
    }
    .readingview-title a {
      text-decoration: none;
    }
    .readingview-chevron-folded {
      transform: rotate(-90deg);
    }
    .readingview-profile-img {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      object-fit: cover;
    }
    .readingview-color {
      display: inline-block;
      width: 10px;
      height: 10px;
      border-radius: 50%;
    }
    .readingview-status {
      display: inline-block;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      flex: none;
    }
    .readingview-status-todo {
      background: var(--bs-danger);
    }
    .readingview-status-tocomplete {
      background: var(--bs-warning);
    }
    .readingview-status-done {
      background: var(--bs-success);
    }
    .readingview-body,
    .readingview-part-body {
      padding: 8px 0;
    }
    .readingview-part {
      margin-left: 12px;
    }
    .readingview-answer {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0 0.5em;
    }
    .readingview-answer-block {
      display: block;
    }
    .readingview-question {
      font-size: 0.85em;
      font-weight: bold;
    }
    .readingview-question::first-letter {
      text-transform: uppercase;
    }
    .readingview-answer-text {
      flex: 1 1 16em;
    }
    .readingview-answer-text p {
      text-indent: 0 !important;
    }
    .readingview-text .richtextviewer-container {
      height: auto;
      overflow: visible;
    }
    .readingview-text .richtextviewer {
      margin: 0;
    }
    /* Comments read as plain text and notes show nothing here: this is the text as the reader gets it. */
    readingview span[data-commentid] {
      background-color: transparent !important;
      color: inherit !important;
    }
    readingview span.comment-beginning::before,
    readingview span.footendnote::before {
      content: none !important;
    }
    .readingview-block {
      cursor: pointer;
      margin-top: 12px;
    }
    .readingview-thumbnail-img {
      width: 48px;
      height: 48px;
      object-fit: cover;
    }
  `,
})
export class ReadingviewComponent implements OnInit {
  readonly groups = input<ReadingGroup[] | null | undefined>([]);
  readonly pageid = input('');
  /** "parts": on a first visit every part starts folded. */
  readonly defaultfold = input<string | null | undefined>('');
  readonly indexalways = input(false, { transform: booleanAttribute });
  readonly indexenabled = input<boolean | null | undefined>(true);
  readonly foldallenabled = input<boolean | null | undefined>(true);
  readonly selectfunction = input<((section: ReadingSection, part?: ReadingPart | null) => void) | null>(null);
  readonly editfunction = input<
    ((section: ReadingSection, part?: ReadingPart | null, question?: number) => void) | null
  >(null);
  readonly imagesfunction = input<SectionCallback>(null);
  readonly eventsfunction = input<SectionCallback>(null);
  readonly groupsfunction = input<SectionCallback>(null);
  readonly membersfunction = input<SectionCallback>(null);

  private readonly views = inject(ReadingViewService);
  private readonly util = inject(UtilService);
  private readonly datetime = inject(DatetimeService);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly imagesShown = IMAGES_SHOWN;

  /** The document with its texts as they read in the interface language (worked out once per refresh). */
  protected readonly document = computed(() =>
    prepareDocument(this.groups(), {
      label: (text) => this.translate.instant(text),
      time: (entry) => this.timeText(entry),
    }),
  );
  protected readonly labels = computed(() => {
    const text = (key: string) => this.translate.instant(key);
    return {
      toc: text('toc'),
      unfoldAll: text('menu_expand_all'),
      foldAll: text('menu_collapse_all'),
      edit: text('jsp.common.button.edit'),
      getstarted: text('common.getstarted'),
      members: text('group_members_title'),
      images: text('common_images'),
      events: text('common_events'),
      groups: text('groups'),
    };
  });
  private readonly folds = signal<FoldState>({});
  /** The key of the section being read. */
  readonly current = signal<string | null>(null);
  /** True until the page's fold state is first saved: the default fold holds. */
  private firstVisit = true;
  private leaving = false;
  private locked = false;
  private framePending = false;
  private scrollBox: HTMLElement | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  private readonly indexUseful = computed(() => {
    const document = this.document();
    return document.sections.length > 0 && (this.indexalways() || document.somethingToRead);
  });
  protected readonly indexShown = computed(() => this.indexenabled() !== false && this.indexUseful());
  protected readonly foldAllShown = computed(() => this.foldallenabled() !== false && this.indexUseful());

  constructor() {
    const destroyRef = inject(DestroyRef);
    effect(() => {
      const document = this.document();
      untracked(() => {
        if (this.firstVisit) this.folds.set(defaultFold(document, this.defaultfold()));
      });
    });
    const navigations = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.leaving = false;
    });
    afterNextRender(() => this.start());
    // Before the viewers see it: a click on a comment or a note opens nothing here (links still open).
    const host = this.host.nativeElement;
    const quietMarks = (event: MouseEvent): void => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('span[data-commentid], span[data-noteid]') && !target.closest('a')) event.stopPropagation();
    };
    host.addEventListener('click', quietMarks, true);
    // A click anywhere on a bar folds or unfolds, as its chevron button does; its links and buttons act alone.
    const barClick = (event: MouseEvent): void => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || target.closest('a, button')) return;
      const key = target.closest<HTMLElement>('.readingview-bar')?.dataset['foldkey'];
      if (key) this.toggle(key);
    };
    host.addEventListener('click', barClick);
    destroyRef.onDestroy(() => {
      navigations.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
      this.scrollBox?.removeEventListener('scroll', this.onScroll);
      host.removeEventListener('click', quietMarks, true);
      host.removeEventListener('click', barClick);
    });
  }

  ngOnInit(): void {
    const pageid = this.pageid();
    this.firstVisit = !this.views.hasCollapsed(pageid);
    this.folds.set(
      this.firstVisit ? defaultFold(this.document(), this.defaultfold()) : this.views.getCollapsed(pageid),
    );
    this.current.set(this.views.getSection());
  }

  protected folded(key: string): boolean {
    return this.folds()[key] === true;
  }

  toggle(key: string): void {
    this.changeFolds((state) => {
      if (state[key]) delete state[key];
      else state[key] = true;
    });
  }

  unfoldEverything(): void {
    this.changeFolds((state) => unfoldAll(state, this.document()));
  }

  foldEverything(): void {
    this.changeFolds((state) => foldAll(state, this.document()));
    if (this.scrollBox) this.scrollBox.scrollTop = 0;
  }

  /** A choice in the index: the section opens, becomes current at once, and comes up to the top. */
  choose(section: PreparedSection): void {
    this.changeFolds((state) => delete state[section.key]);
    this.current.set(section.key);
    this.views.setSection(section.key);
    this.locked = true;
    this.later(() => this.scrollTo(section.key), 0);
    this.later(() => (this.locked = false), INDEX_CHOICE_LOCK_MS);
  }

  protected select(section: ReadingSection, part?: ReadingPart): void {
    this.leave();
    this.selectfunction()?.(section, part ?? null);
  }

  protected edit(section: ReadingSection, part?: ReadingPart | null, question?: number): void {
    this.leave();
    this.editfunction()?.(section, part ?? null, question);
  }

  protected open(callback: SectionCallback, section: ReadingSection): void {
    this.leave();
    callback?.(section);
  }

  protected firstImages(section: ReadingSection): ReadingSection['images'] {
    return (section.images ?? []).slice(0, IMAGES_SHOWN);
  }

  /** Only the answers of open parts are drawn, so their questions are translated as they show. */
  protected question(key: string): string {
    return this.translate.instant(key);
  }

  private timeText(entry: ReadingTimelineEntry): string {
    if (!(entry.time instanceof Date)) return entry.time ?? '';
    let date = this.datetime.formatDate(entry.time);
    if (!entry.timedateonly) date += ` ${this.datetime.formatTime(entry.time)}`;
    return this.translate.instant('date_format', { date });
  }

  /** After the first layout: find the scroll box, go back to the section being read, and spy. */
  private start(): void {
    this.scrollBox = this.util.css.scrollingAncestor(this.host.nativeElement);
    if (!this.scrollBox) return;
    this.scrollBox.addEventListener('scroll', this.onScroll, { passive: true });
    const key = this.current();
    if (key && this.anchor(key)) {
      this.locked = true;
      this.scrollTo(key);
      this.later(() => {
        this.scrollTo(key);
        this.locked = false;
      }, BACK_TO_SECTION_SETTLE_MS);
    } else {
      this.current.set(this.document().sections[0]?.key ?? null);
    }
  }

  private readonly onScroll = (): void => {
    if (this.framePending || this.locked || this.leaving) return;
    this.framePending = true;
    requestAnimationFrame(() => {
      this.framePending = false;
      if (this.locked || !this.scrollBox) return;
      const boxTop = this.scrollBox.getBoundingClientRect().top;
      const anchors = this.anchors();
      const tops = this.document().sections.flatMap((section) => {
        const anchor = anchors.get(section.key);
        return anchor ? [{ key: section.key, top: anchor.getBoundingClientRect().top - boxTop }] : [];
      });
      const key = sectionAtReadingLine(tops);
      if (key === this.current()) return;
      this.current.set(key);
      if (!this.leaving && key) this.views.setSection(key);
    });
  };

  private scrollTo(key: string): void {
    const anchor = this.anchor(key);
    if (!anchor || !this.scrollBox) return;
    this.scrollBox.scrollTop += anchor.getBoundingClientRect().top - this.scrollBox.getBoundingClientRect().top;
  }

  private anchor(key: string): HTMLElement | null {
    return this.anchors().get(key) ?? null;
  }

  /** The anchor of each section shown, by section key. */
  private anchors(): Map<string, HTMLElement> {
    const anchors = new Map<string, HTMLElement>();
    for (const anchor of Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.readingview-anchor'))) {
      anchors.set(anchor.id.slice(ANCHOR_PREFIX.length), anchor);
    }
    return anchors;
  }

  /** Every fold step ends the first visit and saves the page's fold state. */
  private changeFolds(change: (state: FoldState) => void): void {
    const state = { ...this.folds() };
    change(state);
    this.firstVisit = false;
    this.views.saveCollapsed(this.pageid(), state, this.document().foldkeys);
    this.folds.set(state);
  }

  /** Before a host opens another page: the section no longer reaches the address. */
  private leave(): void {
    this.leaving = true;
  }

  private later(run: () => void, delay: number): void {
    this.timers.push(setTimeout(run, delay));
  }
}
