import { Injectable, signal } from '@angular/core';

export interface CursorPosition {
  start: number;
  end: number;
}

export interface GroupFilter {
  key: 'all' | number;
  name: string;
  color?: string;
}

/**
 * The application-wide state that pages share. Each value is a signal, so templates that read
 * it follow its changes; services read and write it synchronously.
 */
@Injectable({ providedIn: 'root' })
export class RootScopeService {
  readonly projectactive = signal(false);
  readonly dirty = signal(false);
  /** The route of the new address (what follows "#!"), set before the pages react to the change. */
  readonly actualPath = signal('');
  /** The route being left; may carry a query. */
  readonly previousPath = signal('');
  readonly cursorPositionCache: Record<string, CursorPosition> = {};
  readonly showprojectexplorer = signal(false);
  readonly popupBoxOpen = signal(false);
  readonly fullscreen = signal(false);
  /** Suffix of the shortcut tooltip keys: `_mac` on macOS, empty elsewhere. */
  readonly os = signal('');
  /** Expanded parts of the chapters page, by part `$loki`. */
  partsExpansionStatus: Record<number, boolean> = {};
  readonly textSelected = signal<string | null>(null);
  /** Which occurrence of `textSelected` in the scene was clicked: a repeated line opens where it was read. */
  readonly textSelectedOccurrence = signal(0);
  /** The chapter that a double click in the continuous reading left, and the offset to come back to. */
  readonly readNovelDblClickChapterId = signal<number | null>(null);
  readonly readNovelDblClickOffsetY = signal(0);
  readonly text2search = signal<string | null>(null);
  readonly searchCasesensitiveactive = signal(false);
  readonly searchWholewordactive = signal(false);
  /** The search page's scope: true searches the scenes only. */
  readonly searchOnlyscenes = signal(false);
  readonly richtexteditorSearchActiveOnOpen = signal(false);
  readonly groupFilter = signal<GroupFilter | null>(null);
  /** Values that the pages of later areas create when they first need them. */
  readonly pageValues: Record<string, unknown> = {};
}
