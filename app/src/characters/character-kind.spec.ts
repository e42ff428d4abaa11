import { TestBed } from '@angular/core/testing';
import { openMemoryProject } from '../testing/book-fixture';
import { ChapterService } from '../story/chapters/chapter.service';
import { scenesUsingCharacter } from './character-kind';

describe('the delete guard of a character', () => {
  it.each([
    ['among the characters of the active revision', { scenecharacters: ['m_3'] }, 'active', true],
    ['as the point of view of an inactive revision', { povcharacterid: 'm_3' }, 'inactive', true],
    ['among the characters of an inactive revision', { scenecharacters: ['s_9', 'm_3'] }, 'inactive', true],
    ['as the other kind with the same id', { scenecharacters: ['s_3'], povcharacterid: 's_3' }, 'active', false],
    ['nowhere', {}, 'active', false],
  ])('finds the main character 3 %s: %s', (_, tags, where, used) => {
    openMemoryProject();
    const chapters = TestBed.inject(ChapterService);
    const chapter = chapters.insert({ title: 'c' }, null)!;
    const scene = chapters.insertScene({ title: 'Storm', chapterid: chapter.$loki })!;
    const tagged = { ...scene.revisions[0]!, ...tags };
    scene.revisions = where === 'active' ? [tagged] : [tagged, { ...scene.revisions[0]! }];
    scene.revision = where === 'active' ? 0 : 1;
    expect(scenesUsingCharacter(chapters, 'maincharacter', 3).map((found) => found.title)).toEqual(
      used ? ['Storm'] : [],
    );
  });
});
