import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  ViewEncapsulation,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import type { Revision, SceneRecord } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RichTextEditorPreferencesService } from '../../editor/rich-text-editor-preferences.service';
import { DetailheaderComponent } from '../../elements/detailheader/detailheader.component';
import { CharacterKeysService } from '../../story/characters/character-keys.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { STORY_ELEMENT_NAMES } from '../../story/elements/story-element-names';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { ButtonbackComponent } from '../../ui/buttonback/buttonback.component';
import { paragraphs } from './revision-text';
import { type CompareRow, compareTexts } from './revision-rows';
import { type TagDifference, type TagNames, compareTags, describe } from './revision-tags';

export type CompareView = 'unified' | 'side';

/** One revision as both selects offer it; `key` is its index in the scene's revisions. */
export interface RevisionChoice {
  key: number;
  description: string;
  name: string | null;
}

/** A row as the screen shows it: its HTML made of escaped text and our own marks only. */
interface ShownRow extends CompareRow {
  mergedview: SafeHtml;
  fromview: SafeHtml;
  toview: SafeHtml;
}

const VIEW_SETTING = 'revisionCompareView';

/** Two revisions of one scene compared paragraph by paragraph and word by word, with their tags. */
@Component({
  selector: 'scenecompare',
  imports: [ButtonbackComponent, DetailheaderComponent, LocalenumberPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The marks inside the rows are written as HTML, which scoped styles would not reach; every class is prefixed.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './scenecompare.component.html',
  styleUrl: './scenecompare.component.css',
})
export class ScenecompareComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly chapters = inject(ChapterService);
  private readonly characters = inject(CharacterKeysService);
  private readonly elementNames = inject(STORY_ELEMENT_NAMES);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly database = inject(QuilmarDbConnectionService);
  private readonly preferences = inject(RichTextEditorPreferencesService);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly root = inject(RootScopeService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  private scene: SceneRecord | null = null;
  private chapterid = 0;

  readonly ready = signal(false);
  readonly view = signal<CompareView>('unified');
  readonly revisions = signal<RevisionChoice[]>([]);
  readonly from = signal<RevisionChoice | null>(null);
  readonly to = signal<RevisionChoice | null>(null);
  readonly rows = signal<ShownRow[]>([]);
  readonly changes = signal(0);
  readonly current = signal(-1);
  readonly wordsadded = signal(0);
  readonly wordsremoved = signal(0);
  readonly tags = signal<TagDifference[]>([]);
  readonly target = signal(0);
  readonly targetisactive = signal(true);
  readonly textclass = signal('');
  readonly rootpath = signal('');
  readonly breadcrumbitems = signal<BreadcrumbItem[]>([]);

  /** Each select lists every revision but the one chosen in the other. */
  readonly fromchoices = computed(() => this.revisions().filter(this.other(this.to())));
  readonly tochoices = computed(() => this.revisions().filter(this.other(this.from())));

  readonly changeView = (view: string): void => {
    const chosen: CompareView = view === 'side' ? 'side' : 'unified';
    this.view.set(chosen);
    if (this.properties.getProperty(VIEW_SETTING) !== chosen) {
      this.properties.setProperty(VIEW_SETTING, chosen);
      void this.database.saveDatabase();
    }
  };

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const chapter = this.chapters.getChapter(parseInt(params.get('chapterid') ?? '', 10));
    const scene = this.chapters.getScene(parseInt(params.get('sceneid') ?? '', 10));
    if (!chapter || !scene || scene.chapterid !== chapter.$loki || scene.revisions.length < 2) {
      this.location.back();
      return;
    }
    this.scene = scene;
    this.chapterid = chapter.$loki;
    this.rootpath.set(this.root.actualPath().startsWith('/timeline') ? '/timeline' : '');
    this.breadcrumbitems.set([
      { label: 'common_chapters', href: '/chapters' },
      {
        label: this.chapters.getChapterLabel(chapter),
        href: `/chapters/${chapter.$loki}`,
      },
      { label: scene.title, href: `${this.rootpath()}/chapters/${chapter.$loki}/scenes/${scene.$loki}/default` },
      { label: 'revision_compare_title' },
    ]);
    this.textclass.set(
      [
        this.preferences.getFontClass(),
        this.preferences.getIndentClass(),
        this.preferences.getLinespacingClass(),
        this.preferences.getParagraphspacingClass(),
      ].join(' '),
    );
    this.view.set(this.properties.getProperty(VIEW_SETTING) === 'side' ? 'side' : 'unified');
    const choices = this.choices(scene);
    this.revisions.set(choices);
    const active = scene.revision;
    const byKey = (key: number): RevisionChoice | null => choices.find((choice) => choice.key === key) ?? null;
    this.from.set(byKey(active === 0 ? 1 : active - 1));
    this.to.set(byKey(active));
    this.compare();
    this.ready.set(true);
  }

  /** Keeps every choice but the one `revision` is (every choice when none is chosen). */
  other(revision: RevisionChoice | null): (choice: RevisionChoice) => boolean {
    return (choice) => !revision || choice.key !== revision.key;
  }

  select(): void {
    this.compare();
  }

  /** The selects hand over the chosen revision's key as text. */
  choose(side: 'from' | 'to', key: string): void {
    const choice = this.revisions().find((item) => String(item.key) === key);
    if (!choice) return;
    this[side].set(choice);
    this.select();
  }

  compare(): void {
    const scene = this.scene;
    const from = this.from();
    const to = this.to();
    if (!scene || !from || !to) return;
    const a = scene.revisions[from.key];
    const b = scene.revisions[to.key];
    const result = compareTexts(paragraphs(a.text), paragraphs(b.text));
    // Row HTML is escaped text inside our own `del` and `ins` marks: nothing in it can run.
    const trusted = (html: string): SafeHtml => this.sanitizer.bypassSecurityTrustHtml(html);
    this.rows.set(
      result.rows.map((row) => ({
        ...row,
        mergedview: trusted(row.merged),
        fromview: trusted(row.fromhtml),
        toview: trusted(row.tohtml),
      })),
    );
    const changes = result.rows.filter((row) => row.changed).length;
    this.changes.set(changes);
    this.current.set(changes > 0 ? 0 : -1);
    this.wordsadded.set(result.wordsadded);
    this.wordsremoved.set(result.wordsremoved);
    this.tags.set(compareTags(describe(a, this.tagNames()), describe(b, this.tagNames())));
    const target = from.key !== scene.revision ? from.key : to.key;
    this.target.set(target);
    this.targetisactive.set(target === scene.revision);
  }

  /** Makes `index` the current change, wrapping at both ends, and brings it to the middle of the text box. */
  goto(index: number): void {
    const changes = this.changes();
    if (changes === 0) return;
    const current = (((index + changes) % changes) + changes) % changes;
    this.current.set(current);
    afterNextRender({ read: () => this.scrollToChange(current) }, { injector: this.injector });
  }

  makeActive(): void {
    const scene = this.scene;
    if (!scene) return;
    this.chapters.changeSceneRevision(scene.$loki, this.target());
    void this.router.navigateByUrl(`${this.rootpath()}/chapters/${this.chapterid}/scenes/${scene.$loki}/view`, {
      replaceUrl: true,
    });
  }

  protected choiceLabel(choice: RevisionChoice | null): string {
    if (!choice) return '';
    return choice.name ? `${choice.description} \u00b7 ${choice.name}` : choice.description;
  }

  /** The classes of a row's paragraph or cell; stepping looks for the change class on the first of them. */
  protected rowClass(row: ShownRow, stepping: boolean): string {
    if (!row.changed) return 'scenecompare-row scenecompare-unchanged';
    const current = row.change === this.current() ? ' scenecompare-current' : '';
    return `scenecompare-row${current}${stepping ? ` scene-compare-change-${row.change}` : ''}`;
  }

  private scrollToChange(current: number): void {
    const box = this.host.querySelector<HTMLElement>('.scenecompare-text');
    const element = box?.querySelector<HTMLElement>(`.scene-compare-change-${current}`);
    if (!box || !element) return;
    const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    box.scrollTo({ top: top - box.clientHeight / 2 + element.offsetHeight / 2, behavior: 'smooth' });
  }

  private choices(scene: SceneRecord): RevisionChoice[] {
    const active = ` (${this.translate.instant('revision_compare_active')})`;
    return scene.revisions
      .map((revision: Revision, key) => ({
        key,
        description: `${this.translate.instant('revision_number', { number: key + 1 })}${key === scene.revision ? active : ''}`,
        name: revision.name ? revision.name : null,
      }))
      .reverse();
  }

  private tagNames(): TagNames {
    return {
      pov: (povid) => this.translate.instant(`common_pointOfView_${povid}`),
      character: (key) => this.characters.getName(key),
      location: (id) => this.elementNames.location(id),
      object: (id) => this.elementNames.object(id),
      strand: (id) => this.elementNames.strand(id),
      time: (revision) => this.chapters.getSceneTimeText(revision),
    };
  }
}
