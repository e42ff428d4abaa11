import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { LocationService } from '../../story/elements/location.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { LocationFieldsComponent } from '../location-fields.component';

const TITLE = 'jsp.locations.dialog.title.changeThumbnailTitle';

/** Renames a location and says again where it lies. */
@Component({
  selector: 'locationtitle',
  imports: [
    BreadcrumbComponent,
    FormbuttonsComponent,
    LocationFieldsComponent,
    PageheaderComponent,
    QuilmarFormDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record) {
      <div class="container-fluid locationtitle top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader
          [headertitle]="title"
          [image]="record.profileimage ?? ''"
          [imageenabled]="!!record.profileimage"
          noimageicon="map-marker"
        />
        <form quilmarForm class="mt-3" (validSubmit)="save()">
          <locationfields [(nation)]="nation" [(state)]="state" [(city)]="city" [(location)]="name" />
          <formbuttons />
        </form>
      </div>
    }
  `,
})
export class LocationtitleComponent implements OnInit {
  private readonly locations = inject(LocationService);
  private readonly location = inject(Location);
  private readonly events = inject(EventBusService);
  private readonly id = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  private readonly form = viewChild(QuilmarFormDirective);
  private readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  protected readonly title = TITLE;
  protected readonly record = this.locations.getLocation(this.id);
  protected readonly nation = signal(this.record?.nation ?? null);
  protected readonly state = signal(this.record?.state ?? null);
  protected readonly city = signal(this.record?.city ?? null);
  protected readonly name = signal<string | null>(this.record?.location ?? null);
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.record
    ? [
        { label: 'common_locations', href: '/locations' },
        { label: this.locations.calculateLocationName(this.record), href: `/locations/${this.id}/default` },
        { label: TITLE },
      ]
    : [];

  constructor() {
    if (!this.record) this.location.back();
  }

  ngOnInit(): void {
    if (this.record) this.events.emit('SHOW_ELEMENT_TITLE');
  }

  save(): void {
    const location = this.locations.getLocation(this.id);
    if (!location) return;
    location.nation = this.nation() ?? null;
    location.state = this.state() ?? null;
    location.city = this.city() ?? null;
    location.location = (this.name() ?? '').trim();
    this.checkExit.active = false;
    this.form()?.markSaved();
    this.locations.update(location);
    this.location.back();
  }
}
