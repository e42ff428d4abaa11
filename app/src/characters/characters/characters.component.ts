import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  type WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import type { CharacterType } from '../../base/records/character-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { type CardGridDrop, CardgridComponent } from '../../elements/cardgrid/cardgrid.component';
import type { CardItem } from '../../elements/cardgrid/reading-groups';
import { CharacterReadingService, type SheetPart } from '../../story/characters/character-reading.service';
import { GroupService } from '../../story/groups/group.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { UtilService } from '../../core/text/util.service';
import { READING_VIEW_COMPONENT, READING_VIEW_STATE } from '../../ui/extension-points';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { CHARACTER_BASE, MAIN_CHARACTERS_FAMILY, SECONDARY_CHARACTERS_FAMILY, characterCard } from '../character-cards';
import {
  type CharacterReadingGroup,
  type CharacterReadingSection,
  characterReadingGroup,
} from '../character-reading-groups';
import { PageScrollBoxDirective } from '../../ui/pagescrollbox/page-scroll-box.directive';

const PAGE_ID = 'characters';

/**
 * The characters of the project: main and secondary ones as two grids of cards, or as one reading
 * document. Items are null while a kind has no character at all, and an empty list while the group
 * filter leaves none of them.
 */
@Component({
  selector: 'characters',
  imports: [CardgridComponent, NgComponentOutlet, PagefooterComponent, PageheaderComponent, PageScrollBoxDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './characters.component.html',
})
export class CharactersComponent implements OnInit {
  private readonly mains = inject(MainCharacterService);
  private readonly secondaries = inject(SecondaryCharacterService);
  private readonly groups = inject(GroupService);
  private readonly reading = inject(CharacterReadingService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly events = inject(EventBusService);
  private readonly views = inject(READING_VIEW_STATE);
  protected readonly root = inject(RootScopeService);
  /** Without a reading view bound, the page offers only its cards. */
  protected readonly readingView = inject(READING_VIEW_COMPONENT);

  protected readonly mainFamily = MAIN_CHARACTERS_FAMILY;
  protected readonly secondaryFamily = SECONDARY_CHARACTERS_FAMILY;
  readonly maincharacterhotkeys = ['ctrl+n', 'command+n'];
  readonly secondarycharacterhotkeys = ['ctrl+shift+n', 'command+shift+n'];

  readonly maincharacterscardgriditems = signal<CardItem[] | null>(null);
  readonly secondarycharacterscardgriditems = signal<CardItem[] | null>(null);
  readonly showGroupFilter = signal(false);
  readonly view = signal<'cards' | 'reading'>('cards');

  /** Built only while reading: the sheets of every main character are the costly part. */
  readonly readinggroups = computed<CharacterReadingGroup[]>(() => {
    if (this.view() !== 'reading') return [];
    const sheets = new Map(this.mains.getMainCharacters().map((character) => [character.$loki, character]));
    const mainParts = (item: CardItem): SheetPart[] | undefined => {
      const character = sheets.get(Number(item.id));
      return character ? this.reading.getParts(character) : [];
    };
    return [
      characterReadingGroup(
        {
          id: MAIN_CHARACTERS_FAMILY,
          title: 'common_main_characters',
          subtitle: 'jsp.characters.h1.small.main',
          emptytext: 'jsp.characters.quilmarEmptyThumbnailListBox.text.main',
          emptybuttonlabel: 'jsp.characters.a.createFirstMainCharacter',
          create: this.createMainCharacter,
        },
        this.maincharacterscardgriditems(),
        mainParts,
      ),
      characterReadingGroup(
        {
          id: SECONDARY_CHARACTERS_FAMILY,
          title: 'common_secondary_characters',
          subtitle: 'jsp.characters.h1.small.secondary',
          emptytext: 'jsp.characters.quilmarEmptyThumbnailListBox.text.secondary',
          emptybuttonlabel: 'jsp.characters.a.createFirstSecondaryCharacter',
          create: this.createSecondaryCharacter,
        },
        this.secondarycharacterscardgriditems(),
        () => undefined,
      ),
    ];
  });

  protected readonly tipShown = computed(
    () =>
      this.view() === 'cards' &&
      ((this.maincharacterscardgriditems()?.length ?? 0) > 1 ||
        (this.secondarycharacterscardgriditems()?.length ?? 0) > 1),
  );

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'characters' });
    this.refreshCardGridItems();
    if (this.readingView) this.view.set(this.views.initView(PAGE_ID));
  }

  readonly refreshCardGridItems = (): void => {
    this.showGroupFilter.set(false);
    this.maincharacterscardgriditems.set(this.cardItems('maincharacter'));
    this.secondarycharacterscardgriditems.set(this.cardItems('secondarycharacter'));
  };

  private cardItems(type: CharacterType): CardItem[] | null {
    const characters =
      type === 'maincharacter' ? this.mains.getMainCharacters() : this.secondaries.getSecondaryCharacters();
    if (characters.length === 0) return null;
    this.showGroupFilter.set(true);
    const filter = this.root.groupFilter();
    const items: CardItem[] = [];
    for (const character of characters) {
      const groups = this.groups.getElementGroups(type, character.$loki);
      if (filter && filter.key !== 'all' && !groups.some((group) => group.$loki === filter.key)) continue;
      const item = characterCard(character, groups);
      if (type === 'secondarycharacter') {
        const description = (character as { description?: string }).description;
        if (this.util.html.hascontent(description)) item.html = description;
      }
      items.push(item);
    }
    return items;
  }

  readonly changeView = (view: string): void => {
    const next = view === 'reading' ? 'reading' : 'cards';
    this.view.set(next);
    this.views.setView(PAGE_ID, next);
  };

  readonly createMainCharacter = (): void => this.go('/maincharacters/new');
  readonly createSecondaryCharacter = (): void => this.go('/secondarycharacters/new');
  readonly mainCharacterSelect = (id: string | number): void => this.go(`/maincharacters/${id}`);
  readonly secondaryCharacterSelect = (id: string | number): void => this.go(`/secondarycharacters/${id}/default`);

  readonly readingSelect = (section: CharacterReadingSection, part?: { id: string | number } | null): void => {
    if (section.type === SECONDARY_CHARACTERS_FAMILY) this.secondaryCharacterSelect(section.id);
    else if (part) this.go(this.reading.getReadPath(section.id, part));
    else this.mainCharacterSelect(section.id);
  };

  readonly readingEdit = (
    section: CharacterReadingSection,
    part?: { id: string | number } | null,
    question?: number,
  ): void => {
    if (section.type === SECONDARY_CHARACTERS_FAMILY) this.go(`/secondarycharacters/${section.id}/edit`);
    else if (part) this.go(this.reading.getEditPath(section.id, part, question));
    else this.mainCharacterSelect(section.id);
  };

  readonly readingEvents = (section: CharacterReadingSection): void => this.goUnder(section, 'events');
  readonly readingGroups = (section: CharacterReadingSection): void => this.goUnder(section, 'groupsmembership');
  readonly readingImages = (section: CharacterReadingSection): void => this.goUnder(section, 'images');

  mainCharacterMove(drop: CardGridDrop): void {
    if (drop.family !== MAIN_CHARACTERS_FAMILY) return;
    this.mains.move(drop.draggedObjectId, drop.destinationObjectId);
    this.reorder(this.maincharacterscardgriditems, this.mains.getMainCharacters());
  }

  secondaryCharacterMove(drop: CardGridDrop): void {
    if (drop.family !== SECONDARY_CHARACTERS_FAMILY) return;
    this.secondaries.move(drop.draggedObjectId, drop.destinationObjectId);
    this.reorder(this.secondarycharacterscardgriditems, this.secondaries.getSecondaryCharacters());
  }

  /**
   * A move changes only the order: the cards keep their items, so that the grid moves them and
   * redraws none.
   */
  private reorder(
    items: WritableSignal<CardItem[] | null>,
    records: readonly { $loki: number; position: number }[],
  ): void {
    const byId = new Map((items() ?? []).map((item) => [item.id, item]));
    const reordered: CardItem[] = [];
    for (const record of records) {
      const item = byId.get(record.$loki);
      if (!item) continue;
      item.position = record.position;
      reordered.push(item);
    }
    items.set(reordered);
  }

  private goUnder(section: CharacterReadingSection, page: string): void {
    const type: CharacterType = section.type === SECONDARY_CHARACTERS_FAMILY ? 'secondarycharacter' : 'maincharacter';
    this.go(`${CHARACTER_BASE[type]}/${section.id}/${page}`);
  }

  /** Every navigation from the list leaves its query (the section being read) behind. */
  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
