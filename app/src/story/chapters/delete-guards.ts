import { Injectable, inject } from '@angular/core';
import type { Revision, SceneRecord } from '../../base/records/book-records';
import { BookChapters } from './book-chapters';
import { BookScenes } from './book-scenes';
import { TranslateService } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';

/** What keeps a character, location, object or strand from being deleted while a scene tags it. */
@Injectable({ providedIn: 'root' })
export class DeleteGuards {
  private readonly chapters = inject(BookChapters);
  private readonly scenes = inject(BookScenes);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilService);

  /** The scenes, in reading order, having at least one revision for which the predicate holds. */
  getScenesUsing(predicate: (revision: Revision) => boolean): SceneRecord[] {
    return this.scenes.getAllScenesOrdered().filter((scene) => scene.revisions.some(predicate));
  }

  /** The refusal as HTML: the key's text, then a link to each scene, its texts escaped. */
  getDeleteForbiddenMessage(key: string, scenes: readonly SceneRecord[]): string {
    const lines = scenes.map((scene) => {
      const chapter = this.chapters.getChapter(scene.chapterid);
      const label = chapter ? `${this.chapters.getChapterLabel(chapter)} - ${scene.title}` : scene.title;
      const href = `#!/chapters/${scene.chapterid}/scenes/${scene.$loki}/default`;
      return `<br><a href="${href}">${this.util.html.escape(label)}</a>`;
    });
    return this.translate.instant(key) + lines.join('');
  }
}
