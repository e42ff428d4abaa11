import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { GroupmembershipComponent } from '../../elements/groupmembership/groupmembership.component';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { characterBreadcrumb, characterKind, routeCharacterType } from '../character-kind';

/** The groups a character of either kind belongs to; saving stamps the character's last save. */
@Component({
  selector: 'charactergroupsmembership',
  imports: [GroupmembershipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (character; as character) {
      <groupmembership
        class="charactergroupsmembership"
        [type]="kind.type"
        [id]="character.$loki"
        [pageheadertitle]="character.name"
        [profileimage]="character.profileimage ?? ''"
        noprofileimageicon="user"
        [breadcrumbitems]="breadcrumbItems"
      />
    }
  `,
})
export class CharactergroupsmembershipComponent {
  private readonly route = inject(ActivatedRoute).snapshot;
  protected readonly kind = characterKind(routeCharacterType(this.route.data));
  protected readonly character = this.kind.get(parseInt(this.route.paramMap.get('id') ?? '', 10));
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.character
    ? [...characterBreadcrumb(this.kind, this.character), { label: 'groups_membership' }]
    : [];

  constructor() {
    if (!this.character) inject(Location).back();
  }
}
