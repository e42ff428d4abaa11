import { TestBed } from '@angular/core/testing';
import { type ProjectsHarness, SETTINGS_FILE, setUpProjects } from '../../testing/projects-harness';
import { CHAPTER_LABELS, LastWritingService } from './last-writing.service';

describe('LastWritingService', () => {
  let h: ProjectsHarness;
  let lastWriting: LastWritingService;

  beforeEach(async () => {
    h = await setUpProjects([
      { provide: CHAPTER_LABELS, useValue: { chapterLabel: (id: number) => (id === 4 ? 'Chapter 2 The Storm' : '?') } },
    ]);
    lastWriting = TestBed.inject(LastWritingService);
  });

  it('keeps the last scene saved, whatever project it belongs to, on this device', async () => {
    expect(lastWriting.get()).toBeNull();
    await h.projects.create('First', 'en-us', null);
    lastWriting.record({ $loki: 9, chapterid: 4, title: 'Landfall' });
    h.projects.close();
    await h.projects.create('Second', 'en-us', null);
    h.clock.advance(60_000);
    lastWriting.record({ $loki: 2, chapterid: 4, title: 'Ashore' });

    expect(lastWriting.get()).toEqual({
      project: h.projects.getProjectInfo().id,
      scene: 2,
      projectname: 'Second',
      chapterlabel: 'Chapter 2 The Storm',
      scenetitle: 'Ashore',
      at: new Date(h.clock.now()).toISOString(),
    });
    await new Promise((done) => setTimeout(done));
    expect(h.host.files.get(SETTINGS_FILE)).toContain('Ashore');
  });

  it('names the project as the list names it now, once renamed after the last save', async () => {
    await h.projects.create('Working title', 'en-us', null);
    lastWriting.record({ $loki: 3, chapterid: 4, title: 'Landfall' });
    await h.projects.updateProjectName('The Salt Road');

    expect(lastWriting.get()?.projectname).toBe('The Salt Road');
  });

  it.each([
    { case: 'its project is no longer listed', stored: null },
    { case: 'the stored entry is damaged', stored: '{"project": 12' },
    { case: 'the stored entry lacks fields', stored: '{"project": "x"}' },
  ])('gives nothing when $case', async ({ stored }) => {
    await h.projects.create('Gone', 'en-us', null);
    const id = h.projects.getProjectInfo().id;
    lastWriting.record({ $loki: 1, chapterid: 1, title: 'Last' });
    if (stored === null) await h.projects.delete(id);
    else h.settings.setProperty('lastwriting', stored);
    expect(lastWriting.get()).toBeNull();
  });
});
