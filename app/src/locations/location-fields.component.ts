import { ChangeDetectionStrategy, Component, inject, model } from '@angular/core';
import { TextinputfieldComponent } from '../ui/forms/textinputfield/textinputfield.component';
import { LocationService } from '../story/elements/location.service';

export const LOCATION_NAME_MAX_LENGTH = 50;
export const LOCATION_PLACE_MAX_LENGTH = 30;

/** What the create and rename forms of a location ask: where it lies, then its name. */
export interface LocationFieldValues {
  nation: string | null;
  state: string | null;
  city: string | null;
  location: string | null;
}

/** The four fields of a location's name and place; the place fields suggest the values already used. */
@Component({
  selector: 'locationfields',
  imports: [TextinputfieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <textinputfield
      name="nation"
      label="jsp.locationsTitleForm.label.nation"
      [(model)]="nation"
      [maxlength]="placeMaxLength"
      [typeheadsource]="nations"
      autofocus="true"
    />
    <textinputfield
      name="state"
      label="jsp.locationsTitleForm.label.state"
      [(model)]="state"
      [maxlength]="placeMaxLength"
      [typeheadsource]="states"
    />
    <textinputfield
      name="city"
      label="jsp.locationsTitleForm.label.city"
      [(model)]="city"
      [maxlength]="placeMaxLength"
      [typeheadsource]="cities"
    />
    <textinputfield
      name="location"
      label="jsp.locationsTitleForm.label.location"
      placeholder="jsp.locationsTitleForm.label.location.placeholder"
      [(model)]="location"
      required="true"
      [maxlength]="nameMaxLength"
    />
  `,
})
export class LocationFieldsComponent {
  private readonly locations = inject(LocationService);
  readonly nation = model<string | null | undefined>(null);
  readonly state = model<string | null | undefined>(null);
  readonly city = model<string | null | undefined>(null);
  readonly location = model<string | null | undefined>(null);

  protected readonly nameMaxLength = LOCATION_NAME_MAX_LENGTH;
  protected readonly placeMaxLength = LOCATION_PLACE_MAX_LENGTH;
  protected readonly nations = this.locations.getUsedNations();
  protected readonly states = this.locations.getUsedStates();
  protected readonly cities = this.locations.getUsedCities();
}
