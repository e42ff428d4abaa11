import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { EventsviewerComponent } from '../../elements/eventsviewer/eventsviewer.component';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { characterBreadcrumb, characterKind, routeCharacterType } from '../character-kind';

/** The timeline events of a character of either kind. */
@Component({
  selector: 'characterevents',
  imports: [EventsviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (character; as character) {
      <eventsviewer
        class="characterevents"
        [breadcrumbitems]="breadcrumbItems"
        [type]="kind.type"
        [id]="character.$loki"
        [lastsave]="character.lastsave"
        [subtitle]="kind.eventsSubtitle"
        [pageheadertitle]="character.name"
        [pageheadercustomtitle]="true"
        [profileimage]="character.profileimage ?? ''"
        [profileimageenabled]="true"
        noprofileimageicon="user"
        [editfunction]="editEvent"
        [insertfunction]="addEvent"
      />
    }
  `,
})
export class CharactereventsComponent {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly router = inject(Router);
  protected readonly kind = characterKind(routeCharacterType(this.route.data));
  protected readonly character = this.kind.get(parseInt(this.route.paramMap.get('id') ?? '', 10));
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.character
    ? [...characterBreadcrumb(this.kind, this.character), { label: 'common_events' }]
    : [];

  constructor() {
    if (!this.character) inject(Location).back();
  }

  readonly editEvent = (eventid: string): void =>
    void this.router.navigateByUrl(`${this.kind.base}/${this.character?.$loki}/events/${eventid}`);
  readonly addEvent = (): void =>
    void this.router.navigateByUrl(`${this.kind.base}/${this.character?.$loki}/events/new`);
}
