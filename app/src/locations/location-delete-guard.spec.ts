import { TestBed } from '@angular/core/testing';
import { type ChapterRecord, type SceneRecord, activeRevision } from '../base/records/book-records';
import { ChapterService } from '../story/chapters/chapter.service';
import { LocationService } from '../story/elements/location.service';
import { openMemoryProject } from '../testing/book-fixture';
import { scenesUsingLocation } from './location-delete-guard';

describe('the delete guard of a location', () => {
  let chapters: ChapterService;
  let locations: LocationService;

  beforeEach(() => {
    openMemoryProject();
    chapters = TestBed.inject(ChapterService);
    locations = TestBed.inject(LocationService);
  });

  function scenes(...titles: string[]): SceneRecord[] {
    const chapter = chapters.insert({ title: 'One' }, null) as ChapterRecord;
    return titles.map((title) => chapters.insertScene({ title, chapterid: chapter.$loki }) as SceneRecord);
  }

  it('finds the scenes set there in any revision, the active one or an older one, and no other', () => {
    const inn = locations.insert({ location: 'Inn' });
    const mill = locations.insert({ location: 'Mill' });
    const [a, b, c] = scenes('a', 'b', 'c');
    activeRevision(a).locationid = inn.$loki;
    chapters.insertSceneRevisionFromScratch(b.$loki, '');
    b.revisions[0].locationid = inn.$loki;
    activeRevision(c).locationid = mill.$loki;
    expect(scenesUsingLocation(chapters, inn.$loki)).toEqual([a, b]);
    expect(scenesUsingLocation(chapters, mill.$loki)).toEqual([c]);
    activeRevision(c).locationid = null;
    expect(scenesUsingLocation(chapters, mill.$loki)).toEqual([]);
  });
});
