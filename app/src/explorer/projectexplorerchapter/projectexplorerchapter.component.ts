import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type ChapterRecord, type SceneRecord, activeRevision } from '../../base/records/book-records';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ProjectexplorersimpletextComponent } from '../projectexplorersimpletext/projectexplorersimpletext.component';

/** A chapter's scenes in their order, each its active revision's text, then the chapter's reason and notes. */
@Component({
  selector: 'projectexplorerchapter',
  imports: [ProjectexplorersimpletextComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chapter(); as chapter) {
      @for (scene of scenes() ?? []; track scene.$loki; let last = $last) {
        <projectexplorersimpletext
          [sectiontitle]="scene.title"
          [text]="sceneText(scene)"
          [path]="'/chapters/' + chapter.$loki + '/scenes/' + scene.$loki + '/edit'"
        />
        @if (!last) {
          <hr />
        }
      } @empty {
        <p class="projectexplorer-empty quilmarNotSelectableText">
          <i>{{ 'common_empty_section' | translate }}</i>
        </p>
      }
      <hr />
      <projectexplorersimpletext
        sectiontitle="common_chapter_reason"
        titlekey
        [text]="infoText(chapter, 'reason')"
        [path]="'/chapters/' + chapter.$loki + '/chapterinfos/reason/edit'"
      />
      <hr />
      <projectexplorersimpletext
        sectiontitle="common_chapter_notes"
        titlekey
        [text]="infoText(chapter, 'notes')"
        [path]="'/chapters/' + chapter.$loki + '/chapterinfos/notes/edit'"
      />
    }
  `,
})
export class ProjectexplorerchapterComponent {
  readonly chapter = input<ChapterRecord | null>(null);
  readonly scenes = input<SceneRecord[] | null>([]);

  /** Chapters of older projects may lack the two texts. */
  protected infoText(chapter: ChapterRecord, info: 'reason' | 'notes'): string {
    return (chapter[info] as ChapterRecord['reason'] | undefined)?.text ?? '';
  }

  protected sceneText(scene: SceneRecord): string {
    return activeRevision(scene)?.text ?? '';
  }
}
