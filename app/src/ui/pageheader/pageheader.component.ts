import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { PageRoutesService } from '../../core/routing/page-routes';
import { PageTitleService } from '../../core/routing/page-title.service';
import { NgbPopoverModule } from '@ng-bootstrap/ng-bootstrap';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslatecountPipe } from '../../core/i18n/translatecount.pipe';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { buttonClass } from '../button-style';
import { DropdownmenuComponent, type MenuItem } from '../dropdownmenu/dropdownmenu.component';
import {
  CUSTOM_QUESTION_COUNTS,
  GROUP_SOURCE,
  PROJECT_EXPLORER_COMPONENT,
  PROJECT_INFO_SOURCE,
} from '../extension-points';
import { GroupfilterComponent } from '../groupfilter/groupfilter.component';
import { onDocumentKeydown } from '../document-keys';
import { matchesHotkey } from '../hotkeys';
import { ImageviewerComponent } from '../imageviewer/imageviewer.component';
import { type TaskStatus, TaskstatusComponent } from '../taskstatus/taskstatus.component';
import { ViewswitchComponent } from '../viewswitch/viewswitch.component';
import { PAGE_HEADER_INFO_LINES, cardInfoLine } from './page-header-info-lines';

const DISMISSED_INFOS = 'dismissedInfos';

/** The settings value is a JSON list of description keys; anything unreadable counts as none. */
export function readDismissedInfos(value: unknown): string[] {
  if (typeof value !== 'string' || !value) return [];
  try {
    const keys: unknown = JSON.parse(value);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The header of a list page: the title, the page's description (shown until the writer
 * dismisses it, then behind the info icon), and the controls a page puts beside its title.
 */
@Component({
  selector: 'pageheader',
  imports: [
    DropdownmenuComponent,
    GroupfilterComponent,
    ImageviewerComponent,
    LocalenumberPipe,
    NgbPopoverModule,
    NgTemplateOutlet,
    TaskstatusComponent,
    TranslatePipe,
    TranslatecountPipe,
    ViewswitchComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pageheader.component.html',
  styles: `
    .pageheader-title {
      cursor: default;
    }
    /* The image viewer's element: a rule of this component reaches it only through ::ng-deep. */
    .pageheader ::ng-deep .pageheader-image {
      width: 3rem;
      height: 3rem;
      border-radius: 50%;
      object-fit: cover;
    }
    .pageheader-info {
      max-width: 48rem;
    }
    /* The usual link blue reaches only 4.4:1 on the light note; the darker one reads at 6:1. */
    .pageheader-info a {
      color: var(--bs-link-hover-color);
    }
    .pageheader-info-lines {
      padding-left: 1.2rem;
      margin-bottom: 0.3rem;
    }
  `,
})
export class PageheaderComponent {
  readonly headertitle = input<string | null>('');
  readonly headersubtitle = input<string | null>('');
  readonly dblclickfunction = input<(() => void) | null>(null);
  readonly infocreate = input(false, { transform: booleanAttribute });
  readonly infodrag = input(false, { transform: booleanAttribute });
  readonly infofamily = input<string | null>('');
  readonly infoexplorer = input(false, { transform: booleanAttribute });
  readonly infoonly = input(false, { transform: booleanAttribute });
  /** Lines of the description's list that say what this state of the page does not do. */
  readonly infoleftout = input<readonly string[]>([]);
  readonly indetail = input(false, { transform: booleanAttribute });
  readonly image = input<string | null>('');
  readonly imageenabled = input(false, { transform: booleanAttribute });
  readonly noimageicon = input<string | null>('');
  readonly words = input<number | null | undefined>(undefined);
  readonly characters = input<number | null | undefined>(undefined);
  readonly showwordsgoalcounter = input(false, { transform: booleanAttribute });
  readonly showgroupfilter = input(false, { transform: booleanAttribute });
  readonly changegroupfilterfunction = input<(() => void) | null>(null);
  readonly viewswitch = input(false, { transform: booleanAttribute });
  readonly switchlabels = input('cards');
  readonly view = input<string | null>('');
  readonly viewchangefunction = input<((view: string) => void) | null>(null);
  readonly dropdownitems = input<MenuItem[] | null>([]);
  readonly dropdownopen = input<'up' | 'down'>('down');
  readonly taskstatus = input<TaskStatus | string | null>(null);
  readonly taskstatuschangefunction = input<((status: TaskStatus) => void) | null>(null);
  readonly subheader = input(false, { transform: booleanAttribute });
  readonly infoctalabel = input<string | null>('');
  readonly infoctafunction = input<(() => void) | null>(null);
  readonly buttonlabel = input<string | null>('');
  readonly buttontooltip = input<string | null>('');
  readonly buttonstyle = input<string | null>('primary');
  readonly buttonshow = input(true, { transform: booleanAttribute });
  readonly buttonfunction = input<(() => void) | null>(null);
  /** Key combinations (`ctrl+n`, `command+n`) bound even while the button is hidden. */
  readonly buttonhotkey = input<string[] | null>([]);

  protected readonly root = inject(RootScopeService);
  private readonly translate = inject(TranslateService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly database = inject(QuilmarDbConnectionService);
  private readonly router = inject(Router);
  /** The gestures page, which the note's last link waits for. */
  protected readonly gesturesready = inject(PageRoutesService).exists('/gestures');
  private readonly groups = inject(GROUP_SOURCE);
  private readonly customQuestions = inject(CUSTOM_QUESTION_COUNTS);
  private readonly project = inject(PROJECT_INFO_SOURCE);
  private readonly explorerAvailable = inject(PROJECT_EXPLORER_COMPONENT) !== null;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  private readonly dismissed = signal(readDismissedInfos(this.properties.getProperty(DISMISSED_INFOS)));
  protected readonly buttonClass = buttonClass;

  constructor() {
    onDocumentKeydown((event) => this.onKey(event));
    // The page's own header (not a section's) names the page in the window's title.
    const titles = inject(PageTitleService);
    effect(() => {
      if (this.subheader() || this.infoonly()) return;
      this.translate.revision();
      titles.show(this, this.translate.instant(this.headertitle() ?? ''));
    });
    inject(DestroyRef).onDestroy(() => titles.leave(this));
  }
  protected readonly wordsGoal = computed(() => (this.showwordsgoalcounter() ? this.project.wordsGoal() : null));

  /** The description: the key's `_info` text when it has one, else the key's own text. */
  protected readonly description = computed(() => {
    const key = this.headersubtitle();
    if (!key) return '';
    this.translate.revision();
    return this.translate.has(`${key}_info`) ? `${key}_info` : key;
  });

  protected readonly infolines = computed(() => {
    const key = this.headersubtitle() ?? '';
    this.translate.revision();
    const has = (line: string): boolean => this.translate.has(line);
    const lines = [...(PAGE_HEADER_INFO_LINES[key] ?? [])];
    if (this.infocreate()) lines.push(cardInfoLine('create', this.infofamily(), has));
    if (this.infodrag()) lines.push(cardInfoLine('drag', this.infofamily(), has));
    if (this.infoexplorer() && this.explorerAvailable) lines.push('info_projectexplorer_desktop');
    if (this.showgroupfilter()) lines.push('info_ui_groupfilter_desktop');
    const leftout = this.infoleftout();
    return lines.filter((line) => !leftout.includes(line) && this.lineShows(line));
  });

  protected readonly showsDescription = computed(() => {
    const key = this.headersubtitle();
    return !!key && !this.infoonly() && !this.dismissed().includes(key);
  });

  dismiss(): void {
    const key = this.headersubtitle();
    if (!key || this.dismissed().includes(key)) return;
    const keys = [...this.dismissed(), key];
    // The dismiss button goes with the description; the focus follows to the info icon that takes
    // its place, rather than falling back to the top of the page.
    const focused = this.host.contains(document.activeElement);
    this.dismissed.set(keys);
    this.properties.setProperty(DISMISSED_INFOS, JSON.stringify(keys));
    this.database.saveDatabase();
    if (focused)
      afterNextRender(() => this.host.querySelector<HTMLElement>('.pageheader-info-button')?.focus(), {
        injector: this.injector,
      });
  }

  protected openGestures(event: Event): void {
    event.preventDefault();
    void this.router.navigateByUrl('/gestures');
  }

  protected onKey(event: KeyboardEvent): void {
    const combos = this.buttonhotkey() ?? [];
    const run = this.buttonfunction();
    if (!run || !combos.length || event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (!combos.some((combo) => matchesHotkey(event, combo))) return;
    event.preventDefault();
    run();
  }

  private lineShows(line: string): boolean {
    if (line.endsWith('_mobile')) return false;
    if (line.startsWith('info_custom_questions_edit_')) {
      const count = line.includes('_location_') ? this.customQuestions.locations() : this.customQuestions.characters();
      if (count === 0) return false;
    }
    if (line.startsWith('info_ui_groupfilter_') && this.groups.getGroups().length === 0) return false;
    return true;
  }
}
