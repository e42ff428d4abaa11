import Loki from 'lokijs';
import { PROJECTS, databasePath, projectFile, setUpProjects } from '../../testing/projects-harness';
import { projectRecordsFromHead } from './project-db-connection.service';

const ID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';

/** A database file whose `project` collection comes after a large one, as older or imported files may have it. */
function projectLast(record: Record<string, unknown>): string {
  const db = new Loki('project.json');
  db.addCollection('scenes').insert({ text: '<p>words</p>'.repeat(10_000) });
  db.addCollection('project').insert({ ...record });
  return db.serialize();
}

describe('the project record read from the head of a database file', () => {
  it('takes the records of a leading project collection and refuses every other beginning', () => {
    const tricky = { id: ID, name: 'He said "]}" and left \\ alone {[' };
    const written = projectFile(tricky);
    const cases: [string, string, unknown][] = [
      ['as written here', written, [expect.objectContaining(tricky)]],
      ['cut inside the records', written.slice(0, written.indexOf('left')), null],
      ['project not first', projectLast(tricky), null],
      ['not a database', '{"collections": [ cut short', null],
      ['records that are no objects', '{"filename":"x","collections":[{"name":"project","data":[1]}]}', null],
    ];
    for (const [what, head, expected] of cases) expect([what, projectRecordsFromHead(head)]).toEqual([what, expected]);
  });

  it('reads only the head of a large project, and the whole file of another layout', async () => {
    const h = await setUpProjects();
    const big = new Loki('big.json');
    big.addCollection('project').insert({ id: ID, name: 'Big book' });
    big.addCollection('scenes').insert({ text: '<p>words</p>'.repeat(100_000) });
    h.host.files.set(databasePath(ID), big.serialize());
    h.host.handle('fs-read-text', () => ({ ok: false, error: 'the whole file was read' }));
    expect(await h.connection.readProjectRecord(ID, PROJECTS)).toEqual(expect.objectContaining({ name: 'Big book' }));

    h.host.files.set(databasePath(ID), projectLast({ id: ID, name: 'Old layout' }));
    await expect(h.connection.readProjectRecord(ID, PROJECTS)).rejects.toThrow('the whole file was read');
    h.host.handle('fs-read-text', (path) => ({ ok: true, value: h.host.files.get(String(path)) ?? '' }));
    expect(await h.connection.readProjectRecord(ID, PROJECTS)).toEqual(expect.objectContaining({ name: 'Old layout' }));
  });
});
