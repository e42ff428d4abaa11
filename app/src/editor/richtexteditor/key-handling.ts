import { type ShortcutCommand, focusPlaceOf, shortcutFor } from './shortcuts';
import type { TextView } from './text-view';

/** What the editor's shortcuts run. */
export type ShortcutCommands = Record<ShortcutCommand, () => void>;

/** Editors alive on the page, the latest last: only one of them answers the shortcuts. */
const liveEditors: EditorKeys[] = [];

/**
 * The keys of one editor: its shortcuts, heard on the whole page for as long as it lives, and the
 * key releases in its text, which the toolbar follows.
 */
export class EditorKeys {
  constructor(
    private readonly text: TextView,
    private readonly commands: ShortcutCommands,
    /** The shortcuts rest while the text may not be changed. */
    private readonly editable: () => boolean,
  ) {}

  /** From now on the page's keys reach this editor's shortcuts; returns what stops them. */
  listen(): () => void {
    const onKeydown = (event: KeyboardEvent): void => this.onShortcut(event);
    document.addEventListener('keydown', onKeydown);
    liveEditors.push(this);
    return () => {
      document.removeEventListener('keydown', onKeydown);
      liveEditors.splice(liveEditors.indexOf(this), 1);
    };
  }

  /**
   * Key releases in the text, to `released`. Not a template listener: the page would then be
   * checked for changes after every key release, a second frame for each key, even when the
   * toolbar stays as it was. Returns what stops them.
   */
  followReleases(released: (event: KeyboardEvent) => void): () => void {
    const area = this.text.area;
    area.addEventListener('keyup', released);
    return () => area.removeEventListener('keyup', released);
  }

  /** With two editors on a page, the one holding the focus (else the latest) answers the keys. */
  private ownsShortcuts(): boolean {
    const focused = document.activeElement;
    const holder = liveEditors.find((editor) => !!focused && editor.text.element.contains(focused));
    return (holder ?? liveEditors[liveEditors.length - 1]) === this;
  }

  private onShortcut(event: KeyboardEvent): void {
    if (!this.text.editing || !this.editable() || !this.ownsShortcuts()) return;
    const shortcut = shortcutFor(event, focusPlaceOf(this.text.area, event.target));
    if (!shortcut) return;
    if (shortcut.suppress) event.preventDefault();
    this.commands[shortcut.command]();
  }
}
