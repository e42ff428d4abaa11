import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { architectureItemKind } from '../../base/records/architecture-records';
import { EventsviewerComponent } from '../../elements/eventsviewer/eventsviewer.component';
import { ArchitectureService } from '../../story/elements/architecture.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';

/** The events of the setting: what happens in the world of the story outside the scenes. */
@Component({
  selector: 'architectureevents',
  imports: [EventsviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (item; as item) {
      <div class="container-fluid architectureevents top15">
        <eventsviewer
          [breadcrumbitems]="breadcrumbItems"
          type="architecture"
          [id]="id"
          pageheadertitle="common_events"
          [pageheadercustomtitle]="true"
          subtitle="setting_events_subtitle"
          [lastsave]="item.lastsave"
          [editfunction]="edit"
          [insertfunction]="insert"
        />
      </div>
    }
  `,
})
export class ArchitectureeventsComponent {
  private readonly router = inject(Router);
  protected readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** Only the setting has events; the name keys come from the table, whether its page was opened or not. */
  private readonly kind = architectureItemKind(this.id);
  protected readonly item = this.kind?.eventsenabled ? inject(ArchitectureService).getArchitectureItem(this.id) : null;
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.kind
    ? [
        { label: 'common_architecture', href: '/architecture' },
        { label: this.kind.title, href: `/architectureitems/${this.id}/default` },
        { label: 'common_events' },
      ]
    : [];

  constructor() {
    if (!this.item) inject(Location).back();
  }

  readonly edit = (eventid: string): void =>
    void this.router.navigateByUrl(`/architectureitems/${this.id}/events/${eventid}`);
  readonly insert = (): void => void this.router.navigateByUrl(`/architectureitems/${this.id}/events/new`);
}
