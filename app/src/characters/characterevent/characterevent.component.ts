import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EventseventComponent } from '../../elements/eventsevent/eventsevent.component';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { characterBreadcrumb, characterKind, routeCharacterType } from '../character-kind';

/** Adds or changes one timeline event of a character of either kind. */
@Component({
  selector: 'characterevent',
  imports: [EventseventComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (character; as character) {
      <eventsevent
        class="characterevent"
        [breadcrumbitems]="breadcrumbItems"
        [type]="kind.type"
        [id]="character.$loki"
        [eventid]="eventid"
        [pageheadertitle]="title"
        [profileimage]="character.profileimage ?? ''"
        [profileimageenabled]="true"
        noprofileimageicon="user"
      />
    }
  `,
})
export class CharactereventComponent {
  private readonly route = inject(ActivatedRoute).snapshot;
  protected readonly kind = characterKind(routeCharacterType(this.route.data));
  protected readonly character = this.kind.get(parseInt(this.route.paramMap.get('id') ?? '', 10));
  protected readonly eventid = this.route.paramMap.get('eventid') ?? undefined;
  protected readonly title = this.eventid ? 'events_edit_event_title' : 'events_add_event_title';
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.character
    ? [
        ...characterBreadcrumb(this.kind, this.character),
        { label: 'common_events', href: `${this.kind.base}/${this.character.$loki}/events` },
        { label: this.title },
      ]
    : [];

  constructor() {
    if (!this.character) inject(Location).back();
  }
}
