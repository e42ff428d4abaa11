import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { QuilmarPropertiesService } from '../storage/quilmar-properties.service';

export const THEMES = ['classic', 'dark', 'darkhc'] as const;
export type Theme = (typeof THEMES)[number];

export const ZOOM_LEVELS = [100, 115, 130] as const;
export type ZoomLevel = (typeof ZOOM_LEVELS)[number];

/** Settings key of the colour palette; the theme and zoom keys are `theme` and `zoomLevel`. */
export const PALETTE_KEY = 'colorPalette';

export interface PaletteColors {
  /** Main colour of charts and highlights. */
  chart: string;
  /** A darker or stronger companion of `chart`, for borders and selected bars. */
  chartStrong: string;
  /** Accent of buttons, links and marks. */
  accent: string;
}

/**
 * Each palette has a light variant and one for the dark themes, where the light colours would be
 * too dim against black. The `blue` light values are also the charts' own fallbacks.
 */
export const PALETTES = {
  blue: {
    light: { chart: '#0084D1', chartStrong: '#004586', accent: '#5CB85C' },
    dark: { chart: '#3DA9F5', chartStrong: '#83CAFF', accent: '#7CCF6B' },
  },
  forest: {
    light: { chart: '#579D1C', chartStrong: '#314004', accent: '#0084D1' },
    dark: { chart: '#8FCB4E', chartStrong: '#AECF00', accent: '#4FB3F0' },
  },
  sunset: {
    light: { chart: '#FF420E', chartStrong: '#7E0021', accent: '#FF950E' },
    dark: { chart: '#FF7043', chartStrong: '#FFB199', accent: '#FFD320' },
  },
  violet: {
    light: { chart: '#4B1F6F', chartStrong: '#2A0F40', accent: '#C5000B' },
    dark: { chart: '#B388EB', chartStrong: '#D9C2F5', accent: '#FF6B81' },
  },
} as const satisfies Record<string, { light: PaletteColors; dark: PaletteColors }>;
export type Palette = keyof typeof PALETTES;
export const PALETTE_NAMES = Object.keys(PALETTES) as Palette[];

export interface Look {
  theme: Theme;
  palette: Palette;
  zoom: ZoomLevel;
}

export const DEFAULT_LOOK: Look = { theme: 'classic', palette: 'blue', zoom: 100 };

export function toTheme(value: unknown): Theme {
  return (THEMES as readonly unknown[]).includes(value) ? (value as Theme) : DEFAULT_LOOK.theme;
}

export function toPalette(value: unknown): Palette {
  return typeof value === 'string' && value in PALETTES ? (value as Palette) : DEFAULT_LOOK.palette;
}

/** Accepts the number or its text, as older settings files may hold either. */
export function toZoomLevel(value: unknown): ZoomLevel {
  const number = typeof value === 'string' ? Number(value) : value;
  return (ZOOM_LEVELS as readonly unknown[]).includes(number) ? (number as ZoomLevel) : DEFAULT_LOOK.zoom;
}

export function paletteColors(look: Pick<Look, 'theme' | 'palette'>): PaletteColors {
  const palette = PALETTES[look.palette];
  return look.theme === 'classic' ? palette.light : palette.dark;
}

/**
 * Puts the look on the document: one class per aspect on `<html>` (`theme-dark`, `palette-forest`,
 * `zoom-115`), Bootstrap's colour mode, and the colour properties that charts and styles read.
 * It stores nothing: pages that change the look write the settings themselves.
 */
@Injectable({ providedIn: 'root' })
export class LookService {
  private readonly document = inject(DOCUMENT);
  private readonly properties = inject(QuilmarPropertiesService);

  readonly theme = signal<Theme>(DEFAULT_LOOK.theme);
  readonly palette = signal<Palette>(DEFAULT_LOOK.palette);
  readonly zoom = signal<ZoomLevel>(DEFAULT_LOOK.zoom);

  /** The look the settings hold. */
  stored(): Look {
    return {
      theme: toTheme(this.properties.getProperty('theme')),
      palette: toPalette(this.properties.getProperty(PALETTE_KEY)),
      zoom: toZoomLevel(this.properties.getProperty('zoomLevel')),
    };
  }

  current(): Look {
    return { theme: this.theme(), palette: this.palette(), zoom: this.zoom() };
  }

  /** Applies the stored look; at start-up, and when a page drops a look it did not keep. */
  applyStored(): void {
    this.apply(this.stored());
  }

  apply(change: Partial<Look>): void {
    const look = { ...this.current(), ...change };
    this.theme.set(look.theme);
    this.palette.set(look.palette);
    this.zoom.set(look.zoom);

    const root = this.document.documentElement;
    replaceClass(root, 'theme-', `theme-${look.theme}`);
    replaceClass(root, 'palette-', `palette-${look.palette}`);
    replaceClass(root, 'zoom-', `zoom-${look.zoom}`);
    root.setAttribute('data-bs-theme', look.theme === 'classic' ? 'light' : 'dark');
    const colors = paletteColors(look);
    root.style.setProperty('--qlt-chart', colors.chart);
    root.style.setProperty('--qlt-chart-strong', colors.chartStrong);
    root.style.setProperty('--qlt-accent', colors.accent);
  }
}

function replaceClass(element: HTMLElement, prefix: string, wanted: string): void {
  for (const name of [...element.classList]) {
    if (name.startsWith(prefix) && name !== wanted) element.classList.remove(name);
  }
  element.classList.add(wanted);
}
