import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventsviewerComponent } from '../../elements/eventsviewer/eventsviewer.component';
import { groupBreadcrumb, injectRouteGroup } from '../group-route';

/** The events of a group on its timeline. */
@Component({
  selector: 'groupevents',
  imports: [EventsviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (group; as group) {
      <div class="container-fluid groupevents top15">
        <eventsviewer
          [breadcrumbitems]="breadcrumbItems"
          type="group"
          [id]="group.$loki"
          [pageheadertitle]="group.name"
          subtitle="group_events_subtitle"
          [lastsave]="group.lastsave"
          [profileimage]="group.profileimage ?? ''"
          [profileimageenabled]="true"
          noprofileimageicon="group"
          [editfunction]="edit"
          [insertfunction]="insert"
        />
      </div>
    }
  `,
})
export class GroupeventsComponent {
  private readonly router = inject(Router);
  protected readonly group = injectRouteGroup();
  protected readonly breadcrumbItems = groupBreadcrumb(this.group, 'common_events');

  readonly edit = (eventid: string): void =>
    void this.router.navigateByUrl(`/groups/${this.group!.$loki}/events/${eventid}`);
  readonly insert = (): void => void this.router.navigateByUrl(`/groups/${this.group!.$loki}/events/new`);
}
