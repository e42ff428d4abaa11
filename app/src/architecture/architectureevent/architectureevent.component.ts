import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { architectureItemKind } from '../../base/records/architecture-records';
import { EventseventComponent } from '../../elements/eventsevent/eventsevent.component';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';

/** Adds an event to the setting, or changes one. */
@Component({
  selector: 'architectureevent',
  imports: [EventseventComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (kind) {
      <div class="container-fluid architectureevent top15">
        <eventsevent [breadcrumbitems]="breadcrumbItems" type="architecture" [id]="id" [eventid]="eventid" />
      </div>
    }
  `,
})
export class ArchitectureeventComponent {
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly id = this.params.get('id') ?? '';
  protected readonly eventid = this.params.get('eventid');
  protected readonly kind = architectureItemKind(this.id)?.eventsenabled ? architectureItemKind(this.id) : null;
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.kind
    ? [
        { label: 'common_architecture', href: '/architecture' },
        { label: this.kind.title, href: `/architectureitems/${this.id}/default` },
        { label: 'common_events', href: `/architectureitems/${this.id}/events` },
        { label: this.eventid ? 'events_edit_event_title' : 'events_add_event_title' },
      ]
    : [];

  constructor() {
    if (!this.kind) inject(Location).back();
  }
}
