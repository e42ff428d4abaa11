import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { EventsviewerComponent } from '../../elements/eventsviewer/eventsviewer.component';
import { ObjectService } from '../../story/elements/object.service';
import { OBJECT_ICON, objectBreadcrumb } from '../object-cards';

/** The events of an object on its timeline. */
@Component({
  selector: 'objectevents',
  imports: [EventsviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (object; as object) {
      <div class="container-fluid objectevents top15">
        <eventsviewer
          [breadcrumbitems]="breadcrumbItems"
          type="object"
          [id]="object.$loki"
          [pageheadertitle]="object.name"
          subtitle="object_events_subtitle"
          [lastsave]="object.lastsave"
          [profileimage]="object.profileimage ?? ''"
          [profileimageenabled]="true"
          [noprofileimageicon]="icon"
          [editfunction]="edit"
          [insertfunction]="insert"
        />
      </div>
    }
  `,
})
export class ObjecteventsComponent {
  private readonly router = inject(Router);
  protected readonly icon = OBJECT_ICON;
  protected readonly object = inject(ObjectService).getObject(
    parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10),
  );
  protected readonly breadcrumbItems = [...objectBreadcrumb(this.object), { label: 'common_events' }];

  constructor() {
    if (!this.object) inject(Location).back();
  }

  readonly edit = (eventid: string): void =>
    void this.router.navigateByUrl(`/objects/${this.object?.$loki}/events/${eventid}`);
  readonly insert = (): void => void this.router.navigateByUrl(`/objects/${this.object?.$loki}/events/new`);
}
