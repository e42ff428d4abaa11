import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { LoggerService } from '../../core/host/logger.service';
import { escapeHtml } from '../../core/i18n/escapehtml.pipe';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { LocaleupperPipe } from '../../core/i18n/localeupper.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { TranslatecountPipe } from '../../core/i18n/translatecount.pipe';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { FullpageloaderComponent } from '../../ui/fullpageloader/fullpageloader.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { ProjectSearchService, ReplaceBackupError } from '../project-search.service';
import type { SearchResults, TextResult } from '../search-results';
import { PageScrollBoxDirective } from '../../ui/pagescrollbox/page-scroll-box.directive';

/** The longest search and replacement text the fields take. */
export const SEARCH_TEXT_MAX_LENGTH = 50;

const SECTION_LABELS = {
  personaldata: 'common_personaldata',
  physionomy: 'common_physionomy',
  behaviors: 'common_behaviors',
  psychology: 'common_psychology',
  ideas: 'common_ideas',
  sociology: 'common_sociology',
} as const;

const ARCHITECTURE_ROWS = [
  { id: 'premise', label: 'common_premise' },
  { id: 'fabula', label: 'common_fabula' },
  { id: 'setting', label: 'common_setting' },
  { id: 'globalnotes', label: 'common_notes_title' },
] as const;

/** Finds a text in the whole project, opens its results in the editor, and replaces it everywhere. */
@Component({
  selector: 'globalsearch',
  imports: [
    FormsModule,
    FullpageloaderComponent,
    NgTemplateOutlet,
    LocaleupperPipe,
    LocalenumberPipe,
    PagefooterComponent,
    PageheaderComponent,
    PageScrollBoxDirective,
    TranslatePipe,
    TranslatecountPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block container-fluid top15', '(document:keydown.enter)': 'onEnter($event)' },
  templateUrl: './globalsearch.component.html',
  styleUrl: './globalsearch.component.css',
})
export class GlobalsearchComponent implements OnInit {
  protected readonly root = inject(RootScopeService);
  private readonly service = inject(ProjectSearchService);
  private readonly events = inject(EventBusService);
  private readonly router = inject(Router);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  protected readonly maxLength = SEARCH_TEXT_MAX_LENGTH;
  protected readonly sectionLabels = SECTION_LABELS;
  protected readonly results = signal<SearchResults | null>(null);
  protected readonly loading = signal(false);
  protected readonly replaceOpen = signal(false);
  readonly replacement = signal('');

  constructor() {
    const stops = [
      this.events.on('START_GLOBAL_REPLACE', () => this.loading.set(true)),
      this.events.on('END_GLOBAL_REPLACE', () => {
        this.results.set(this.runSearch());
        this.loading.set(false);
      }),
    ];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
    // The writer came to type: the field takes the keys at once.
    afterNextRender(() => this.field()?.nativeElement.focus());
  }

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'search' });
    this.search();
  }

  protected get text(): string {
    return this.root.text2search() ?? '';
  }

  protected set text(value: string) {
    this.root.text2search.set(value ? value.slice(0, SEARCH_TEXT_MAX_LENGTH) : null);
  }

  /** Shows the loader, then searches on the next turn so that it is drawn first. */
  search(): void {
    if (!this.text) return;
    this.loading.set(true);
    setTimeout(() => {
      this.results.set(this.runSearch());
      this.loading.set(false);
    });
  }

  /** Anywhere on the page, in the fields too: with a search text, Enter searches and does nothing else. */
  protected onEnter(event: Event): void {
    if (!this.text || this.root.popupBoxOpen() || event.defaultPrevented) return;
    event.preventDefault();
    this.search();
  }

  protected toggleCase(): void {
    this.root.searchCasesensitiveactive.update((on) => !on);
    this.search();
  }

  protected toggleWholeWord(): void {
    this.root.searchWholewordactive.update((on) => !on);
    this.search();
  }

  protected setScope(onlyScenes: boolean): void {
    this.root.searchOnlyscenes.set(onlyScenes);
    this.search();
  }

  /** Empties the search; the cursor goes back into the field, where the next text is typed. */
  protected clearText(): void {
    this.root.text2search.set(null);
    this.results.set(null);
    this.replaceOpen.set(false);
    this.field()?.nativeElement.focus();
  }

  setReplacement(value: string): void {
    this.replacement.set(value.slice(0, SEARCH_TEXT_MAX_LENGTH));
  }

  protected toggleReplace(): void {
    this.replaceOpen.update((open) => !open);
  }

  /** Asks first: every text of the project changes, after a backup, in one save. */
  async replaceAll(): Promise<void> {
    const text = this.text;
    const replacement = this.replacement();
    const count = this.results()?.textOccurrences ?? 0;
    if (!text || !replacement || this.loading() || count === 0) return;
    const question = this.translate.instant('search_replace_confirm', {
      count,
      text: escapeHtml(text),
      replacement: escapeHtml(replacement),
    });
    if (!(await this.popups.confirmAsync(question))) return;
    try {
      await this.service.globalReplace(
        text,
        this.root.searchCasesensitiveactive(),
        this.root.searchWholewordactive(),
        this.root.searchOnlyscenes(),
        replacement,
      );
    } catch (error) {
      if (error instanceof ReplaceBackupError) {
        this.logger.error('Nothing was replaced: the backup failed', error.reason);
        this.popups.alert('search_replace_backup_failed');
        return;
      }
      this.logger.error('The replaced texts could not be saved', error);
      const message = error instanceof Error ? error.message : String(error);
      this.popups.alert(this.translate.instant('search_replace_save_failed', { error: escapeHtml(message) }));
    }
  }

  /** The editor that opens on the route takes the search into its find bar. */
  protected open(path: string): void {
    this.root.richtexteditorSearchActiveOnOpen.set(true);
    void this.router.navigateByUrl(path);
  }

  protected questionText(section: keyof typeof SECTION_LABELS, position: number): string {
    return this.translate.instant(`characterInfo_question_${section}_${position}`);
  }

  protected architectureRows(found: SearchResults): { label: string; result: TextResult }[] {
    return ARCHITECTURE_ROWS.flatMap(({ id, label }) => {
      const result = found.architecture[id];
      return result ? [{ label, result }] : [];
    });
  }

  private runSearch(): SearchResults | null {
    const text = this.text;
    if (!text) return null;
    return this.service.search(
      text,
      this.root.searchCasesensitiveactive(),
      this.root.searchWholewordactive(),
      this.root.searchOnlyscenes(),
    );
  }
}
