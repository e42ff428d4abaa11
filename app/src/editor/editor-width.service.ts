import { Injectable, inject, signal } from '@angular/core';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import type { EditorWidths, InlineStyle } from '../ui/extension-points';
import * as rules from './editor-widths';
import type { Side, Widths } from './editor-widths';

/** Settings key of the dragged widths (JSON); the clean settings database has no row for it. */
export const EDITOR_WIDTHS_SETTING = 'editorWidths';

/**
 * The widths of the text while writing, the same for every editor: drags change them in memory,
 * the end of a drag that moved and a reset store them. Pages ask for styles only while they edit,
 * so reading keeps the default width.
 */
@Injectable({ providedIn: 'root' })
export class EditorWidthService implements EditorWidths {
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly connection = inject(QuilmarDbConnectionService);
  /** A signal, so that the columns and handles follow each move. */
  readonly widths = signal<Widths>(this.stored());

  mainstyle(sideopen: boolean, _boxwidth: number): InlineStyle {
    return rules.mainStyle(this.widths(), sideopen);
  }

  sidestyle(sideopen: boolean, _boxwidth: number): InlineStyle {
    return rules.sideStyle(this.widths(), sideopen);
  }

  edge(side: Side, sideopen: boolean, boxwidth: number): number {
    return rules.edge(this.widths(), side, sideopen, boxwidth, window.innerWidth);
  }

  drag(side: Side, pointer: number, boxwidth: number): void {
    this.widths.set(rules.drag(this.widths(), side, pointer, boxwidth));
  }

  fullscreenedge(side: 'left' | 'right', screenwidth: number): number {
    return rules.fullscreenEdge(this.widths(), side, screenwidth);
  }

  fullscreendrag(pointer: number, screenwidth: number): void {
    this.widths.set(rules.fullscreenDrag(this.widths(), pointer, screenwidth));
  }

  fullscreenstyle(screenwidth: number): InlineStyle {
    return rules.fullscreenStyle(this.widths(), screenwidth);
  }

  /** Writes the settings file, whose failure the settings themselves tell the writer. */
  save(): void {
    this.properties.setProperty(EDITOR_WIDTHS_SETTING, JSON.stringify(this.widths()));
    void this.connection.saveDatabase();
  }

  reset(side: Side | 'fullscreen'): void {
    this.widths.set(rules.reset(this.widths(), side));
    this.save();
  }

  private stored(): Widths {
    try {
      return rules.readWidths(this.properties.getProperty(EDITOR_WIDTHS_SETTING));
    } catch {
      return rules.DEFAULT_WIDTHS;
    }
  }
}
