import { TestBed } from '@angular/core/testing';
import { type ProjectSize, generateProject } from './project-generator';
import { ChapterService } from '../story/chapters/chapter.service';
import { GroupService } from '../story/groups/group.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { WordCharacterCountService } from '../editor/word-character-count.service';
import { CharacterReadingService } from '../story/characters/character-reading.service';
import { bookProblems, openMemoryProject } from './book-fixture';
import { provideElementRecords } from '../story/elements/element-records.providers';
import { TimelineService } from '../story/timeline/timeline.service';

describe('the large-project generator', () => {
  it('makes as many characters of each kind as asked, with every section of a main character written', () => {
    openMemoryProject();
    const mains = TestBed.inject(MainCharacterService);
    generateProject(
      {
        chapters: TestBed.inject(ChapterService),
        mainCharacters: mains,
        secondaryCharacters: TestBed.inject(SecondaryCharacterService),
        groups: TestBed.inject(GroupService),
        counter: TestBed.inject(WordCharacterCountService),
      },
      {
        words: 10,
        chapters: 1,
        parts: 0,
        scenes: 1,
        revisions: 1,
        characters: 0,
        groups: 0,
        mainCharacters: 3,
        secondaryCharacters: 2,
        writtenSheets: true,
      },
    );
    expect([
      mains.getMainCharactersCount(),
      TestBed.inject(SecondaryCharacterService).getSecondaryCharactersCount(),
    ]).toEqual([3, 2]);
    const unwritten = TestBed.inject(CharacterReadingService)
      .getParts(mains.getMainCharacters()[0]!)
      .filter((part) => !part.written)
      .map((part) => part.id);
    expect(unwritten).toEqual(['custom']);
  });

  it('builds a whole book of the asked size through the services', () => {
    openMemoryProject({ providers: [provideElementRecords()] });
    const size: ProjectSize = {
      words: 3000,
      chapters: 7,
      parts: 3,
      scenes: 20,
      revisions: 3,
      characters: 8,
      groups: 3,
      longSceneWords: 1000,
      events: 30,
    };
    const chapters = TestBed.inject(ChapterService);
    const made = generateProject(
      {
        chapters,
        mainCharacters: TestBed.inject(MainCharacterService),
        secondaryCharacters: TestBed.inject(SecondaryCharacterService),
        groups: TestBed.inject(GroupService),
        counter: TestBed.inject(WordCharacterCountService),
      },
      size,
    );
    expect(bookProblems()).toEqual([]);
    expect([chapters.getChaptersCount(), chapters.getPartsCount(), chapters.getAllScenesCount()]).toEqual([7, 3, 20]);
    expect(chapters.getAllScenes().every((scene) => scene.revisions.length === 3 && scene.revision === 2)).toBe(true);
    expect(made.characterKeys).toHaveLength(8);
    expect(made.words).toBe(3000);
    expect(chapters.getScene(made.sceneIds[0])?.words).toBe(1000);
    expect(chapters.getWordsWrittenLast30Days()[29].words).toBe(3000);
    const timeline = TestBed.inject(TimelineService).getTimeline();
    expect(timeline.filter((element) => element.type !== 'scene')).toHaveLength(30);
  });
});
