import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ElementImage } from '../../base/records/stored';
import { ImagesviewerComponent } from '../../elements/imagesviewer/imagesviewer.component';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { characterBreadcrumb, characterKind, routeCharacterType } from '../character-kind';

/** The pictures of a character of either kind; one of them is its profile image. */
@Component({
  selector: 'characterimages',
  imports: [ImagesviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (character; as character) {
      <imagesviewer
        class="characterimages"
        [breadcrumbitems]="breadcrumbItems"
        [images]="images()"
        [lastsave]="character.lastsave"
        [pageheadertitle]="character.name"
        [pageheadercustomtitle]="true"
        [profileimageenabled]="true"
        noprofileimageicon="user"
        [selectedimage]="selected()"
        selectedimagebadgelabel="profile_image"
        [showselectbutton]="true"
        selectbuttonlabel="set_profile_image"
        [selectfunction]="select"
        [deletefunction]="remove"
        [insertfunction]="add"
      />
    }
  `,
})
export class CharacterimagesComponent {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly router = inject(Router);
  private readonly kind = characterKind(routeCharacterType(this.route.data));
  protected readonly character = this.kind.get(parseInt(this.route.paramMap.get('id') ?? '', 10));
  private readonly id = this.character?.$loki ?? 0;
  protected readonly images = signal<ElementImage[]>([...(this.character?.images ?? [])]);
  protected readonly selected = signal(this.character?.profileimage ?? '');
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.character
    ? [...characterBreadcrumb(this.kind, this.character), { label: 'common_characters_images' }]
    : [];

  constructor() {
    if (!this.character) inject(Location).back();
  }

  readonly remove = async (filename: string): Promise<void> => {
    const record = await this.kind.deleteImage(this.id, filename);
    this.images.set([...(record?.images ?? [])]);
    this.selected.set(record?.profileimage ?? '');
  };

  readonly select = async (filename: string): Promise<void> => {
    this.selected.set(filename);
    await this.kind.setProfileImage(this.id, filename);
  };

  readonly add = (): void => void this.router.navigateByUrl(`${this.kind.base}/${this.id}/images/new`);
}
