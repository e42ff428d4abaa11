import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EventseventComponent } from '../../elements/eventsevent/eventsevent.component';
import { ObjectService } from '../../story/elements/object.service';
import { OBJECT_ICON, objectBreadcrumb } from '../object-cards';

/** Adds an event to an object, or changes one. */
@Component({
  selector: 'objectevent',
  imports: [EventseventComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (object; as object) {
      <div class="container-fluid objectevent top15">
        <eventsevent
          [breadcrumbitems]="breadcrumbItems"
          type="object"
          [id]="object.$loki"
          [eventid]="eventid"
          [profileimage]="object.profileimage ?? ''"
          [profileimageenabled]="true"
          [noprofileimageicon]="icon"
        />
      </div>
    }
  `,
})
export class ObjecteventComponent {
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly icon = OBJECT_ICON;
  protected readonly object = inject(ObjectService).getObject(parseInt(this.params.get('id') ?? '', 10));
  protected readonly eventid = this.params.get('eventid');
  protected readonly breadcrumbItems = [
    ...objectBreadcrumb(this.object),
    { label: 'common_events', href: `/objects/${this.object?.$loki}/events` },
    { label: this.eventid ? 'events_edit_event_title' : 'events_add_event_title' },
  ];

  constructor() {
    if (!this.object) inject(Location).back();
  }
}
