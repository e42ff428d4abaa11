import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { ImagesaddimageComponent } from '../../elements/imagesaddimage/imagesaddimage.component';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { characterBreadcrumb, characterKind, routeCharacterType } from '../character-kind';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Adds a picture to a character of either kind; from `addprofile` it becomes the profile image. */
@Component({
  selector: 'characteraddimage',
  imports: [ImagesaddimageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (character; as character) {
      <imagesaddimage
        class="characteraddimage"
        [breadcrumbitems]="breadcrumbItems"
        [customtitle]="profile ? 'add_profile_image_title' : ''"
        [profileimage]="character.profileimage ?? ''"
        [profileimageenabled]="true"
        noprofileimageicon="user"
        [savefunction]="save"
      />
    }
  `,
})
export class CharacteraddimageComponent {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly kind = characterKind(routeCharacterType(this.route.data));
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  protected readonly character = this.kind.get(parseInt(this.route.paramMap.get('id') ?? '', 10));
  protected readonly profile = this.route.url.at(-1)?.path === 'addprofile';
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.character
    ? [
        ...characterBreadcrumb(this.kind, this.character),
        ...(this.profile
          ? [{ label: 'add_profile_image_title' }]
          : [
              { label: 'common_characters_images', href: `${this.kind.base}/${this.character.$loki}/images` },
              { label: 'add_image' },
            ]),
      ]
    : [];

  constructor() {
    if (!this.character) inject(Location).back();
  }

  /** A picture that cannot be stored keeps the form open. */
  readonly save = async (name: string, path: string): Promise<void> => {
    const id = this.character?.$loki ?? 0;
    let filename: string;
    try {
      filename = await this.kind.addImage(id, name, path);
    } catch (error) {
      this.popups.alert(this.translate.instant('image_add_failed', { message: messageOf(error) }));
      throw error;
    }
    if (!this.profile) return;
    await this.kind.setProfileImage(id, filename);
    if (this.properties.isOn('addProfileImageTip')) this.popups.showTip('addProfileImageTip');
  };
}
