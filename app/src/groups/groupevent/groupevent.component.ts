import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EventseventComponent } from '../../elements/eventsevent/eventsevent.component';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { injectRouteGroup } from '../group-route';

/** Adds an event to a group, or changes one. */
@Component({
  selector: 'groupevent',
  imports: [EventseventComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (group; as group) {
      <div class="container-fluid groupevent top15">
        <eventsevent
          [breadcrumbitems]="breadcrumbItems"
          type="group"
          [id]="group.$loki"
          [eventid]="eventid"
          [profileimage]="group.profileimage ?? ''"
          [profileimageenabled]="true"
          noprofileimageicon="group"
        />
      </div>
    }
  `,
})
export class GroupeventComponent {
  protected readonly group = injectRouteGroup();
  protected readonly eventid = inject(ActivatedRoute).snapshot.paramMap.get('eventid');
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.group
    ? [
        { label: 'groups', href: '/groups' },
        { label: this.group.name, href: `/groups/${this.group.$loki}/default` },
        { label: 'common_events', href: `/groups/${this.group.$loki}/events` },
        { label: this.eventid ? 'events_edit_event_title' : 'events_add_event_title' },
      ]
    : [];
}
