import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import DOMPurify from 'dompurify';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import type { Scene } from '../../base/records/book-records';
import { ChapterService } from '../../story/chapters/chapter.service';
import { toggleMark } from 'prosemirror-commands';
import { history, redo, undo } from 'prosemirror-history';
import { keymap } from 'prosemirror-keymap';
import { EditorState } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { editKeys } from '../../editor/prose/edit-keys';
import { toggleList } from '../../editor/prose/list-commands';
import { notesSchema } from '../../editor/prose/schema';
import { StoredHtmlWriter, readStoredHtml } from '../../editor/prose/stored-html';
import { RootScopeService } from '../../core/events/root-scope.service';

/** Typing pauses this long before the notes are stored. */
export const NOTES_SAVE_DELAY_MS = 600;

type NotesScene = Pick<Scene, 'notes'> & { $loki: number };
type FormatCommand = 'bold' | 'italic' | 'insertUnorderedList';

/** Nothing but white space and no list item: the notes are empty. */
function isBlank(state: EditorState): boolean {
  let item = false;
  state.doc.descendants((node) => {
    if (node.type.name === 'list_item') item = true;
    return !item;
  });
  return !item && state.doc.textContent.trim() === '';
}

const notesViews = new WeakMap<Element, EditorView>();

/** The notes' editing view on its area, for the tests that drive it. */
export function notesViewOf(area: Element): EditorView | undefined {
  return notesViews.get(area);
}

/** The scene's notes beside its text; they store themselves while the writer types. */
@Component({
  selector: 'scenenotespanel',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="scenenotespanel d-flex flex-column h-100">
      <!-- Wraps in a narrow column, so that every button stays inside it and can be clicked. -->
      <div class="scenenotespanel-head d-flex flex-wrap align-items-center gap-1 quilmarNotSelectableText">
        <strong class="me-auto text-truncate">{{ 'common_notes_title' | translate }}</strong>
        <button
          type="button"
          class="btn btn-sm btn-link scenenotespanel-bold"
          [title]="'tag.quilmarRichTextEditor.bold' + macSuffix() | translate"
          (mousedown)="$event.preventDefault()"
          (click)="format('bold')"
        >
          <b>B</b>
        </button>
        <button
          type="button"
          class="btn btn-sm btn-link scenenotespanel-italic"
          [title]="'tag.quilmarRichTextEditor.italic' + macSuffix() | translate"
          (mousedown)="$event.preventDefault()"
          (click)="format('italic')"
        >
          <i>I</i>
        </button>
        <button
          type="button"
          class="btn btn-sm btn-link scenenotespanel-list"
          [title]="'tag.quilmarRichTextEditor.bulletedlist' | translate"
          (mousedown)="$event.preventDefault()"
          (click)="format('insertUnorderedList')"
        >
          <i class="fa fa-list-ul" aria-hidden="true"></i>
        </button>
        <span class="vr mx-1"></span>
        <button
          type="button"
          class="btn btn-sm btn-link scenenotespanel-close"
          [title]="'jsp.common.button.close' | translate"
          (click)="closefunction()?.()"
        >
          <i class="fa fa-times" aria-hidden="true"></i>
        </button>
      </div>
      <div class="scenenotespanel-body position-relative flex-grow-1 overflow-auto">
        <div #area class="scenenotespanel-area h-100" [class.scenenotespanel-empty]="empty()" (blur)="onBlur()"></div>
        <div class="scenenotespanel-placeholder text-body-secondary position-absolute top-0 pe-none">
          <p>{{ 'scene_notes_placeholder' | translate }}</p>
          <p>{{ 'scene_notes_placeholder_close' | translate }}</p>
        </div>
      </div>
    </div>
  `,
  styles: `
    .scenenotespanel-area {
      outline: none;
      min-height: 4rem;
    }
    .scenenotespanel-placeholder {
      display: none;
    }
    .scenenotespanel-empty + .scenenotespanel-placeholder {
      display: block;
    }
  `,
})
export class ScenenotespanelComponent {
  readonly scene = input<NotesScene | null>(null);
  readonly closefunction = input<(() => void) | null>(null);

  private readonly chapters = inject(ChapterService);
  private readonly root = inject(RootScopeService);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private saved = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private view: EditorView | null = null;
  private readonly writer = new StoredHtmlWriter();
  protected readonly empty = signal(true);

  /** `_mac` on macOS, where the shortcuts use Cmd. */
  protected readonly macSuffix = this.root.os;

  constructor() {
    afterNextRender(() => {
      // Shown as stored, less anything that could run: a project may come from someone else's archive.
      this.saved = DOMPurify.sanitize(this.scene()?.notes?.text ?? '');
      const doc = readStoredHtml(this.saved, notesSchema);
      this.view = new EditorView(
        { mount: this.area().nativeElement },
        {
          state: EditorState.create({
            doc,
            plugins: [
              history(),
              keymap({
                'Mod-z': undo,
                'Mod-y': redo,
                'Shift-Mod-z': redo,
                'Mod-b': toggleMark(notesSchema.marks['bold']),
                'Mod-i': toggleMark(notesSchema.marks['italic']),
              }),
              editKeys(),
            ],
          }),
          attributes: { spellcheck: 'true' },
          // Pasted text goes in without its formats.
          handlePaste: (view, event) => {
            const text = event.clipboardData?.getData('text/plain') ?? '';
            view.dispatch(view.state.tr.insertText(text).scrollIntoView());
            return true;
          },
          dispatchTransaction: (tr) => {
            if (!this.view) return;
            this.view.updateState(this.view.state.apply(tr));
            if (tr.docChanged) this.onInput();
          },
        },
      );
      notesViews.set(this.area().nativeElement, this.view);
      this.empty.set(isBlank(this.view.state));
    });
    inject(DestroyRef).onDestroy(() => {
      this.save();
      this.view?.destroy();
    });
  }

  format(command: FormatCommand): void {
    const view = this.view;
    if (!view) return;
    view.focus();
    if (command === 'insertUnorderedList') toggleList('bullet_list', view.state, view.dispatch);
    else toggleMark(notesSchema.marks[command])(view.state, view.dispatch);
  }

  /** Stores the notes when they changed since the last store; empty notes are the empty string. */
  save(): void {
    this.cancel();
    const scene = this.scene();
    if (!scene || !this.view) return;
    const html = isBlank(this.view.state) ? '' : this.writer.write(this.view.state.doc);
    if (html === this.saved) return;
    this.saved = html;
    this.chapters.updateSceneNotes(scene, html);
  }

  private onInput(): void {
    if (this.view) this.empty.set(isBlank(this.view.state));
    this.cancel();
    this.timer = setTimeout(() => this.save(), NOTES_SAVE_DELAY_MS);
  }

  protected onBlur(): void {
    setTimeout(() => this.save());
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
