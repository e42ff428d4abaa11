import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { textCountSignals } from '../core/text/text-count-signals';
import { Router } from '@angular/router';
import {
  type ButtonGroupEntry,
  ButtongroupfieldComponent,
} from '../ui/forms/buttongroupfield/buttongroupfield.component';
import { ButtonwithconfirmComponent } from '../ui/forms/buttonwithconfirm/buttonwithconfirm.component';
import { type CartellaUnit, CartellaswitchComponent } from '../ui/forms/cartellaswitch/cartellaswitch.component';
import { ColorpickerfieldComponent } from '../ui/forms/colorpickerfield/colorpickerfield.component';
import { DatetimeselectComponent } from '../ui/forms/datetimeselect/datetimeselect.component';
import { DirectoryselectComponent } from '../ui/forms/directoryselect/directoryselect.component';
import { FileinputfieldComponent } from '../ui/forms/fileinputfield/fileinputfield.component';
import { FileselectComponent } from '../ui/forms/fileselect/fileselect.component';
import { FormbuttonsComponent } from '../ui/forms/formbuttons/formbuttons.component';
import { NumberinputfieldComponent } from '../ui/forms/numberinputfield/numberinputfield.component';
import { QuilmarFormDirective } from '../ui/forms/quilmar-form.directive';
import { TextareafieldComponent } from '../ui/forms/textareafield/textareafield.component';
import { TextinputfieldComponent } from '../ui/forms/textinputfield/textinputfield.component';
import { UrlinputfieldComponent } from '../ui/forms/urlinputfield/urlinputfield.component';
import { ValidationmessagesComponent } from '../ui/forms/validationmessages/validationmessages.component';
import { BreadcrumbComponent, type BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';
import { ButtonbackComponent } from '../ui/buttonback/buttonback.component';
import { CardComponent } from '../elements/card/card.component';
import {
  type CardGridDrop,
  type CardGridSectionDrop,
  CardgridComponent,
} from '../elements/cardgrid/cardgrid.component';
import type { CardItem, CardSection } from '../elements/cardgrid/reading-groups';
import {
  DetailasideComponent,
  type ElementEventEntry,
  type ElementImage,
} from '../elements/detailaside/detailaside.component';
import { DetailcontentComponent } from '../elements/detailcontent/detailcontent.component';
import { DetailfooterComponent } from '../elements/detailfooter/detailfooter.component';
import { DetailfootertopComponent } from '../elements/detailfootertop/detailfootertop.component';
import { DetailheaderComponent, type ElementTag } from '../elements/detailheader/detailheader.component';
import type { DndDrop } from '../ui/draganddrop/drag-and-drop.service';
import { DraggableDirective } from '../ui/draganddrop/draggable.directive';
import { DroppableDirective } from '../ui/draganddrop/droppable.directive';
import { DropdownmenuComponent, type MenuItem } from '../ui/dropdownmenu/dropdownmenu.component';
import { EditsavebackbuttonbarComponent } from '../ui/editsavebackbuttonbar/editsavebackbuttonbar.component';
import { ElementcreateformComponent } from '../elements/elementcreateform/elementcreateform.component';
import { ElementdetailComponent } from '../elements/elementdetail/elementdetail.component';
import { ElementtitleformComponent } from '../elements/elementtitleform/elementtitleform.component';
import { EventsbuttonComponent } from '../ui/eventsbutton/eventsbutton.component';
import { ReadingviewComponent } from '../elements/readingview/readingview.component';
import type { ReadingGroup, ReadingSection } from '../elements/readingview/reading-document';
import { EventseventComponent } from '../elements/eventsevent/eventsevent.component';
import { EventsviewerComponent } from '../elements/eventsviewer/eventsviewer.component';
import {
  GROUP_SOURCE,
  type GroupRecord,
  PROJECT_EXPLORER_COMPONENT,
  SCENE_NOTES_PANEL_COMPONENT,
  SHOW_SCENE_NOTES,
  type StoryTime,
  TIMELINE_SOURCE,
  type TimelineElement,
  type TimelineSource,
} from '../ui/extension-points';
import { FullpageloaderComponent } from '../ui/fullpageloader/fullpageloader.component';
import { FullscreenexitmessageComponent } from '../ui/fullscreenexitmessage/fullscreenexitmessage.component';
import { GroupfilterComponent } from '../ui/groupfilter/groupfilter.component';
import { ImagesaddimageComponent } from '../elements/imagesaddimage/imagesaddimage.component';
import { ImagesbuttonComponent } from '../ui/imagesbutton/imagesbutton.component';
import { ImagesviewerComponent } from '../elements/imagesviewer/imagesviewer.component';
import { ImageviewerComponent } from '../ui/imageviewer/imageviewer.component';
import { JumbotronbuttonComponent } from '../ui/jumbotronbutton/jumbotronbutton.component';
import { LoadingbarComponent } from '../ui/loadingbar/loadingbar.component';
import { PagefooterComponent } from '../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../ui/pageheader/pageheader.component';
import { ProjectexplorerbuttonComponent } from '../ui/projectexplorerbutton/projectexplorerbutton.component';
import { RichtexteditorComponent } from '../editor/richtexteditor/richtexteditor.component';
import { SiblingelementsnavigatorComponent } from '../ui/siblingelementsnavigator/siblingelementsnavigator.component';
import { TaskstatusComponent } from '../ui/taskstatus/taskstatus.component';
import { ViewswitchComponent } from '../ui/viewswitch/viewswitch.component';
import { GalleryPanelComponent } from './gallery-panel.component';
import { GallerySpellingComponent } from './gallery-spelling.component';

/** A name as a writer might type it: it must show as these characters, never as markup. */
export const HOSTILE_TITLE = '<img src=x onerror=alert(1)>';

const GROUPS: GroupRecord[] = [
  { $loki: 1, name: 'Family', color: '#FFC0CB' },
  { $loki: 2, name: HOSTILE_TITLE, color: '#87CEEB' },
];

/** Events of one sample element, kept in memory. */
class SampleTimeline implements TimelineSource {
  private events: TimelineElement[] = [
    {
      type: 'object',
      id: 1,
      eventid: 1,
      uniqueid: 'object-1-1',
      time: new Date(1850, 4, 12),
      timegregorian: true,
      timedateonly: true,
      title: HOSTILE_TITLE,
    },
  ];

  getTimeline(): TimelineElement[] {
    return [...this.events];
  }
  getEvent(): undefined {
    return undefined;
  }
  async addEvent(): Promise<void> {
    // The gallery only shows the form.
  }
  async editEvent(): Promise<boolean> {
    // The gallery only shows the form.
    return true;
  }
  async deleteEvent(_type: string, _id: number | string, eventid: number | string): Promise<void> {
    this.events = this.events.filter((event) => String(event.eventid) !== String(eventid));
  }
}

/**
 * Every shared page element once, with sample values, for the end-to-end tests and for looking
 * at them side by side. Reachable only while the test hooks are on.
 */
@Component({
  selector: 'gallery',
  imports: [
    BreadcrumbComponent,
    ButtonbackComponent,
    ButtongroupfieldComponent,
    ButtonwithconfirmComponent,
    CardComponent,
    CardgridComponent,
    CartellaswitchComponent,
    ColorpickerfieldComponent,
    DatetimeselectComponent,
    DetailasideComponent,
    DetailcontentComponent,
    DetailfooterComponent,
    DetailfootertopComponent,
    DetailheaderComponent,
    DirectoryselectComponent,
    DraggableDirective,
    DropdownmenuComponent,
    DroppableDirective,
    EditsavebackbuttonbarComponent,
    ElementcreateformComponent,
    ElementdetailComponent,
    ElementtitleformComponent,
    EventsbuttonComponent,
    EventseventComponent,
    EventsviewerComponent,
    FileinputfieldComponent,
    FileselectComponent,
    FormbuttonsComponent,
    FullpageloaderComponent,
    FullscreenexitmessageComponent,
    GallerySpellingComponent,
    GroupfilterComponent,
    ImagesaddimageComponent,
    ImagesbuttonComponent,
    ImagesviewerComponent,
    ImageviewerComponent,
    JumbotronbuttonComponent,
    LoadingbarComponent,
    NumberinputfieldComponent,
    PagefooterComponent,
    PageheaderComponent,
    ProjectexplorerbuttonComponent,
    QuilmarFormDirective,
    RichtexteditorComponent,
    SiblingelementsnavigatorComponent,
    TaskstatusComponent,
    TextareafieldComponent,
    TextinputfieldComponent,
    UrlinputfieldComponent,
    ValidationmessagesComponent,
    ViewswitchComponent,
    ReadingviewComponent,
  ],
  providers: [
    { provide: GROUP_SOURCE, useValue: { getGroups: () => GROUPS } },
    { provide: TIMELINE_SOURCE, useValue: new SampleTimeline() },
    { provide: PROJECT_EXPLORER_COMPONENT, useValue: GalleryPanelComponent },
    { provide: SCENE_NOTES_PANEL_COMPONENT, useValue: GalleryPanelComponent },
    { provide: SHOW_SCENE_NOTES, useFactory: () => signal(true) },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery.component.html',
  styles: `
    .gallery > section,
    .gallery > form > section {
      margin-bottom: 2.5rem;
      padding-bottom: 1rem;
      border-bottom: 1px solid var(--bs-border-color);
    }
    .gallery-drop {
      min-height: 4rem;
    }
    .gallery-editor-box {
      height: 18rem;
    }
    /* The editor and the plain element scroll in boxes of their own inside the scrolling gallery. A
       writer's page scrolls either the text's box or the page, never both: the gallery's own scroll
       does not follow what moves inside those boxes, which they follow themselves. */
    #gallery-editor,
    #gallery-plain {
      overflow-anchor: none;
    }
    .gallery-editor-box.richtexteditor-contenteditable-container {
      overflow-y: auto;
    }
    .gallery-plain-area {
      max-width: 822px;
      min-height: 100%;
      margin: 0 auto;
      padding: 0.5rem 12px 2rem 0.5rem;
      outline: none;
    }
    .gallery-editor-content {
      white-space: pre-wrap;
    }
  `,
})
export class GalleryComponent {
  private readonly router = inject(Router);
  protected readonly hostileTitle = HOSTILE_TITLE;
  protected readonly breadcrumb: BreadcrumbItem[] = [
    { label: 'jsp.menu.chapters', href: '/gallery' },
    { label: HOSTILE_TITLE },
  ];
  protected readonly menu: MenuItem[] = [
    { label: 'common_duplicate', itemfunction: () => this.log('duplicate') },
    { type: 'divider' },
    { label: 'jsp.common.button.delete', itemfunction: () => this.log('delete') },
  ];
  protected readonly tags: ElementTag[] = [
    { label: 'Family', color: '#FFC0CB' },
    { label: HOSTILE_TITLE, color: '#87CEEB' },
    { label: 'Travellers', color: '#90EE90' },
  ];
  protected readonly images: ElementImage[] = [{ name: HOSTILE_TITLE, filename: 'sample.png' }];
  protected readonly events: ElementEventEntry[] = [
    { event: 'The wedding', time: new Date(1851, 0, 3), timegregorian: true, timedateonly: true },
    { event: HOSTILE_TITLE, time: 'Year of the comet', timegregorian: false },
  ];
  protected readonly items = signal<CardItem[]>([
    {
      id: 1,
      title: HOSTILE_TITLE,
      subtitle: 'A sample subtitle',
      status: 'todo',
      tags: this.tags,
      noimageicon: 'cube',
    },
    { id: 2, title: 'The lighthouse keeper', status: 'tocomplete', noimageicon: 'cube', html: '<p>Read me.</p>' },
    { id: 3, title: 'Harbour', status: 'done', noimageicon: 'cube' },
  ]);
  protected readonly sections = signal<CardSection[]>([
    { id: 10, title: 'Europe', expanded: true, items: [{ id: 4, title: 'Lisbon', noimageicon: 'map-marker' }] },
    { id: 11, title: HOSTILE_TITLE, expanded: false, items: [] },
  ]);
  protected readonly content = signal('<p>It was a dark and stormy night.</p>');
  protected readonly words = signal(7);
  protected readonly characters = signal(34);
  protected readonly counts = textCountSignals({
    words: this.words,
    characters: this.characters,
    todaywords: signal(250),
    totalwords: signal(48000),
  });
  /** The editor's own sample: a small text bound to counters shown under it. */
  protected readonly editorContent = signal<string | null | undefined>(
    '<p>The keeper climbs the <b>tower</b> at dusk.</p><p>Ships pass.</p>',
  );
  protected readonly editorWords = signal<number | null | undefined>(9);
  protected readonly editorCharacters = signal<number | null | undefined>(47);
  protected readonly editorCounts = textCountSignals({ words: this.editorWords, characters: this.editorCharacters });
  protected readonly editorOpen = signal(true);
  protected readonly view = signal('cards');
  protected readonly lastDrop = signal('');
  protected readonly lastAction = signal('');

  protected readonly places = ['Lisbon', 'Lighthouse', 'Harbour', 'Lindisfarne', HOSTILE_TITLE];
  protected readonly place = signal<string | null | undefined>('Lisbon');
  protected readonly website = signal<string | null | undefined>('https://example.org/harbour');
  protected readonly summary = signal<string | null | undefined>('The keeper sees a ship that is not on any chart.');
  protected readonly wordsGoal = signal<number | string | null | undefined>(80000);
  protected readonly color = signal<string | null | undefined>('#87CEEB');
  protected readonly alignments: ButtonGroupEntry[] = [
    { value: 'left', icon: 'align-left', label: 'Left' },
    { value: 'center', icon: 'align-center', label: 'Centre' },
    { value: 'right', icon: 'align-right', label: 'Right' },
  ];
  protected readonly alignment = signal<unknown>('center');
  protected readonly eventTime = signal<StoryTime | undefined>(new Date(1850, 4, 12, 14, 30));
  protected readonly eventDateonly = signal<boolean | undefined>(false);
  protected readonly eventGregorian = signal<boolean | undefined>(true);
  protected readonly deadline = signal<StoryTime | undefined>(new Date(1851, 0, 3));
  protected readonly directory = signal('/home/writer/Quilmar');
  protected readonly cover = signal<string | null | undefined>('/home/writer/Pictures/cover.png');
  protected readonly cartella: CartellaUnit = {
    name: 'Standard page',
    cartella: {
      sizes: [
        { value: 1800, label: '1800' },
        { value: 2000, label: '2000' },
      ],
      size: 1800,
      after: 'characters',
    },
  };
  protected readonly editing = signal(true);
  protected readonly autosave = signal<boolean | undefined>(false);

  /** A dossier with its parts, a plain element, and a title that must show as text. */
  protected readonly readingGroups: ReadingGroup[] = [
    {
      id: 'gallery-main',
      title: 'Main characters',
      sections: [
        {
          key: 'gallery-1',
          id: 1,
          title: 'The lighthouse keeper',
          icon: 'user',
          status: 'tocomplete',
          noedit: true,
          parts: [
            { id: 'conflict', title: 'Conflict', icon: 'bolt', html: '<p>He fears the sea.</p>', written: true },
            { id: 'notes', title: 'Notes', icon: 'sticky-note', html: '<p>Keeps a log.</p>', written: true },
          ],
          events: this.events,
          eventsenabled: true,
        },
        { key: 'gallery-2', id: 2, title: HOSTILE_TITLE, html: '<p>Read me.</p>', tags: this.tags },
      ],
    },
  ];

  protected readonly log = (action: string): void => this.lastAction.set(action);
  protected readonly readingSelect = (section: ReadingSection): void => this.log(`reading ${section.key}`);
  /** Leaves the page, as the events block of an element page would. */
  protected readonly readingLeave = (): void => void this.router.navigateByUrl('/info');
  protected readonly changeView = (view: string): void => this.view.set(view);
  protected readonly select = (id: string): void => this.log(`select ${id}`);
  protected readonly save = (): void => this.log('save');
  protected readonly forbiddenMessage = (): string => 'jsp.common.message.forbidden.directory';
  protected readonly chooseDirectory = (directory: string): void => {
    this.directory.set(directory);
    this.log(`directory ${directory}`);
  };
  protected readonly chooseFile = (file: string): void => this.log(`file ${file}`);
  protected readonly editText = (): void => {
    this.editing.set(true);
    this.log('buttonbar edit');
  };
  protected readonly readText = (): void => {
    this.editing.set(false);
    this.log('buttonbar read');
  };
  protected readonly saveText = (): void => this.log('buttonbar save');
  protected readonly saveImage = async (name: string, path: string): Promise<void> => this.log(`image ${name} ${path}`);

  /** Closes the editor and opens it again on the text it left, as a page does after a save. */
  protected reopenEditor(): void {
    this.editorOpen.set(false);
    setTimeout(() => this.editorOpen.set(true));
  }

  protected cardDropped(drop: CardGridDrop): void {
    this.lastDrop.set(`${drop.family}: ${drop.draggedObjectId} → ${drop.destinationObjectId}`);
  }

  protected sectionDropped(drop: CardGridSectionDrop): void {
    this.lastDrop.set(`${drop.family}: ${drop.draggedObjectId} → section ${drop.sectionid}`);
  }

  protected dropped(drop: DndDrop): void {
    this.lastDrop.set(`${drop.kind}: ${drop.draggedObjectId} → ${drop.destinationObjectId}`);
  }
}
