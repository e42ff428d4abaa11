import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { DatetimeselectComponent } from '../../ui/forms/datetimeselect/datetimeselect.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { TextinputfieldComponent } from '../../ui/forms/textinputfield/textinputfield.component';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { PROJECT_INFO_SOURCE, type StoryTime, TIMELINE_SOURCE } from '../../ui/extension-points';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';

export const EVENT_TEXT_MAX_LENGTH = 200;

/** The form of one event of an element: its text and its time, new or changed. */
@Component({
  selector: 'eventsevent',
  imports: [
    BreadcrumbComponent,
    DatetimeselectComponent,
    FormbuttonsComponent,
    PageheaderComponent,
    QuilmarFormDirective,
    TextinputfieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <breadcrumb [items]="breadcrumbitems()" />
    <pageheader
      [headertitle]="title()"
      [image]="profileimage()"
      [imageenabled]="profileimageenabled()"
      [noimageicon]="noprofileimageicon()"
    />
    <form quilmarForm class="eventsevent mt-3" (validSubmit)="save()">
      <textinputfield
        name="event"
        label="events_event_label"
        [(model)]="text"
        required="true"
        [maxlength]="textMaxLength"
        autofocus="true"
      />
      <datetimeselect
        name="time"
        label="events_time_label"
        [(time)]="time"
        [(dateonly)]="dateonly"
        [(timegregorian)]="timegregorian"
        [lastdatetimeselected]="firstDay"
        required="true"
      />
      <formbuttons />
    </form>
  `,
})
export class EventseventComponent implements OnInit {
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);
  readonly type = input('');
  readonly id = input<number | string>('');
  /** The route's event id; absent for a new event. */
  readonly eventid = input<string | null | undefined>(undefined);
  readonly pageheadertitle = input<string | null>('');
  readonly profileimage = input<string | null>('');
  readonly profileimageenabled = input(false, { transform: booleanAttribute });
  readonly noprofileimageicon = input<string | null>('');

  private readonly events = inject(EventBusService);
  private readonly timeline = inject(TIMELINE_SOURCE);
  private readonly root = inject(RootScopeService);
  private readonly location = inject(Location);
  private readonly popups = inject(PopupBoxesService);
  private readonly form = viewChild(QuilmarFormDirective);
  private saving = false;
  protected readonly textMaxLength = EVENT_TEXT_MAX_LENGTH;
  /** The calendar opens on the last scene time of the project, or today. */
  protected readonly firstDay = inject(PROJECT_INFO_SOURCE).lastScenetimeTag() ?? new Date();

  protected readonly text = signal('');
  protected readonly time = signal<StoryTime | undefined>(null);
  protected readonly dateonly = signal<boolean | undefined>(false);
  protected readonly timegregorian = signal<boolean | undefined>(true);
  protected readonly title = computed(
    () => this.pageheadertitle() || (this.editing() ? 'events_edit_event_title' : 'events_add_event_title'),
  );
  private readonly editing = computed(
    () => this.eventid() !== undefined && this.eventid() !== null && this.eventid() !== '',
  );
  private readonly checkExit = guardLeave(() => (this.form()?.changed() ?? false) || this.root.dirty());

  ngOnInit(): void {
    this.root.dirty.set(false);
    this.events.emit('ADD_ELEMENT_EVENT');
    const eventid = this.eventid();
    if (!this.editing() || !eventid) return;
    const event = this.timeline.getEvent(this.type(), this.id(), eventid);
    if (!event) return;
    this.text.set(event.event);
    this.time.set(event.time);
    this.timegregorian.set(event.timegregorian);
    this.dateonly.set(event.timedateonly);
  }

  /** Goes back only once the event is in the project's file; else says so and keeps the form as it is. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const eventid = this.eventid();
    const time = this.time() ?? null;
    const gregorian = this.timegregorian() !== false;
    const dateonly = this.dateonly() === true;
    try {
      if (this.editing() && eventid) {
        const text = this.text().trim();
        if (!(await this.timeline.editEvent(this.type(), this.id(), eventid, time, gregorian, text, dateonly))) {
          this.popups.alert('events_event_gone');
          return;
        }
      } else {
        await this.timeline.addEvent(this.type(), this.id(), time, gregorian, this.text().trim(), dateonly);
      }
    } catch {
      this.popups.alert('events_save_failed');
      return;
    } finally {
      this.saving = false;
    }
    this.checkExit.active = false;
    this.form()?.markSaved();
    this.root.dirty.set(false);
    this.location.back();
  }
}
