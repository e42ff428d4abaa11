import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { storyTimeText } from '../detailaside/detailaside.component';
import { type LastSave, formatLastSave } from '../detailfootertop/detailfootertop.component';
import { TIMELINE_LIST_COMPONENT, TIMELINE_SOURCE, type TimelineElement } from '../../ui/extension-points';
import { JumbotronbuttonComponent } from '../../ui/jumbotronbutton/jumbotronbutton.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { PageScrollBoxDirective } from '../../ui/pagescrollbox/page-scroll-box.directive';

/** The events page of an element: its events on a timeline, each to change or delete. */
@Component({
  selector: 'eventsviewer',
  imports: [
    BreadcrumbComponent,
    JumbotronbuttonComponent,
    NgComponentOutlet,
    PagefooterComponent,
    PageheaderComponent,
    PageScrollBoxDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <breadcrumb [items]="breadcrumbitems()" />
    <pageheader
      [headertitle]="title()"
      [headersubtitle]="subtitle()"
      [image]="profileimage()"
      [imageenabled]="profileimageenabled()"
      [noimageicon]="noprofileimageicon()"
    />
    <div class="eventsviewer scrollable-box-full-height-page-with-breadcrumb-header" pageScrollBox>
      @if (elements().length) {
        @if (timelineList) {
          <ng-container
            *ngComponentOutlet="
              timelineList;
              inputs: { elements: elements(), mode: 'edit', editfunction: edit, deletefunction: remove }
            "
          />
        } @else {
          <ul class="list-group eventsviewer-list">
            @for (element of elements(); track element.uniqueid) {
              <li class="list-group-item d-flex align-items-center gap-2">
                <small class="text-body-secondary eventsviewer-time">{{ timeText(element) }}</small>
                <span class="flex-grow-1">{{ element.title }}</span>
                <button
                  type="button"
                  class="btn btn-sm btn-outline-secondary"
                  [title]="'jsp.common.button.edit' | translate"
                  (click)="edit(element.eventid ?? '')"
                >
                  <i class="fa fa-pencil" aria-hidden="true"></i>
                </button>
                <button
                  type="button"
                  class="btn btn-sm btn-outline-danger"
                  [title]="'jsp.common.button.delete' | translate"
                  (click)="remove(element.eventid ?? '')"
                >
                  <i class="fa fa-trash" aria-hidden="true"></i>
                </button>
              </li>
            }
          </ul>
        }
      } @else {
        <jumbotronbutton text="events_emptylist" buttonlabel="events_add_first_event" [buttonfunction]="insert" />
      }
      @if (lastsaveText()) {
        <p class="small text-body-secondary mt-2">{{ 'timestamp_format' | translate: { date: lastsaveText() } }}</p>
      }
    </div>
    <pagefooter
      buttonlabel="events_add_event"
      [buttonfunction]="insert"
      [buttonhotkey]="['ctrl+n', 'command+n']"
      [buttontooltip]="'events_add_event_tooltip' + root.os()"
    />
  `,
})
export class EventsviewerComponent implements OnInit {
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);
  readonly type = input('');
  readonly id = input<number | string>('');
  readonly lastsave = input<LastSave>(null);
  readonly subtitle = input<string | null>('');
  readonly pageheadertitle = input<string | null>('');
  readonly pageheadercustomtitle = input(false, { transform: booleanAttribute });
  readonly profileimage = input<string | null>('');
  readonly profileimageenabled = input(false, { transform: booleanAttribute });
  readonly noprofileimageicon = input<string | null>('');
  readonly editfunction = input<((eventid: string) => void) | null>(null);
  readonly insertfunction = input<(() => void) | null>(null);

  protected readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly timeline = inject(TIMELINE_SOURCE);
  private readonly translate = inject(TranslateService);
  private readonly popups = inject(PopupBoxesService);
  protected readonly timelineList = inject(TIMELINE_LIST_COMPONENT);

  protected readonly elements = signal<TimelineElement[]>([]);
  /** The element's name after the words of the events title, or the page's own title key alone. */
  protected readonly title = computed(() => {
    const title = this.pageheadertitle() ?? '';
    if (this.pageheadercustomtitle()) return title;
    return this.translate.instant('events_viewer_title', { name: title }).trim();
  });
  protected readonly lastsaveText = computed(() => formatLastSave(this.lastsave(), this.translate.language()));

  protected readonly insert = (): void => this.insertfunction()?.();
  protected readonly edit = (eventid: number | string): void => this.editfunction()?.(String(eventid));
  protected readonly remove = (eventid: number | string): void => {
    // The list shows the delete at once; a file that could not be written brings the event back.
    const deleted = this.timeline.deleteEvent(this.type(), this.id(), eventid);
    this.load();
    deleted.catch(() => {
      this.load();
      this.popups.alert('events_delete_failed');
    });
  };

  ngOnInit(): void {
    this.events.emit('SHOW_ELEMENT_EVENTS');
    this.load();
  }

  protected timeText(element: TimelineElement): string {
    return storyTimeText(
      {
        event: element.title,
        time: element.time,
        timegregorian: element.timegregorian,
        timedateonly: element.timedateonly,
      },
      this.translate.language(),
    );
  }

  private load(): void {
    this.elements.set(this.timeline.getTimeline({ type: this.type(), id: this.id() }));
  }
}
