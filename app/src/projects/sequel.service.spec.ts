import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import {
  PROJECTS,
  type ProjectsHarness,
  SETTINGS_FILE,
  databasePath,
  setUpProjects,
} from '../testing/projects-harness';
import { provideProjectDbInitializer } from '../core/storage/project-db-connection.service';
import { SequelService } from './sequel.service';

const SOURCE = '3c9d8e7f-1a2b-4c3d-8e4f-5a6b7c8d9e0f';

/** A source project: its record, a world (characters, groups, its words) and a book (chapters, scenes, history). */
function sourceFile(): string {
  const db = new Loki('source.json');
  db.addCollection('project').insert({
    id: SOURCE,
    name: 'Harbour',
    language: 'fr',
    author: 'Ann Vale',
    storageid: 'cloud-1',
    storagerev: 4,
    wordsGoal: 90000,
  });
  const characters = db.addCollection('maincharacters');
  characters.insert([{ name: 'Mara' }, { name: 'Ilse' }, { name: 'Tomas' }]);
  characters.remove(characters.get(2));
  db.addCollection('groups').insert({ name: 'Crew', groupmaincharacters: ['m_3'] });
  db.addCollection('chapters').insert({ title: 'Arrival' });
  db.addCollection('scenes').insert({ title: 'Fog', chapterid: 1 });
  db.addCollection('wordswritten').insert({ day: 20250114, words: 1200 });
  db.addCollection('projectdictionary').insert({ word: 'Ilse' });
  return db.serialize();
}

describe('SequelService', () => {
  let h: ProjectsHarness;

  beforeEach(async () => {
    h = await setUpProjects([
      // What the chapters area gives every new project.
      provideProjectDbInitializer(() => (db) => void db.addCollection('chapters')),
    ]);
    h.host.files.set(databasePath(SOURCE), sourceFile());
    h.host.files.set(`${PROJECTS}/${SOURCE}/images/a1.png`, 'picture one');
    h.host.files.set(`${PROJECTS}/${SOURCE}/images/covers/c1.jpg`, 'picture two');
  });

  it("opens a listed project of the new name with the source's language, author, world and pictures", async () => {
    const sourceBefore = h.host.files.get(databasePath(SOURCE));

    const info = await TestBed.inject(SequelService).createSequel(SOURCE, 'Harbour, the second winter');

    expect(info.id).not.toBe(SOURCE);
    expect(info).toMatchObject({ name: 'Harbour, the second winter', language: 'fr', author: 'Ann Vale' });
    for (const field of ['storageid', 'storagerev', 'storagelastsave', 'wordsGoal'])
      expect(info).not.toHaveProperty(field);
    expect(h.root.projectactive()).toBe(true);

    const db = h.connection.requireProjectDb();
    const characters = db.getCollection<{ name: string } & Partial<LokiObj>>('maincharacters');
    expect(characters.find().map((record) => [record.$loki, record.name])).toEqual([
      [1, 'Mara'],
      [3, 'Tomas'],
    ]);
    // A new character never takes the id of a removed one that references may still name.
    expect(characters.insert({ name: 'Noor' })?.$loki).toBe(4);
    expect(db.getCollection('groups').findOne({})).toMatchObject({ groupmaincharacters: ['m_3'] });
    expect(db.getCollection('chapters').count()).toBe(0);
    expect(db.getCollection('scenes')).toBeNull();

    const written = JSON.parse(h.host.files.get(databasePath(info.id)) ?? '{}') as { collections: { name: string }[] };
    expect(written.collections.map((collection) => collection.name).sort()).toEqual([
      'chapters',
      'groups',
      'maincharacters',
      'project',
      'projectdictionary',
    ]);
    expect(h.host.files.get(`${PROJECTS}/${info.id}/images/a1.png`)).toBe('picture one');
    expect(h.host.files.get(`${PROJECTS}/${info.id}/images/covers/c1.jpg`)).toBe('picture two');
    expect(h.host.files.get(databasePath(SOURCE))).toBe(sourceBefore);
    expect(h.host.files.get(SETTINGS_FILE)).toContain('Harbour, the second winter');
  });

  it.each([
    ['a source folder without a project', '9e8d7c6b-5a4f-4e3d-9c2b-1a0f9e8d7c6b'],
    ['a damaged source', SOURCE],
  ])('refuses %s, lists nothing, and says the source cannot be opened', async (_case, source) => {
    h.host.files.set(databasePath(SOURCE), '{"collections": [');
    const sequels = TestBed.inject(SequelService);
    const creation = sequels.createSequel(source, 'Sequel');
    await expect(creation).rejects.toThrow(source);
    expect(h.projects.getProjectsCount()).toBe(0);
    expect(h.root.projectactive()).toBe(false);
    // Not the message of a projects folder that cannot be written to.
    sequels.failed(await creation.catch((error: unknown) => error));
    expect(h.popups.alerts).toEqual(['project_open_failed_alert']);
  });
});
