import { Injectable, computed, inject } from '@angular/core';
import { LookService, Theme, ZoomLevel, paletteColors } from './look.service';

export const CHART_FONT_FAMILY = "'Raleway', 'Helvetica Neue', Helvetica, Arial, sans-serif";

export const CHART_SERIES_COLORS = [
  '#0084D1',
  '#004586',
  '#FF420E',
  '#FFD320',
  '#579D1C',
  '#7E0021',
  '#83CAFF',
  '#314004',
  '#AECF00',
  '#4B1F6F',
  '#FF950E',
  '#C5000B',
] as const;

const FONT_COLOR: Record<Theme, string> = { classic: '#333', dark: '#DDD', darkhc: '#FFF' };
const FONT_SIZE: Record<ZoomLevel, number> = { 100: 12, 115: 14, 130: 16 };

export interface ChartDefaults {
  fontFamily: string;
  fontColor: string;
  fontSize: number;
  /** Repeated in order when a chart has more series than colours. */
  seriesColors: readonly string[];
  /** Bar and line colours of the palette (the same values as `--qlt-chart`, `--qlt-chart-strong`, `--qlt-accent`). */
  chartColor: string;
  chartStrongColor: string;
  accentColor: string;
}

/**
 * The one set of chart defaults of the application. Charts read `defaults()` (a signal, so an
 * effect can follow a change of theme or zoom) and set only their own bar and line colours.
 */
@Injectable({ providedIn: 'root' })
export class ChartDefaultsService {
  private readonly look = inject(LookService);

  readonly defaults = computed<ChartDefaults>(() => {
    const theme = this.look.theme();
    const colors = paletteColors({ theme, palette: this.look.palette() });
    return {
      fontFamily: CHART_FONT_FAMILY,
      fontColor: FONT_COLOR[theme],
      fontSize: FONT_SIZE[this.look.zoom()],
      seriesColors: CHART_SERIES_COLORS,
      chartColor: colors.chart,
      chartStrongColor: colors.chartStrong,
      accentColor: colors.accent,
    };
  });

  seriesColor(index: number): string {
    const count = CHART_SERIES_COLORS.length;
    return CHART_SERIES_COLORS[((Math.trunc(index) % count) + count) % count];
  }
}
