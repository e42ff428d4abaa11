import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { architectureItemKind } from '../../base/records/architecture-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { ElementDetailPage, recordText } from '../../elements/element-detail-page';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { ArchitectureService } from '../../story/elements/architecture.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';

/** Reads and writes one of the four fixed texts; only the setting has events. */
@Component({
  selector: 'architecturedetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (architectureitem) {
      <elementdetail
        class="architecturedetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="architectureitem.title"
        [headersubtitle]="architectureitem.subtitle"
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="page.changeStatus"
        [(content)]="page.content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="page.save"
        [projectexplorerbuttonvisible]="true"
        [eventsenabled]="eventsenabled"
        [showeventsfunction]="showeventsfunction"
        showeventslabel="architecture_events_tooltip"
      />
    }
  `,
})
export class ArchitecturedetailComponent {
  private readonly architecture = inject(ArchitectureService);
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
  protected readonly root = inject(RootScopeService);

  protected readonly architectureitem = this.getArchitectureItem(this.id);
  protected readonly page = new ElementDetailPage(
    recordText(
      () => this.architecture.getArchitectureItem(this.id),
      (item) => this.architecture.update(item),
      { text: 'text', status: 'status' },
    ),
    { home: `/architectureitems/${this.architectureitem?.itemid ?? ''}`, statusShowsSave: true },
  );
  /** The setting's events, while their pages exist. */
  protected readonly eventsenabled =
    !!this.architectureitem &&
    !!architectureItemKind(this.architectureitem.itemid)?.eventsenabled &&
    inject(PageRoutesService).hasRoute('architectureitems/:id/events');
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.architectureitem
    ? [{ label: 'common_architecture', href: '/architecture' }, { label: this.architectureitem.title }]
    : [];

  readonly showeventsfunction = this.page.opener('events');

  /** The item with its name and description keys written into it, as the events pages read them. */
  getArchitectureItem(id: string | null) {
    const item = this.architecture.getArchitectureItem(id);
    const kind = architectureItemKind(id);
    if (item && kind) {
      item.title = kind.title;
      item.subtitle = kind.subtitle;
    }
    return item;
  }
}
