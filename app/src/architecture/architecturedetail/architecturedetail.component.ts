import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import { architectureItemKind } from '../../base/records/architecture-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { PageRoutesService } from '../../core/routing/page-routes';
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
        [taskstatus]="status()"
        [taskstatuschangefunction]="changeStatus"
        [(content)]="content"
        [(words)]="words"
        [(characters)]="characters"
        [wordscharactersenabled]="true"
        [lastsave]="lastsave()"
        [editmode]="mode === 'edit'"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="savefunction"
        [projectexplorerbuttonvisible]="true"
        [eventsenabled]="eventsenabled"
        [showeventsfunction]="showeventsfunction"
        [showeventslabel]="'architecture_events_tooltip' + root.os()"
      />
    }
  `,
})
export class ArchitecturedetailComponent {
  private readonly architecture = inject(ArchitectureService);
  private readonly router = inject(Router);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);

  protected readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  protected readonly architectureitem = this.getArchitectureItem(this.params.get('id'));
  /** The setting's events, while their pages exist. */
  protected readonly eventsenabled =
    !!this.architectureitem &&
    !!architectureItemKind(this.architectureitem.itemid)?.eventsenabled &&
    inject(PageRoutesService).hasRoute('architectureitems/:id/events');
  protected readonly content = signal(this.architectureitem?.text ?? '');
  protected readonly words = signal<number | null>(this.architectureitem?.words ?? 0);
  protected readonly characters = signal<number | null>(this.architectureitem?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.architectureitem?.status ?? null);
  protected readonly lastsave = signal(this.architectureitem?.lastsave ?? null);
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.architectureitem
    ? [{ label: 'common_architecture', href: '/architecture' }, { label: this.architectureitem.title }]
    : [];

  constructor() {
    if (!this.architectureitem) inject(Location).back();
  }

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

  readonly changeStatus = (status: TaskStatus): void => {
    const item = this.architectureitem!;
    this.status.set(status);
    item.status = status;
    this.architecture.update(item);
    this.lastsave.set(item.lastsave);
  };

  readonly edit = (): void => this.switchTo('edit');
  readonly read = (): void => this.switchTo('view');

  readonly savefunction = (): void => {
    const item = this.architectureitem!;
    item.text = this.content() ?? '';
    item.words = this.words() ?? 0;
    item.characters = this.characters() ?? 0;
    this.architecture.update(item);
    this.lastsave.set(item.lastsave);
  };

  readonly showeventsfunction = (): void => {
    void this.router.navigateByUrl(`/architectureitems/${this.architectureitem!.itemid}/events`);
  };

  private switchTo(mode: 'edit' | 'view'): void {
    void this.router.navigateByUrl(`/architectureitems/${this.architectureitem!.itemid}/${mode}`, { replaceUrl: true });
  }
}
