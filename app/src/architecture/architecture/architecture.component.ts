import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { UtilService } from '../../core/text/util.service';
import { type CardGridDrop, CardgridComponent } from '../../elements/cardgrid/cardgrid.component';
import type { CardItem } from '../../elements/cardgrid/reading-groups';
import { ArchitectureService } from '../../story/elements/architecture.service';
import { GroupService } from '../../story/groups/group.service';
import { StrandService } from '../../story/elements/strand.service';
import { READING_VIEW_COMPONENT, READING_VIEW_STATE } from '../../ui/extension-points';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import {
  ARCHITECTURE_FAMILY,
  type ArchitectureReadingSection,
  STRANDS_FAMILY,
  architectureCards,
  architectureReadingGroups,
  strandCards,
} from '../architecture-cards';
import { PageScrollBoxDirective } from '../../ui/pagescrollbox/page-scroll-box.directive';

const PAGE_ID = 'architecture';

/** The four fixed texts of the project as cards, then its narrative strands; or all of it as one document. */
@Component({
  selector: 'architecture',
  imports: [CardgridComponent, NgComponentOutlet, PagefooterComponent, PageheaderComponent, PageScrollBoxDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid architecture top15">
      <pageheader
        headertitle="jsp.architecture.h1"
        headersubtitle="architecture_description"
        infofamily="architecture"
        [viewswitch]="!!readingView"
        switchlabels="cards"
        [view]="view()"
        [viewchangefunction]="changeView"
      />
      @if (view() === 'reading' && readingView) {
        <!-- The reading has a box of its own to scroll, which its index and its spy follow. -->
        <div class="architecture-reading scrollable-box-full-height-page-with-header" pageScrollBox>
          <ng-container
            *ngComponentOutlet="
              readingView;
              inputs: {
                groups: readinggroups(),
                pageid: 'architecture',
                indexalways: true,
                selectfunction: readingSelect,
                editfunction: readingEdit,
                eventsfunction: readingEvents,
                groupsfunction: readingGroups,
              }
            "
          />
        </div>
      } @else {
        <div class="architecture-items" (dblclick)="gridDblclick($event)">
          <cardgrid
            class="architecture-cards"
            [family]="architectureFamily"
            carddimension="normal"
            [hastext]="true"
            [subheader]="true"
            [items]="architecturecardgriditems()"
            [selectfunction]="architectureItemSelect"
          />
        </div>
        <cardgrid
          class="architecture-strands"
          [family]="strandsFamily"
          carddimension="small"
          [dndenabled]="true"
          [subheader]="true"
          pageheadertitle="jsp.architecture.strands.h2"
          pageheadersubtitle="jsp.architecture.strands.h2.small"
          [items]="strandcardgriditems()"
          emptylisttext="jsp.architecture.quilmarEmptyThumbnailListBoxStrands.text"
          [emptylistbuttonlabel]="canCreate ? 'jsp.strands.a.createFirstStrand' : ''"
          [emptylistbuttontooltip]="'strand_firstcreate_tooltip' + root.os()"
          [emptylistbuttonfunction]="canCreate ? createStrand : null"
          [selectfunction]="strandSelect"
          (dropfunction)="strandMove($event)"
        />
      }
      <pagefooter
        buttonlabel="jsp.architecture.a.createStrand"
        [buttontooltip]="'strand_create_tooltip' + root.os()"
        [buttonhotkey]="canCreate ? hotkeys : []"
        [buttonshow]="canCreate && !!strandcardgriditems()"
        [buttonfunction]="createStrand"
        [tipenabled]="view() !== 'reading' && (strandcardgriditems()?.length ?? 0) > 1"
        tipcode="strandsdndTip"
      />
    </div>
  `,
})
export class ArchitectureComponent implements OnInit {
  private readonly architecture = inject(ArchitectureService);
  private readonly strands = inject(StrandService);
  private readonly groups = inject(GroupService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly pages = inject(PageRoutesService);
  private readonly events = inject(EventBusService);
  private readonly views = inject(READING_VIEW_STATE);
  protected readonly root = inject(RootScopeService);
  protected readonly readingView = inject(READING_VIEW_COMPONENT);

  protected readonly architectureFamily = ARCHITECTURE_FAMILY;
  protected readonly strandsFamily = STRANDS_FAMILY;
  readonly hotkeys = ['ctrl+n', 'command+n'];
  /** The strands' own pages may not be there yet: no control leads nowhere. */
  protected readonly canCreate = this.pages.exists('/strands/new');
  private readonly canOpenStrands = this.pages.exists('/strands/1/default');

  readonly view = signal<'cards' | 'reading'>('cards');
  readonly architecturecardgriditems = signal<CardItem[]>([]);
  readonly strandcardgriditems = signal<CardItem[] | null>(null);
  readonly readinggroups = computed(() =>
    architectureReadingGroups(
      this.architecturecardgriditems(),
      this.strandcardgriditems(),
      this.canCreate ? this.createStrand : undefined,
    ),
  );

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'architecture' });
    this.architecturecardgriditems.set(this.getArchitectureCardGridItems());
    this.strandcardgriditems.set(this.getStrandCardGridItems());
    if (this.readingView) this.view.set(this.views.initView(PAGE_ID));
  }

  getArchitectureCardGridItems(): CardItem[] {
    return architectureCards(this.architecture.getArchitectureItems(), (text) => this.util.html.hascontent(text));
  }

  getStrandCardGridItems(): CardItem[] | null {
    return strandCards(
      this.strands.getStrands(),
      (id) => this.groups.getElementGroups('strand', id),
      (text) => this.util.html.hascontent(text),
    );
  }

  readonly changeView = (view: string): void => {
    const next = view === 'reading' ? 'reading' : 'cards';
    this.view.set(next);
    this.views.setView(PAGE_ID, next);
  };

  readonly architectureItemSelect = (id: string | number): void => this.go(`/architectureitems/${id}/default`);
  readonly strandSelect = (id: string | number): void => {
    if (this.canOpenStrands) this.go(`/strands/${id}/default`);
  };
  readonly createStrand = (): void => this.go('/strands/new');

  strandMove(drop: CardGridDrop): void {
    if (drop.family !== STRANDS_FAMILY) return;
    this.strands.move(drop.draggedObjectId, drop.destinationObjectId);
    this.strandcardgriditems.set(this.getStrandCardGridItems());
  }

  readonly readingSelect = (section: ArchitectureReadingSection): void => {
    if (section.type === 'strand') this.strandSelect(section.id);
    else this.architectureItemSelect(section.id);
  };

  readonly readingEdit = (section: ArchitectureReadingSection): void => {
    if (section.type === 'strand') {
      if (this.canOpenStrands) this.go(`/strands/${section.id}/edit`);
    } else this.go(`/architectureitems/${section.id}/edit`);
  };

  readonly readingEvents = (section: ArchitectureReadingSection): void =>
    this.go(`/architectureitems/${section.id}/events`);

  readonly readingGroups = (section: ArchitectureReadingSection): void => {
    if (section.type === 'strand') this.go(`/strands/${section.id}/groupsmembership`);
  };

  /** A double click beside the four cards only clears the selection: they cannot be created. */
  gridDblclick(event: MouseEvent): void {
    event.stopPropagation();
    window.getSelection()?.removeAllRanges();
  }

  /** Every navigation from the page leaves its query (the section being read) behind. */
  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
