import type { SceneRecord } from '../base/records/book-records';
import type { StrandRecord } from '../base/records/strand-records';
import type { ChapterService } from '../story/chapters/chapter.service';
import { scenesTagging } from '../story/chapters/scene-tag-guards';
import type { BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';

/** The start of every strand page's breadcrumb: the architecture page, then the strand. */
export function strandBreadcrumb(strand?: StrandRecord | null): BreadcrumbItem[] {
  const root: BreadcrumbItem = { label: 'common_architecture', href: '/architecture' };
  return strand ? [root, { label: strand.name, href: `/strands/${strand.$loki}/default` }] : [root];
}

/** The scenes that list the strand in any revision, in reading order: an older revision counts too. */
export function scenesUsingStrand(chapters: ChapterService, id: number): SceneRecord[] {
  return scenesTagging(chapters, { kind: 'strand', id });
}
