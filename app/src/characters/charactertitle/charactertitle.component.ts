import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { CHARACTER_NAME_MAX_LENGTH } from '../charactercreate/charactercreate.component';
import { characterBreadcrumb, characterKind, routeCharacterType } from '../character-kind';

/** Renames a character of either kind and changes its role. */
@Component({
  selector: 'charactertitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (character; as character) {
      <elementtitleform
        class="charactertitle"
        [breadcrumbitems]="breadcrumbItems"
        pageheadertitle="jsp.character.dialog.title.updateTitle"
        titlelabel="jsp.characterTitle.form.title"
        [titlevalue]="character.name"
        titlemandatory="true"
        [titlemaxlength]="nameMaxLength"
        rolelabel="character_role"
        [rolevalue]="character.role"
        eventname="SHOW_ELEMENT_TITLE"
        [savefunction]="save"
      />
    }
  `,
})
export class CharactertitleComponent {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly kind = characterKind(routeCharacterType(this.route.data));
  protected readonly nameMaxLength = CHARACTER_NAME_MAX_LENGTH;
  protected readonly character = this.kind.get(parseInt(this.route.paramMap.get('id') ?? '', 10));
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.character
    ? [...characterBreadcrumb(this.kind, this.character), { label: 'jsp.character.dialog.title.updateTitle' }]
    : [];

  constructor() {
    if (!this.character) inject(Location).back();
  }

  readonly save = (values: TitleFormValues): void => {
    const character = this.kind.get(this.character?.$loki ?? 0);
    if (!character) return;
    character.name = values.title;
    character.role = values.role ?? '';
    this.kind.update(character);
  };
}
