import { TestBed } from '@angular/core/testing';
import type Loki from 'lokijs';
import { type ProjectsHarness, SETTINGS_FILE, databasePath, setUpProjects } from './projects-harness';
import { PNG_FILE_START } from './fake-host';
import { activeRevision, type SceneRecord } from '../base/records/book-records';
import { ChapterService } from '../story/chapters/chapter.service';
import { characterKey } from '../base/records/character-keys';
import { CLOCK, type Clock } from '../base/clock';
import { DictionaryService } from '../core/spelling/dictionary.service';
import { DuplicateElementsService } from '../story/elements/duplicate-elements';
import { provideElementRecords } from '../story/elements/element-records.providers';
import { GroupService } from '../story/groups/group.service';
import { LastWritingService } from '../story/project/last-writing.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { saveDatabase } from '../core/storage/project-db-connection.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { WelcomeService } from '../story/project/welcome.service';

const DAY = 24 * 60 * 60 * 1000;
const PICTURE = '/home/writer/Pictures/portrait.png';

interface SerialisedDatabase {
  collections: ({ name: string; data: { $loki?: number }[] } & Record<string, unknown>)[];
  [field: string]: unknown;
}

/**
 * Where the file differs from the database's own serialisation: the records that differ, by
 * collection and id, and any other part. A collection's `dirty` flag is left out: the file holds
 * it as it stood when the last write began, and the engine clears it once the write ended.
 */
function differences(file: string | undefined, live: string): string[] {
  if (file === undefined) return ['no file'];
  const written = JSON.parse(file) as SerialisedDatabase;
  const expected = JSON.parse(live) as SerialisedDatabase;
  const found: string[] = [];
  const text = (value: unknown) => JSON.stringify(value);
  const outline = ({ collections, ...rest }: SerialisedDatabase) => ({
    ...rest,
    collections: collections.map(({ data, dirty: _dirty, ...collection }) => ({ ...collection, count: data.length })),
  });
  if (text(outline(written)) !== text(outline(expected))) found.push('the database outside its records');
  expected.collections.forEach((collection, index) => {
    const records = written.collections[index]?.data ?? [];
    collection.data.forEach((record, position) => {
      if (text(records[position]) !== text(record)) found.push(`${collection.name} #${String(record.$loki)}`);
    });
  });
  return found;
}

function drained(db: Loki): Promise<void> {
  return new Promise((resolve) => db.throttledSaveDrain(() => resolve()));
}

describe('database files after a session of writing', () => {
  let h: ProjectsHarness;
  let now: number;
  let id: string | null;

  beforeEach(async () => {
    now = new Date(2025, 2, 14, 10, 0).getTime();
    id = null;
    // Repetitions (backups, lock heartbeats) never come due: days pass by setting the time.
    const clock: Clock = { now: () => now, every: () => () => undefined };
    h = await setUpProjects([provideElementRecords(), { provide: CLOCK, useValue: clock }]);
    h.host.files.set(PICTURE, `${PNG_FILE_START} a picture`);
    TestBed.inject(DictionaryService);
  });

  it('hold, after every step, exactly what the databases hold', async () => {
    const chapters = TestBed.inject(ChapterService);
    const mains = TestBed.inject(MainCharacterService);
    const secondaries = TestBed.inject(SecondaryCharacterService);
    const groups = TestBed.inject(GroupService);
    const copies = TestBed.inject(DuplicateElementsService);
    const welcome = TestBed.inject(WelcomeService);
    const lastWriting = TestBed.inject(LastWritingService);
    const settingsDb = TestBed.inject(QuilmarDbConnectionService);
    const saveSettings = () => settingsDb.saveDatabase();

    const chapter = (title: string) => chapters.getChapters().find((each) => each.title === title)!;
    const part = (title: string) => chapters.getParts().find((each) => each.title === title)!;
    const scene = (title: string) => chapters.getAllScenes().find((each) => each.title === title)!;
    const main = (name: string) => mains.getMainCharacters().find((each) => each.name === name)!;
    const group = (name: string) => groups.getGroups().find((each) => each.name === name)!;
    /** What the scene page does on save: the editor's text into the live active revision, then store it. */
    const write = (target: SceneRecord, text: string, words: number) => {
      Object.assign(activeRevision(target), { text, words, characters: text.length });
      chapters.updateScene(target);
      lastWriting.record(target);
    };

    const steps: [string, () => unknown][] = [
      ['a new project', () => h.projects.create('The Long Winter', 'en-gb', 'Ann Writer')],
      ['the welcome state of the new project', () => welcome.isVisible()],
      ['parts', () => [chapters.insertPart({ title: 'Autumn' }), chapters.insertPart({ title: 'Winter' })]],
      [
        'chapters in each part, a prologue, an epilogue',
        () => {
          chapters.insert({ title: 'Leaves' }, part('Autumn').$loki);
          chapters.insert({ title: 'Frost' }, part('Winter').$loki);
          chapters.insert({ title: 'Snow' }, null);
          chapters.insertPrologue({ title: 'Before' });
          chapters.insertEpilogue({ title: 'After' });
        },
      ],
      [
        'scenes',
        () => {
          for (const title of ['Rain', 'Wind', 'Fog'])
            chapters.insertScene({ title, chapterid: chapter('Leaves').$loki });
          chapters.insertScene({ title: 'Ice', chapterid: chapter('Frost').$loki });
        },
      ],
      ['the text of a scene, counted for today', () => write(scene('Rain'), '<p>It rained all day.</p>', 4)],
      [
        'the next day: more words, the written-words history and a dated scene time',
        () => {
          now += DAY;
          chapters.checkWordsWrittenInit();
          const wind = scene('Wind');
          activeRevision(wind).time = new Date(1850, 10, 2).toISOString();
          write(wind, '<p>The wind rose over the hills.</p>', 6);
          write(scene('Rain'), '<p>It rained.</p>', 2);
        },
      ],
      ['scene notes', () => chapters.updateSceneNotes(scene('Rain'), '<p>Make it colder.</p>')],
      [
        'a scene marked done',
        () => {
          const rain = scene('Rain');
          rain.status = 'done';
          chapters.updateScene(rain);
        },
      ],
      [
        'a revision copied from the active one',
        () => chapters.insertSceneRevisionFromActual(scene('Rain').$loki, 'draft 2'),
      ],
      ['text written into the new revision', () => write(scene('Rain'), '<p>It rained and rained.</p>', 4)],
      ['a revision renamed', () => chapters.renameSceneRevision(scene('Rain').$loki, 0, 'first')],
      ['a revision from scratch', () => chapters.insertSceneRevisionFromScratch(scene('Rain').$loki, '')],
      ['back to the first revision', () => chapters.changeSceneRevision(scene('Rain').$loki, 0)],
      ['the active revision deleted', () => chapters.deleteActualSceneRevision(scene('Rain').$loki)],
      [
        'titles changed: scene, chapter, part',
        () => {
          chapters.updateSceneTitle({ $loki: scene('Fog').$loki, title: 'Mist' });
          chapters.update({ ...chapter('Snow'), title: 'Deep snow' });
          chapters.updatePart({ ...part('Winter'), title: 'Midwinter' });
        },
      ],
      [
        'the reason of a chapter, from a detached copy',
        () => {
          const leaves = chapter('Leaves');
          chapters.update({ ...leaves, reason: { ...leaves.reason, text: '<p>Why autumn.</p>', words: 2 } });
        },
      ],
      ['a scene moved within its chapter', () => chapters.moveScene(scene('Mist').$loki, scene('Rain').$loki)],
      [
        'a scene moved to another chapter',
        () => chapters.moveSceneToAnotherChapter(scene('Wind').$loki, chapter('Frost').$loki),
      ],
      ['a chapter moved onto another', () => chapters.move(chapter('Deep snow').$loki, chapter('Leaves').$loki)],
      ['a chapter moved into a part', () => chapters.moveToPart(chapter('Leaves').$loki, part('Midwinter').$loki)],
      ['a part moved with its chapters', () => chapters.movePart(part('Midwinter').$loki, part('Autumn').$loki)],
      [
        'characters',
        () => {
          mains.insert({ name: 'Ann', description: 'the farmer' });
          mains.insert({ name: 'Bob', description: '' });
          secondaries.insert({ name: 'Cid', description: 'the smith', role: 'helper' });
        },
      ],
      [
        'a character changed on its live record, then stored',
        () => {
          const ann = main('Ann');
          ann.role = 'protagonist';
          ann.notes.text = '<p>Stubborn.</p>';
          mains.update(ann);
        },
      ],
      ['characters reordered', () => mains.move(main('Bob').$loki, main('Ann').$loki)],
      ['a picture of a character', () => mains.addImage(main('Ann').$loki, 'Portrait', PICTURE)],
      [
        'the picture chosen as its profile',
        () => mains.setProfileImage(main('Ann').$loki, main('Ann').images[0]!.filename),
      ],
      [
        'groups',
        () => [
          groups.insert({ name: 'Family', color: '#aa0000' }),
          groups.insert({ name: 'Village', color: '#00aa00' }),
        ],
      ],
      [
        'a character added to groups',
        () =>
          groups.addElementToGroups('maincharacter', main('Bob').$loki, [
            group('Family').$loki,
            group('Village').$loki,
          ]),
      ],
      [
        'members taken from a membership page',
        () => groups.updateGroups([{ ...group('Village'), grouplocations: [3] }]),
      ],
      ['a group renamed', () => groups.update({ ...group('Village'), name: 'Town' })],
      ['groups reordered', () => groups.move(group('Town').$loki, group('Family').$loki)],
      [
        'a scene tagging characters',
        () => {
          const ice = scene('Ice');
          const revision = activeRevision(ice);
          revision.povcharacterid = characterKey('maincharacter', main('Bob').$loki);
          revision.scenecharacters = [revision.povcharacterid, characterKey('maincharacter', main('Ann').$loki)];
          chapters.updateScene(ice);
        },
      ],
      [
        'a main character made secondary: scenes and groups follow',
        () => mains.transformIntoSecondary(main('Bob').$loki),
      ],
      [
        'copies of a chapter, a scene, a character and a group',
        () => {
          copies.duplicateChapter(chapter('Frost').$loki);
          copies.duplicateScene(scene('Rain').$loki);
          copies.duplicateMainCharacter(main('Ann').$loki);
          copies.duplicateGroup(group('Family').$loki);
        },
      ],
      [
        'the goals',
        () => h.projects.updateGoals({ wordsGoal: 90000, wordsPerDayGoal: 800, deadline: new Date(2025, 11, 1) }),
      ],
      ['the project renamed, also in the projects list', () => h.projects.updateProjectName('A Long Winter')],
      ['the author', () => h.projects.updateProjectAuthor('A. Writer')],
      [
        'the print metadata',
        () =>
          h.projects.updatePrintMetadata({
            publisher: 'North',
            copyright: '2025',
            rights: 'all',
            website: 'https://example.org',
            isbnprint: '978-0',
          }),
      ],
      ['the book options', () => h.projects.updateBookOptions({ toc: true })],
      [
        'a cover chosen',
        async () => {
          const [cover] = await h.projects.addCoverImage('Front', PICTURE);
          await h.projects.selectCoverImage(cover!.filename);
        },
      ],
      ['a word added to the project dictionary', () => h.host.emit('ADD_WORD_TO_PROJECT_DICTIONARY', 'Quilmarian')],
      [
        'settings changed and saved as a page saves them',
        () => {
          h.settings.setProperty('showSceneNotes', 'false');
          h.settings.setProperty('textscale', 120);
          h.settings.setProperty('newKey', 'added');
          return saveSettings();
        },
      ],
      ['the welcome page hidden', () => welcome.hide(true)],
      ['a scene deleted', () => chapters.removeScene(scene('Mist').$loki)],
      ['a chapter deleted with its scenes', () => chapters.remove(chapter('Frost').$loki)],
      ['a part deleted', () => chapters.removePart(part('Autumn').$loki)],
      ['a character deleted', () => secondaries.remove(secondaries.getSecondaryCharacters()[0]!.$loki)],
      ['a picture taken off a character', () => mains.deleteImage(main('Ann').$loki, main('Ann').images[0]!.filename)],
      ['a group deleted', () => groups.remove(group('Town').$loki)],
      [
        'the project closed and opened again, then written on',
        async () => {
          await h.projects.load(id!);
          write(scene('Rain'), '<p>It rained once more.</p>', 4);
        },
      ],
    ];

    for (const [step, run] of steps) {
      await run();
      id ??= h.connection.getOpenProjectId()!;
      const databases: [Loki, string][] = [
        [h.connection.requireProjectDb(), databasePath(id)],
        [settingsDb.getQuilmarDb(), SETTINGS_FILE],
      ];
      for (const [db, path] of databases) {
        await drained(db);
        expect(differences(h.host.files.get(path), db.serialize()), `${step}: ${path}`).toEqual([]);
        // A save with nothing changed writes what the engine itself would write, byte for byte.
        const expected = db.serialize();
        await saveDatabase(db);
        expect(h.host.files.get(path) === expected, `${step}: ${path} as the engine writes it`).toBe(true);
      }
    }
  });
});
