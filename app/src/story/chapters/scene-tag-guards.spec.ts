import { TestBed } from '@angular/core/testing';
import { type SceneRecord } from '../../base/records/book-records';
import { openMemoryProject } from '../../testing/book-fixture';
import { ChapterService } from './chapter.service';
import { type SceneTag, scenesTagging } from './scene-tag-guards';

describe('scenes tagging an element', () => {
  it.each<[string, SceneTag, string[]]>([
    ['a character as teller or taking part', { kind: 'character', key: 'm_1' }, ['a', 'b']],
    ['a location', { kind: 'location', id: 4 }, ['b']],
    ['an object', { kind: 'object', id: 7 }, ['a']],
    ['a strand', { kind: 'strand', id: 2 }, ['c']],
    ['something no scene tags', { kind: 'location', id: 99 }, []],
  ])('reads every revision for %s', (_, tag, titles) => {
    openMemoryProject();
    const chapters = TestBed.inject(ChapterService);
    const chapter = chapters.insert({ title: 'one' }, null)!;
    const [a, b, c] = ['a', 'b', 'c'].map((title) => chapters.insertScene({ title, chapterid: chapter.$loki })!);
    const tagged = (scene: SceneRecord, tags: object) => Object.assign(scene.revisions[0], tags);
    tagged(a, { povcharacterid: 'm_1', sceneobjects: [7] });
    // The tags of a revision that is not the active one count too.
    chapters.insertSceneRevisionFromScratch(b.$loki, 'second');
    tagged(b, { scenecharacters: ['m_1'], locationid: 4 });
    tagged(c, { scenestrands: [2] });
    expect(b.revision).toBe(1);
    expect(scenesTagging(chapters, tag).map((scene) => scene.title)).toEqual(titles);
  });
});
