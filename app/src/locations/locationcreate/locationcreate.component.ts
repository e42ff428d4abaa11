import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { type SceneRecord, activeRevision } from '../../base/records/book-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { GroupService } from '../../story/groups/group.service';
import { LocationService } from '../../story/elements/location.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { LocationFieldsComponent } from '../location-fields.component';

const TITLE = 'jsp.locations.dialog.title.createLocation';

/** Where the writer came from: the locations page, a scene's tags, a group's members. */
type Origin = { from: 'locations' } | { from: 'scene'; scene: SceneRecord } | { from: 'group'; groupid: number };

/**
 * Creates a location. From the locations page it opens the new one's description for writing
 * (when the settings say so); from a scene's tags it becomes the active revision's location, from
 * a group's members it joins the group, and the page goes back.
 */
@Component({
  selector: 'locationcreate',
  imports: [
    BreadcrumbComponent,
    FormbuttonsComponent,
    LocationFieldsComponent,
    PageheaderComponent,
    QuilmarFormDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (origin) {
      <div class="container-fluid locationcreate top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader [headertitle]="title" noimageicon="map-marker" />
        <form quilmarForm class="mt-3" (validSubmit)="save()">
          <locationfields [(nation)]="nation" [(state)]="state" [(city)]="city" [(location)]="name" />
          @if (groups().length) {
            <div class="row mb-3">
              <span class="col-sm-3 col-form-label">{{ 'groups' | translate }}</span>
              <div class="col-sm-9 d-flex flex-wrap gap-2 locationcreate-groups">
                @for (group of groups(); track group.$loki) {
                  <button
                    type="button"
                    class="btn btn-sm rounded-pill locationcreate-group"
                    [class.btn-secondary]="chosen().has(group.$loki)"
                    [class.btn-outline-secondary]="!chosen().has(group.$loki)"
                    [attr.aria-pressed]="chosen().has(group.$loki)"
                    (click)="toggleGroup(group.$loki)"
                  >
                    <span class="locationcreate-dot" [style.background-color]="group.color || null"></span>
                    {{ group.name }}
                  </button>
                }
              </div>
            </div>
          }
          <formbuttons />
        </form>
      </div>
    }
  `,
  styles: `
    .locationcreate-dot {
      display: inline-block;
      width: 0.7em;
      height: 0.7em;
      border-radius: 50%;
    }
  `,
})
export class LocationcreateComponent implements OnInit {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly chapters = inject(ChapterService);
  private readonly groupService = inject(GroupService);
  private readonly locations = inject(LocationService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly events = inject(EventBusService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly form = viewChild(QuilmarFormDirective);
  private readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  protected readonly title = TITLE;
  protected readonly breadcrumbItems: BreadcrumbItem[] = [];
  protected readonly origin: Origin | null = this.readOrigin();
  protected readonly nation = signal<string | null | undefined>(null);
  protected readonly state = signal<string | null | undefined>(null);
  protected readonly city = signal<string | null | undefined>(null);
  protected readonly name = signal<string | null | undefined>(null);
  /** The project's groups by name, the texts compared as they are. */
  protected readonly groups = computed(() =>
    [...this.groupService.getGroups()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
  );
  protected readonly chosen = signal<ReadonlySet<number>>(
    new Set(this.origin?.from === 'group' ? [this.origin.groupid] : []),
  );

  constructor() {
    if (!this.origin) this.location.back();
  }

  ngOnInit(): void {
    if (this.origin) this.events.emit('SHOW_ELEMENT_TITLE');
  }

  private readOrigin(): Origin | null {
    const params = this.route.paramMap;
    const path = this.route.url.map((segment) => segment.path);
    const last = { label: TITLE };
    if (path[0] === 'chapters') {
      const chapter = this.chapters.getChapter(parseInt(params.get('chapterid') ?? '', 10));
      const scene = this.chapters.getScene(parseInt(params.get('sceneid') ?? '', 10));
      if (!chapter || !scene || scene.chapterid !== chapter.$loki) return null;
      const scenePath = `/chapters/${chapter.$loki}/scenes/${scene.$loki}`;
      this.breadcrumbItems.push(
        { label: 'common_chapters', href: '/chapters' },
        { label: this.chapters.getChapterLabel(chapter), href: `/chapters/${chapter.$loki}` },
        { label: scene.title, href: `${scenePath}/default` },
        { label: 'jsp.scene.title.tags', href: `${scenePath}/tags` },
        last,
      );
      return { from: 'scene', scene };
    }
    if (path[0] === 'groups') {
      const group = this.groupService.getGroup(parseInt(params.get('id') ?? '', 10));
      if (!group) return null;
      this.breadcrumbItems.push(
        { label: 'groups', href: '/groups' },
        { label: group.name, href: `/groups/${group.$loki}/default` },
        { label: 'group_members_title', href: `/groups/${group.$loki}/members` },
        last,
      );
      return { from: 'group', groupid: group.$loki };
    }
    this.breadcrumbItems.push({ label: 'common_locations', href: '/locations' }, last);
    return { from: 'locations' };
  }

  protected toggleGroup(id: number): void {
    const chosen = new Set(this.chosen());
    if (chosen.has(id)) chosen.delete(id);
    else chosen.add(id);
    this.chosen.set(chosen);
    this.form()?.markChanged();
  }

  save(): void {
    this.checkExit.active = false;
    this.form()?.markSaved();
    const created = this.locations.insert({
      location: (this.name() ?? '').trim(),
      nation: this.nation() ?? null,
      state: this.state() ?? null,
      city: this.city() ?? null,
      description: '',
    });
    const groupids = this.groups()
      .map((group) => group.$loki)
      .filter((id) => this.chosen().has(id));
    this.groupService.addElementToGroups('location', created.$loki, groupids);
    const origin = this.origin;
    if (origin?.from === 'scene') {
      activeRevision(origin.scene).locationid = created.$loki;
      this.chapters.updateScene(origin.scene);
    }
    if (origin?.from === 'locations' && this.properties.isOn('showElementAfterInsertion')) {
      // A new location has nothing to read yet: it opens for writing.
      void this.router.navigateByUrl(`/locations/${created.$loki}/description/edit`, { replaceUrl: true });
    } else this.location.back();
  }
}
