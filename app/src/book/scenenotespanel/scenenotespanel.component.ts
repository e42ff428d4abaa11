import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import DOMPurify from 'dompurify';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import type { Scene } from '../../base/records/book-records';
import { ChapterService } from '../../story/chapter.service';
import { engineCommand } from '../../editor/richtexteditor/clipboard';
import { RootScopeService } from '../../core/events/root-scope.service';

/** Typing pauses this long before the notes are stored. */
export const NOTES_SAVE_DELAY_MS = 600;

type NotesScene = Pick<Scene, 'notes'> & { $loki: number };
type FormatCommand = 'bold' | 'italic' | 'insertUnorderedList';

/** Nothing but white space, no picture and no list item: the notes are empty. */
function isBlank(area: HTMLElement): boolean {
  return (area.textContent ?? '').trim() === '' && !area.querySelector('img, li');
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
        <div
          #area
          class="scenenotespanel-area h-100"
          spellcheck="true"
          (focus)="onFocus()"
          (input)="onInput()"
          (blur)="onBlur()"
          (paste)="onPaste($event)"
        ></div>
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
    .scenenotespanel-area:empty + .scenenotespanel-placeholder {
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

  /** `_mac` on macOS, where the shortcuts use Cmd. */
  protected readonly macSuffix = this.root.os;

  constructor() {
    afterNextRender(() => {
      const area = this.area().nativeElement;
      area.contentEditable = 'true';
      // Shown as stored, less anything that could run: a project may come from someone else's archive.
      area.innerHTML = DOMPurify.sanitize(this.scene()?.notes?.text ?? '');
      this.saved = area.innerHTML;
    });
    inject(DestroyRef).onDestroy(() => this.save());
  }

  format(command: FormatCommand): void {
    this.area().nativeElement.focus();
    engineCommand(command);
    this.onInput();
  }

  /** Stores the notes when they changed since the last store. */
  save(): void {
    this.cancel();
    const scene = this.scene();
    const html = this.area().nativeElement.innerHTML;
    if (!scene || html === this.saved) return;
    this.saved = html;
    this.chapters.updateSceneNotes(scene, html);
  }

  protected onFocus(): void {
    engineCommand('defaultParagraphSeparator', 'p');
  }

  protected onInput(): void {
    const area = this.area().nativeElement;
    if (isBlank(area)) area.innerHTML = '';
    this.cancel();
    this.timer = setTimeout(() => this.save(), NOTES_SAVE_DELAY_MS);
  }

  protected onBlur(): void {
    setTimeout(() => this.save());
  }

  protected onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    const text = event.clipboardData?.getData('text/plain') ?? '';
    engineCommand('insertText', text);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
