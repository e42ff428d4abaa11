import { TextSelection } from 'prosemirror-state';
import type { ModalService } from '../../ui/dialogs/modal.service';
import { linkPlace, removeLink as removeLinkAround, saveLink } from '../prose/link-commands';
import { type LinkDialogResult, RichtexteditorlinkComponent } from '../richtexteditorlink/richtexteditorlink.component';
import type { ContentSaving } from './content-saving';
import type { TextView } from './text-view';

export interface LinksNeeds {
  text: TextView;
  saving: ContentSaving;
  modals: ModalService;
  /** The platform's suffix of the dialogs' key names. */
  os(): string;
}

/** The links of the text: made and changed through the link dialog, or taken off. */
export class Links {
  constructor(private readonly needs: LinksNeeds) {}

  /**
   * The link dialog over the link around the selection, or for a new link over the selection (its
   * plain text) or at the caret. Nothing stands in the text while it is open.
   */
  add(): void {
    const { text, saving } = this.needs;
    if (!text.editing || !text.selectionInEditor()) return;
    const opened = text.editing.state;
    const place = linkPlace(opened);
    const dialog = this.needs.modals.open<LinkDialogResult>(RichtexteditorlinkComponent, {
      resolve: { text: place.text, href: place.href, os: this.needs.os() },
    });
    const afterLink = (at: number): void => {
      if (!text.editing) return;
      const doc = text.editing.state.doc;
      const tr = text.editing.state.tr.setSelection(TextSelection.create(doc, Math.min(at, doc.content.size)));
      text.editing.view.dispatch(tr);
      text.focus();
    };
    dialog.result.then(
      (result) => {
        if (!text.editing || text.editing.state.doc !== opened.doc) return;
        text.edit((state, dispatch) => saveLink(place, result.text, result.href, state, dispatch));
        text.focus();
        saving.syncModelFromDom();
      },
      () => afterLink(place.to),
    );
  }

  remove(): void {
    let removed = false;
    this.needs.text.edit((state, dispatch) => (removed = removeLinkAround(state, dispatch)));
    if (removed) this.needs.saving.syncModelFromDom();
  }
}
