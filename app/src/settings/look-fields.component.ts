import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LocalepercentPipe } from '../core/i18n/localepercent.pipe';
import { TranslatePipe } from '../core/i18n/translate.pipe';
import {
  LookService,
  PALETTE_NAMES,
  THEMES,
  ZOOM_LEVELS,
  paletteColors,
  toPalette,
  toTheme,
  toZoomLevel,
  type Palette,
} from '../core/look/look.service';

/**
 * Theme, colour palette and zoom, each applied to the page as soon as it is chosen. The host page
 * decides when the choice is stored.
 */
@Component({
  selector: 'lookfields',
  imports: [LocalepercentPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <fieldset class="mb-3">
      <legend class="col-form-label">{{ 'settings_theme_label' | translate }}</legend>
      @for (theme of themes; track theme) {
        <div class="form-check form-check-inline">
          <input
            class="form-check-input"
            type="radio"
            name="theme"
            [id]="'theme-' + theme"
            [value]="theme"
            [checked]="look.theme() === theme"
            (change)="look.apply({ theme: toTheme(theme) })"
          />
          <label class="form-check-label" [for]="'theme-' + theme">{{ 'settings_theme_' + theme | translate }}</label>
        </div>
      }
    </fieldset>
    <fieldset class="mb-3">
      <legend class="col-form-label">{{ 'settings_palette_label' | translate }}</legend>
      @for (palette of palettes; track palette) {
        <div class="form-check form-check-inline">
          <input
            class="form-check-input"
            type="radio"
            name="palette"
            [id]="'palette-' + palette"
            [value]="palette"
            [checked]="look.palette() === palette"
            (change)="look.apply({ palette: toPalette(palette) })"
          />
          <label class="form-check-label" [for]="'palette-' + palette">
            <span class="quilmar-swatch" [style.background-color]="swatch(palette).chart"></span>
            <span class="quilmar-swatch" [style.background-color]="swatch(palette).accent"></span>
            {{ 'settings_palette_' + palette | translate }}
          </label>
        </div>
      }
    </fieldset>
    <fieldset class="mb-3">
      <legend class="col-form-label">{{ 'settings_zoom_label' | translate }}</legend>
      @for (zoom of zoomLevels; track zoom) {
        <div class="form-check form-check-inline">
          <input
            class="form-check-input"
            type="radio"
            name="zoomLevel"
            [id]="'zoom-' + zoom"
            [value]="zoom"
            [checked]="look.zoom() === zoom"
            (change)="look.apply({ zoom: toZoomLevel(zoom) })"
          />
          <label class="form-check-label" [for]="'zoom-' + zoom">{{ zoom | localepercent }}</label>
        </div>
      }
    </fieldset>
  `,
})
export class LookFieldsComponent {
  readonly look = inject(LookService);
  readonly themes = THEMES;
  readonly palettes = PALETTE_NAMES;
  readonly zoomLevels = ZOOM_LEVELS;
  readonly toTheme = toTheme;
  readonly toPalette = toPalette;
  readonly toZoomLevel = toZoomLevel;

  swatch(palette: Palette) {
    return paletteColors({ theme: this.look.theme(), palette });
  }
}
