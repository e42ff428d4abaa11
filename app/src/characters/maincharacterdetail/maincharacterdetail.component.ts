import { Location, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { MainCharacterRecord } from '../../base/records/character-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { CardComponent } from '../../elements/card/card.component';
import { DetailasideComponent, type ElementEventEntry } from '../../elements/detailaside/detailaside.component';
import { DetailfooterComponent } from '../../elements/detailfooter/detailfooter.component';
import { DetailheaderComponent } from '../../elements/detailheader/detailheader.component';
import { groupTags, injectGroupsKey } from '../../elements/element-detail-page';
import { ChapterService } from '../../story/chapters/chapter.service';
import { CharacterReadingService, type SheetPart } from '../../story/characters/character-reading.service';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { ProjectService } from '../../story/project/project.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import type { MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import { READING_VIEW_COMPONENT } from '../../ui/extension-points';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { askChangeOfKind } from '../change-of-kind';
import { scenesUsingCharacter } from '../character-kind';

type SheetMode = 'read' | 'edit';

/**
 * A main character's sheet: its eleven sections as cards (edit) or as one dossier (read). The
 * sections are written on their own pages; this page opens them, renames, copies, deletes and
 * changes the character's kind. It never sets the status, which the sections decide.
 */
@Component({
  selector: 'maincharacterdetail',
  imports: [
    CardComponent,
    DetailasideComponent,
    DetailfooterComponent,
    DetailheaderComponent,
    NgComponentOutlet,
    PageheaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  templateUrl: './maincharacterdetail.component.html',
  styles: `
    .maincharacterdetail-body {
      display: flex;
      gap: 1.5rem;
    }
    .maincharacterdetail-sections {
      flex: 1 1 auto;
      min-width: 0;
    }
    .maincharacterdetail-body > detailaside {
      flex: 0 0 16rem;
    }
    .maincharacterdetail-cards {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(16rem, 1fr));
      gap: 0.75rem;
      margin-bottom: 1rem;
    }
  `,
})
export class MaincharacterdetailComponent implements OnInit {
  private readonly characters = inject(MainCharacterService);
  private readonly chapters = inject(ChapterService);
  private readonly reading = inject(CharacterReadingService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  private readonly projects = inject(ProjectService);
  private readonly popups = inject(PopupBoxesService);
  private readonly events = inject(EventBusService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);
  protected readonly readingView = inject(READING_VIEW_COMPONENT);

  readonly character: MainCharacterRecord | null = this.characters.getMainCharacter(
    parseInt(this.params.get('id') ?? '', 10),
  );
  private readonly id = this.character?.$loki ?? 0;
  readonly mode: SheetMode = this.openingMode(this.params.get('mode'));
  /** Without a reading view bound, the sheet shows as cards only. */
  protected readonly reads = this.mode === 'read' && this.readingView !== null;

  readonly parts = signal<SheetPart[]>([]);
  protected readonly interviewParts = computed(() => this.parts().filter((part) => !part.development));
  protected readonly developmentParts = computed(() => this.parts().filter((part) => part.development));
  protected readonly readinggroups = computed(() => [
    {
      id: 'dossier',
      sections: this.parts().map((part) => ({
        key: part.id,
        id: part.id,
        title: part.title,
        icon: part.icon,
        count: part.count,
        html: part.html,
        qa: part.qa,
        status: part.status,
        placeholder: part.placeholder,
      })),
    },
  ]);
  protected readonly tags = groupTags('maincharacter', this.character ? this.id : null);
  private readonly takesGroupsKey = injectGroupsKey();
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_characters', href: '/characters' },
    { label: this.character?.name ?? '' },
  ];
  protected readonly asideEvents = (this.character?.events ?? []) as unknown as ElementEventEntry[];
  private deleteforbidden = false;

  readonly actionitems: MenuItem[] = [
    { label: 'jsp.character.button.updateTitle', itemfunction: () => this.changeTitle() },
    { label: 'transform_to_secondary_character', itemfunction: () => this.transformToSecondary() },
    { label: 'common_duplicate', itemfunction: () => void this.duplicate() },
    { label: 'jsp.common.button.delete', itemfunction: () => this.deleteItem() },
  ];

  constructor() {
    if (!this.character) this.location.back();
  }

  ngOnInit(): void {
    if (!this.character) return;
    this.events.emit('SHOW_ELEMENT_DETAIL');
    this.deleteforbidden = scenesUsingCharacter(this.chapters, 'maincharacter', this.id).length > 0;
    this.parts.set(this.reading.getParts(this.character));
  }

  private openingMode(mode: string | null): SheetMode {
    if (mode === 'read' || mode === 'edit') return mode;
    return inject(QuilmarPropertiesService).getPropertyOrDefault('defaultElementOpeningMode') === 'view'
      ? 'read'
      : 'edit';
  }

  readonly changeMode = (view: string): void => (view === 'reading' ? this.read() : this.edit());
  readonly read = (): void => this.replace(`/maincharacters/${this.id}/read`);
  readonly edit = (): void => this.replace(`/maincharacters/${this.id}/edit`);

  readonly readingSelect = (section: { id: string | number }): void =>
    this.go(this.reading.getReadPath(this.id, section));
  readonly readingEdit = (section: { id: string | number }, _part?: unknown, question?: number): void =>
    this.go(this.reading.getEditPath(this.id, section, question));

  readonly showPart = (id: string): void => {
    const part = this.parts().find((candidate) => candidate.id === id);
    if (part) this.go(this.reading.getReadPath(this.id, part));
  };

  readonly startInterview = (): void => {
    const interview = this.interviewParts();
    const next = interview.find((part) => part.status !== 'done') ?? interview[0];
    if (next) this.showPart(next.id);
  };

  readonly changeTitle = (): void => this.go(`/maincharacters/${this.id}/title`);
  readonly addimage = (): void => this.go(`/maincharacters/${this.id}/images/new`);
  readonly addprofileimage = (): void => this.go(`/maincharacters/${this.id}/images/addprofile`);
  readonly addevent = (): void => this.go(`/maincharacters/${this.id}/events/new`);
  readonly showimagesfunction = (): void => this.go(`/maincharacters/${this.id}/images`);
  readonly showeventsfunction = (): void => this.go(`/maincharacters/${this.id}/events`);
  readonly managegroupsmembership = (): void => this.go(`/maincharacters/${this.id}/groupsmembership`);

  async duplicate(): Promise<void> {
    await this.duplicates.fromMenu(
      () => this.copies.duplicateMainCharacter(this.id),
      (copy) => this.go(`/maincharacters/${copy.$loki}/${this.mode}`),
    );
  }

  private deleteItem(): void {
    if (this.deleteforbidden) {
      const scenes = scenesUsingCharacter(this.chapters, 'maincharacter', this.id);
      this.popups.alert(this.chapters.getDeleteForbiddenMessage('jsp.characters.delete.ko', scenes), 'md');
      return;
    }
    this.popups.confirm(() => this.delete(), 'jsp.characters.delete.confirm');
  }

  delete(): void {
    this.characters.remove(this.id);
    this.location.back();
  }

  transformToSecondary(): void {
    askChangeOfKind(this.popups, this.projects, {
      confirmMessage: 'transformation_main_to_secondary_confirm',
      backupSuffix: 'BEFORE_MAIN_2_SECONDARY',
      change: async () => {
        const secondary = await this.characters.transformIntoSecondary(this.id);
        if (secondary) this.go(`/secondarycharacters/${secondary.$loki}/default`);
      },
    });
  }

  protected onKey(event: KeyboardEvent): void {
    if (this.takesGroupsKey(event)) this.managegroupsmembership();
  }

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  private replace(path: string): void {
    void this.router.navigateByUrl(path, { replaceUrl: true });
  }
}
