import { TestBed } from '@angular/core/testing';
import { openMemoryProject, sceneWith } from '../testing/book-fixture';
import { ChapterService } from '../story/chapters/chapter.service';
import { scenesUsingStrand } from './strand-pages';

describe('the delete guard of strands', () => {
  it.each([
    ['listed in the active revision', [], [1], true],
    ['listed in an older revision only', [1], [], true],
    ['listed as text by an older file', ['1'], [], true],
    ['listed by no revision', [2], [3], false],
  ])('a strand %s: forbidden %s', (_, older, active, forbidden) => {
    openMemoryProject();
    const scene = sceneWith('scenestrands', older, active);
    const found = scenesUsingStrand(TestBed.inject(ChapterService), 1);
    expect(found.map((each) => each.$loki)).toEqual(forbidden ? [scene.$loki] : []);
  });
});
