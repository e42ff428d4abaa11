import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { SceneRecord } from '../../../base/records/book-records';
import { ChapterService } from '../../../story/chapters/chapter.service';
import type { BreadcrumbItem } from '../../../ui/breadcrumb/breadcrumb.component';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../../elements/elementtitleform/elementtitleform.component';
import { TITLE_MAX_LENGTH } from '../chaptertitle/chaptertitle.component';

/** Creates a scene at the end of a chapter or renames one. */
@Component({
  selector: 'scenetitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chapter) {
      <div class="container scenetitle top15">
        <elementtitleform
          eventname="SHOW_ELEMENT_TITLE"
          [pageheadertitle]="pageTitle"
          titlelabel="jsp.sceneTitle.form.title"
          titlemandatory="true"
          [titlemaxlength]="maxLength"
          [titlevalue]="scene?.title ?? ''"
          [breadcrumbitems]="breadcrumbItems"
          [elementbasepath]="'/chapters/' + chapter.$loki + '/scenes/'"
          [savefunction]="save"
        />
      </div>
    }
  `,
})
export class ScenetitleComponent {
  private readonly chapters = inject(ChapterService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  protected readonly maxLength = TITLE_MAX_LENGTH;
  private readonly sceneId = this.params.get('sceneid');
  protected readonly scene: SceneRecord | null = this.sceneId === null ? null : this.readScene(this.sceneId);
  protected readonly chapter = (() => {
    const chapter = this.chapters.getChapter(parseInt(this.params.get('chapterid') ?? '', 10));
    // A rename needs the scene, and the scene must belong to the chapter of the route.
    if (this.sceneId !== null && (!this.scene || this.scene.chapterid !== chapter?.$loki)) return null;
    return chapter;
  })();
  protected readonly pageTitle = this.scene
    ? 'jsp.scene.dialog.title.updateTitle'
    : 'jsp.chapter.dialog.title.createScene';
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.chapter
    ? [
        { label: 'common_chapters', href: '/chapters' },
        { label: this.chapters.getChapterLabel(this.chapter), href: `/chapters/${this.chapter.$loki}` },
        ...(this.scene
          ? [{ label: this.scene.title, href: `/chapters/${this.chapter.$loki}/scenes/${this.scene.$loki}/default` }]
          : []),
        { label: this.pageTitle },
      ]
    : [];

  constructor() {
    if (!this.chapter) inject(Location).back();
  }

  private readScene(id: string): SceneRecord | null {
    return this.chapters.getScene(parseInt(id, 10));
  }

  readonly save = ({ title }: TitleFormValues): void => {
    if (this.scene) this.chapters.updateSceneTitle({ $loki: this.scene.$loki, title });
    else this.chapters.insertScene({ title, chapterid: this.chapter!.$loki });
  };
}
