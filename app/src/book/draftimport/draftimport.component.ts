import { Location, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslatecountPipe } from '../../core/i18n/translatecount.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { ButtonbackComponent } from '../../ui/buttonback/buttonback.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import {
  type Division,
  type Draft,
  type DraftChapter,
  type ImportTotals,
  importPlan,
  leadingKept,
} from './draft-division';
import { DraftImportService, type DraftFile } from './draft-import.service';

/** One rule of a select: its key, label, what it makes in the draft, and whether it makes nothing. */
export interface RuleChoice {
  key: string;
  /** HTML: the separator glyphs it names are set apart. */
  label: string;
  result: string;
  empty: boolean;
  /** The same as `empty`, under the name the select reads. */
  disabled: boolean;
}

/** The separator glyphs a rule's label may name. */
const GLYPHS = /\* \* \*|#|§/g;
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

const ACCEPTED = /\.(docx|odt)$/i;

/** Word documents read into chapters and scenes, shown before anything is created. */
@Component({
  selector: 'draftimport',
  imports: [
    ButtonbackComponent,
    FormsModule,
    NgSelectModule,
    NgTemplateOutlet,
    PageheaderComponent,
    TranslatePipe,
    TranslatecountPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(dragover)': 'onDragOver($event)',
    '(dragleave)': 'dragover.set(false)',
    '(drop)': 'onDrop($event)',
  },
  templateUrl: './draftimport.component.html',
  styleUrl: './draftimport.component.css',
})
export class DraftimportComponent implements OnInit {
  private readonly service = inject(DraftImportService);
  private readonly chapters = inject(ChapterService);
  private readonly duplicates = inject(DuplicateService);
  private readonly popups = inject(PopupBoxesService);
  private readonly events = inject(EventBusService);
  private readonly root = inject(RootScopeService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly input = viewChild<ElementRef<HTMLInputElement>>('fileinput');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly draft = signal<Draft | null>(null);
  readonly reading = signal(false);
  readonly importing = signal(false);
  readonly dragover = signal(false);
  readonly unsupported = signal<string[]>([]);
  readonly errors = signal<string[]>([]);
  readonly empty = signal<string[]>([]);
  readonly oldformat = signal<string[]>([]);
  readonly encrypted = signal<string[]>([]);
  readonly huge = signal<string[]>([]);
  readonly existing = signal(false);
  readonly firstnumber = signal(1);
  readonly chapterrules = signal<RuleChoice[]>([]);
  readonly scenerules = signal<RuleChoice[]>([]);
  readonly chapterrule = signal<RuleChoice | null>(null);
  readonly scenerule = signal<RuleChoice | null>(null);
  readonly result = signal<Division | null>(null);
  readonly includeleading = signal(false);
  readonly chapterlist = signal<DraftChapter[]>([]);
  readonly totals = signal<ImportTotals>({ chapters: 0, scenes: 0, words: 0 });
  readonly longscene = signal(0);
  readonly leftout = signal('');
  /** Each read gets a number; a read that a later one overtook is dropped when it ends. */
  private readSerial = 0;

  readonly errorlines = computed(() =>
    [
      ['import_read_error', this.errors()],
      ['import_empty_error', this.empty()],
      ['import_old_format_error', this.oldformat()],
      ['import_encrypted_error', this.encrypted()],
      ['import_huge_error', this.huge()],
      ['import_unsupported_error', this.unsupported()],
    ]
      .filter(([, names]) => names.length > 0)
      // One document is named as one ("This document holds no text"), two or more as many.
      .map(([key, names]) =>
        this.translate.instantCount(key as string, names.length, {
          files: this.translate.instantList(names as string[]),
        }),
      ),
  );
  readonly summary = computed(() => {
    const totals = this.totals();
    return [
      this.translate.instantCount('import_chapters', totals.chapters),
      this.scenesText(totals.scenes),
      this.wordsText(totals.words),
    ].join(' · ');
  });
  readonly importlabel = computed(() => this.translate.instantCount('import_button', this.totals().chapters));
  readonly leadingtext = computed(() => {
    const leading = this.result()?.leading;
    if (!leading) return '';
    return this.translate.instantCount('import_leading', leading.words, { excerpt: leading.scenes[0]?.excerpt ?? '' });
  });

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'chapters' });
    this.existing.set(this.chapters.getChaptersWithPrologueAndEpilogue().length > 0);
    this.firstnumber.set(this.chapters.getChaptersCount() + 1);
  }

  chooseFiles(): void {
    this.input()?.nativeElement.click();
  }

  onFileInput(event: Event): void {
    const input = event.target instanceof HTMLInputElement ? event.target : null;
    if (!input) return;
    const files = [...(input.files ?? [])];
    // Cleared so that the same file can be chosen again.
    input.value = '';
    void this.filesChosen(files);
  }

  protected onDragOver(event: DragEvent): void {
    event.preventDefault();
    this.dragover.set(true);
  }

  protected onDrop(event: DragEvent): void {
    event.preventDefault();
    this.dragover.set(false);
    void this.filesChosen([...(event.dataTransfer?.files ?? [])]);
  }

  async filesChosen(files: readonly DraftFile[]): Promise<void> {
    if (this.importing()) return;
    const chosen = files.filter((file) => ACCEPTED.test(file.name));
    this.unsupported.set(files.filter((file) => !ACCEPTED.test(file.name)).map((file) => file.name));
    if (chosen.length === 0) return;
    const serial = ++this.readSerial;
    this.reading.set(true);
    const draft = await this.service.read(chosen);
    if (serial !== this.readSerial) return;
    this.reading.set(false);
    this.errors.set(draft.errors);
    this.empty.set(draft.empty);
    this.oldformat.set(draft.oldformat);
    this.encrypted.set(draft.encrypted);
    this.huge.set(draft.huge);
    this.focusAfterRead();
    if (draft.files.length === 0) {
      this.draft.set(null);
      return;
    }
    this.draft.set(draft);
    this.leftout.set(
      this.translate.instantList(
        (
          [
            ['import_images', draft.images],
            ['import_comments', draft.comments],
            ['import_textboxes', draft.textboxes],
          ] as const
        )
          .filter(([, n]) => n > 0)
          .map(([key, n]) => this.translate.instantCount(key, n)),
      ),
    );
    this.buildChapterRules(this.service.defaultChapterRule(draft));
  }

  /**
   * The zone or button the files were chosen with gave way to the reading line, and the focus went with it:
   * it goes to what stands in their place, unless the writer has put it somewhere meanwhile.
   */
  private focusAfterRead(): void {
    afterNextRender(
      () => {
        const active = document.activeElement;
        if (active && active !== document.body) return;
        this.host.nativeElement.querySelector<HTMLElement>('.draftimport-change, .draftimport-dropzone')?.focus();
      },
      { injector: this.injector },
    );
  }

  buildChapterRules(selected: string): void {
    const draft = this.draft();
    if (!draft) return;
    const choices = this.service.chapterRules(draft).map((key): RuleChoice => {
      const count = this.service.divide(draft, key, this.service.defaultSceneRule(draft, key)).chapters.length;
      const empty =
        count === 0 ||
        (key === 'pattern' && draft.chapterlines === 0) ||
        (key === 'bold' && draft.boldlines === 0) ||
        (key === 'pagebreak' && draft.pagebreaks === 0);
      const result = empty
        ? this.translate.instant('import_none_in_file')
        : this.translate.instantCount('import_chapters', count);
      return { key, label: this.ruleLabel(key), result, empty, disabled: empty };
    });
    this.chapterrules.set(choices);
    const chosen = choices.find((choice) => choice.key === selected) ?? choices[0] ?? null;
    this.chapterrule.set(chosen);
    if (chosen) this.buildSceneRules(this.service.defaultSceneRule(draft, chosen.key));
  }

  buildSceneRules(selected: string): void {
    const draft = this.draft();
    const chapterKey = this.chapterrule()?.key;
    if (!draft || !chapterKey) return;
    const choices = this.service.sceneRules(draft, chapterKey).map((key): RuleChoice => {
      const division = this.service.divide(draft, chapterKey, key);
      const count = division.chapters.reduce((total, chapter) => total + chapter.scenes.length, 0);
      const level = key.startsWith('heading') ? Number(key.slice(7)) : 0;
      const empty =
        (level > 0 && !draft.levels.includes(level)) ||
        (key === 'separators' && draft.separators === 0) ||
        (key === 'blanklines' && draft.blankbreaks === 0);
      const result = empty ? this.translate.instant('import_none_in_file') : this.scenesText(count);
      return { key, label: this.ruleLabel(key), result, empty, disabled: empty };
    });
    this.scenerules.set(choices);
    this.scenerule.set(choices.find((choice) => choice.key === selected) ?? choices[0] ?? null);
    this.divide();
  }

  changeChapterRule(key: string): void {
    this.buildChapterRules(key);
  }

  changeSceneRule(key: string): void {
    const choice = this.scenerules().find((each) => each.key === key);
    if (!choice) return;
    this.scenerule.set(choice);
    this.divide();
  }

  divide(): void {
    const draft = this.draft();
    const chapterKey = this.chapterrule()?.key;
    const sceneKey = this.scenerule()?.key;
    if (!draft || !chapterKey || !sceneKey) return;
    const result = this.service.divide(draft, chapterKey, sceneKey);
    result.chapters.forEach((chapter, index) => (chapter.open = index < 2));
    if (result.leading) result.leading.open = false;
    this.result.set(result);
    this.includeleading.set(leadingKept(result));
    this.refreshTotals();
  }

  setIncludeLeading(event: Event): void {
    if (event.target instanceof HTMLInputElement) this.includeleading.set(event.target.checked);
    this.refreshTotals();
  }

  refreshTotals(): void {
    const result = this.result();
    if (!result) return;
    const plan = importPlan(result, this.includeleading());
    this.chapterlist.set(plan.chapters);
    this.totals.set(plan.totals);
    this.longscene.set(plan.longscene);
  }

  toggleOpen(chapter: DraftChapter): void {
    chapter.open = !chapter.open;
    this.chapterlist.update((list) => [...list]);
  }

  /**
   * A backup, then the chapters in one save, then the chapters page; each step only once the one
   * before it succeeded, and the writer told of any that failed.
   */
  async import(): Promise<void> {
    const draft = this.draft();
    if (!draft || this.importing() || this.reading() || this.totals().chapters === 0) return;
    this.importing.set(true);
    try {
      try {
        await this.duplicates.backupProject();
      } catch {
        this.popups.alert('import_backup_failed');
        return;
      }
      let result;
      try {
        result = this.service.import(draft, this.chapterlist());
      } catch {
        this.popups.alert('import_save_failed');
        return;
      }
      for (const id of result.chapterids) this.events.emit('INSERT_ELEMENT', { id, collection: 'chapters' });
      try {
        await result.saved;
      } catch {
        // The chapters stay in the open project for the next write; the writer knows they are not saved.
        this.popups.alert('import_save_failed');
        return;
      }
      if ((this.root.previousPath() ?? '').split('?')[0] === '/chapters') this.location.back();
      else void this.router.navigateByUrl('/chapters', { replaceUrl: true });
      this.popups.alert(
        this.translate.instant('import_done', {
          what: this.translate.instantList([
            this.translate.instantCount('import_chapters', result.chapters),
            this.scenesText(result.scenes),
            this.wordsText(result.words),
          ]),
        }),
      );
    } finally {
      this.importing.set(false);
    }
  }

  ruleLabel(key: string): string {
    if (key.startsWith('heading')) {
      return this.escape(this.translate.instant('import_rule_heading', { level: key.slice(7) }));
    }
    return this.escape(this.translate.instant(`import_rule_${key}`)).replace(
      GLYPHS,
      (glyph) => `<span class="draft-import-glyph">${glyph}</span>`,
    );
  }

  private escape(text: string): string {
    return text.replace(/[&<>]/g, (character) => HTML_ESCAPES[character]!);
  }

  selected(event: Event): string {
    return event.target instanceof HTMLSelectElement ? event.target.value : '';
  }

  wordsText(words: number): string {
    return this.translate.instantCount('import_words', words);
  }

  scenesText(count: number): string {
    return this.translate.instantCount('import_scenes', count);
  }

  chapterNumber(index: number): number {
    return this.firstnumber() + index;
  }

  /** The documents and their words side by side: "3 documents, 12,400 words". */
  filesText(files: number, words: number): string {
    return this.translate.instantList(
      [this.translate.instantCount('import_documents', files), this.wordsText(words)],
      'unit',
    );
  }
}
