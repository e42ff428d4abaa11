import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { GroupService } from '../../story/groups/group.service';
import { BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { ColorpickerfieldComponent } from '../../ui/forms/colorpickerfield/colorpickerfield.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { groupBreadcrumb, injectRouteGroup } from '../group-route';

/** Chooses a group's colour. */
@Component({
  selector: 'groupcolor',
  imports: [
    BreadcrumbComponent,
    ColorpickerfieldComponent,
    FormbuttonsComponent,
    PageheaderComponent,
    QuilmarFormDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (group) {
      <div class="container-fluid groupcolor top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader
          headertitle="group_change_color_title"
          [image]="group.profileimage ?? ''"
          [imageenabled]="true"
          noimageicon="group"
        />
        <form quilmarForm class="mt-3" (validSubmit)="save()">
          <colorpickerfield label="group_color" [(model)]="color" (modelChange)="changed()" />
          <formbuttons />
        </form>
      </div>
    }
  `,
})
export class GroupcolorComponent implements OnInit {
  private readonly groups = inject(GroupService);
  private readonly location = inject(Location);
  private readonly events = inject(EventBusService);
  private readonly form = viewChild(QuilmarFormDirective);
  private readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);
  protected readonly group = injectRouteGroup();
  protected readonly breadcrumbItems = groupBreadcrumb(this.group, 'group_change_color_title');
  protected readonly color = signal<string | null | undefined>(this.group?.color ?? null);

  ngOnInit(): void {
    if (this.group) this.events.emit('SHOW_ELEMENT_TITLE');
  }

  protected changed(): void {
    this.form()?.markChanged();
  }

  save(): void {
    const group = this.groups.getGroup(this.group!.$loki);
    if (!group) return;
    group.color = (this.color() ?? group.color).toUpperCase();
    this.checkExit.active = false;
    this.form()?.markSaved();
    this.groups.update(group);
    this.location.back();
  }
}
