import { TextSelection } from 'prosemirror-state';
import type { LoggerService } from '../../core/host/logger.service';
import type { ImageService } from '../../core/storage/image.service';
import type { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import type { ModalService } from '../../ui/dialogs/modal.service';
import type { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import {
  deleteImage as deleteImageAt,
  editImage,
  fillImagePlace,
  firstImageNamed,
  imageAt,
} from '../prose/image-commands';
import { forgettingImagePlace, imagePlace, keepImagePlace } from '../prose/image-insertions';
import { storedWidth } from '../richtexteditorimage/image-width';
import {
  type ImageDialogResult,
  RichtexteditorimageComponent,
} from '../richtexteditorimage/richtexteditorimage.component';
import type { ContentSaving } from './content-saving';
import type { TextView } from './text-view';

export interface PicturesNeeds {
  text: TextView;
  saving: ContentSaving;
  images: ImageService;
  modals: ModalService;
  popups: PopupBoxesService;
  properties: QuilmarPropertiesService;
  logger: LoggerService;
  /** The platform's suffix of the dialogs' key names. */
  os(): string;
}

/** The pictures of the text: inserting one through the image dialog, changing and deleting one, showing them from their files. */
export class Pictures {
  /** Where the image stands that the pointer was on when the context menu opened. */
  private imageUnderPointer: number | null = null;

  constructor(private readonly needs: PicturesNeeds) {}

  /**
   * Pictures show from their file on this device. What that changes is the text as it opened: no
   * change, no undo step.
   */
  async showFromFiles(): Promise<void> {
    const { text, saving } = this.needs;
    const opened = saving.shown() ?? '';
    if (!text.editing || !opened.includes('<img')) return;
    try {
      const shown = await this.needs.images.updateAllImageSrcForDisplay(opened);
      if (shown === opened || !text.editing || saving.shown() !== opened || text.editing.unwritten) return;
      saving.showAgain(shown);
    } catch (error) {
      this.needs.logger.error('The pictures of the text could not be shown', error);
    }
  }

  /** The menu's image commands name a file; the image under the pointer is the one meant. */
  rememberUnderPointer(event: MouseEvent): void {
    const { text } = this.needs;
    this.imageUnderPointer = null;
    if (!text.editing || !(event.target instanceof HTMLImageElement) || !text.area.contains(event.target)) return;
    try {
      const image = event.target;
      const parent = image.parentNode;
      this.imageUnderPointer = parent
        ? text.editing.view.posAtDOM(parent, Array.prototype.indexOf.call(parent.childNodes, image))
        : null;
    } catch {
      this.imageUnderPointer = null;
    }
  }

  /**
   * The image dialog to insert a picture at the start of the selection (its text stays, after the
   * picture). The text counts as changed from here, also when the dialog is cancelled; the copy of
   * the picture runs after the dialog closes and fills the place its own insertion kept.
   */
  add(): void {
    const { text, saving } = this.needs;
    if (!text.editing || !text.selectionInEditor()) return;
    let token = 0;
    text.edit((state, dispatch) => (token = keepImagePlace(state.selection.from, state, dispatch)));
    saving.contentChanged();
    const dialog = this.needs.modals.open<ImageDialogResult>(RichtexteditorimageComponent, {
      resolve: { editMode: false, width: 0, os: this.needs.os() },
    });
    dialog.result.then(
      (result) => {
        void this.copy(token, result);
        this.afterPlace(token);
        saving.contentChanged();
        if (this.needs.properties.isOn('imageEditTip')) this.needs.popups.showTip('imageEditTip');
      },
      () => {
        this.afterPlace(token);
        text.edit((state, dispatch) => dispatch(forgettingImagePlace(state.tr, token)));
      },
    );
  }

  /** A double click, or the menu on an image: width and position through the dialog. */
  edit(filename?: string): void {
    const { text, saving } = this.needs;
    const pos = this.named(filename);
    const image = pos === null || !text.editing ? null : imageAt(text.editing.state.doc, pos);
    if (pos === null || !image) return;
    const list = image.attrs['list'] as [string, string][];
    const value = (name: string): string | null => list.find(([key]) => key === name)?.[1] ?? null;
    const dialog = this.needs.modals.open<ImageDialogResult>(RichtexteditorimageComponent, {
      resolve: {
        editMode: true,
        width: storedWidth(value('widthperc')),
        position: value('position') ?? 'center',
        os: this.needs.os(),
      },
    });
    dialog.result.then(
      (result) => {
        const change = {
          widthperc: String(result.width),
          position: result.position,
          style: this.needs.images.calculateImageStyle(result.position, result.width),
        };
        text.edit((state, dispatch) => editImage(pos, change, state, dispatch));
        text.focus();
        saving.syncModelFromDom();
      },
      () => text.focus(),
    );
  }

  delete(filename?: string): void {
    const pos = this.named(filename);
    if (pos === null) return;
    this.needs.text.edit((state, dispatch) => deleteImageAt(pos, state, dispatch));
    this.needs.saving.syncModelFromDom();
  }

  /** The caret where the insertion's picture stands or will stand, and the focus in the text. */
  private afterPlace(token: number): void {
    const { text } = this.needs;
    if (!text.editing) return;
    const at = imagePlace(text.editing.state, token);
    if (at !== null) {
      const tr = text.editing.state.tr;
      text.editing.view.dispatch(tr.setSelection(TextSelection.create(tr.doc, at)));
    }
    text.focus();
  }

  /**
   * Copies the picture into the project and puts it at its insertion's place. A file that is not
   * a picture, is empty or cannot be read or copied is told to the writer, and no image is made.
   */
  private async copy(token: number, result: ImageDialogResult): Promise<void> {
    if (!result.path) return;
    const { text, images } = this.needs;
    try {
      const picture = await images.getImageFromUrl(result.path);
      const width = picture.naturalWidth || picture.width;
      const height = picture.naturalHeight || picture.height;
      if (!(width > 0 && height > 0)) throw new Error(`Not a picture: ${result.path}`);
      const filename = await images.addImageToProject(result.path);
      const src = await images.getImageFullPath(filename);
      const image = {
        src,
        style: images.calculateImageStyle(result.position, result.width),
        filename,
        widthperc: String(result.width),
        widthheightratio: String(width / height),
        position: result.position,
      };
      let filled = false;
      text.edit((state, dispatch) => (filled = fillImagePlace(token, image, state, dispatch)));
      if (filled) this.needs.saving.syncModelFromDom();
    } catch (error) {
      this.needs.logger.error(`richtexteditor: error copying image file: ${String(error)}`);
      text.edit((state, dispatch) => dispatch(forgettingImagePlace(state.tr, token)));
      this.needs.popups.alert('image_not_inserted');
    }
  }

  /** The image a command names: the one under the pointer when its file name matches, else the first. */
  private named(filename: string | undefined): number | null {
    const editing = this.needs.text.editing;
    if (!editing || !filename) return null;
    const doc = editing.state.doc;
    const pointed = this.imageUnderPointer;
    if (pointed !== null) {
      const image = imageAt(doc, pointed);
      if (
        image &&
        (image.attrs['list'] as [string, string][]).some(([name, value]) => name === 'filename' && value === filename)
      )
        return pointed;
    }
    return firstImageNamed(doc, filename);
  }
}
