import { TestBed } from '@angular/core/testing';
import { activeRevision } from '../../base/records/book-records';
import { PROJECTS, type ProjectsHarness, databasePath, setUpProjects } from '../../testing/projects-harness';
import { ChapterService } from '../chapters/chapter.service';

const DISK_FULL = 'Cannot write /home/writer/Novels/p: the disk is full (ENOSPC)';

/** The file layer of a full disk: every write fails, reads still work. */
function fillTheDisk(h: ProjectsHarness): void {
  h.host.handle('fs-write-text', async () => ({ ok: false, error: DISK_FULL }));
}

function makeRoom(h: ProjectsHarness): void {
  h.host.handle('fs-write-text', async (path, content) => {
    h.host.files.set(path, content);
    return { ok: true, value: undefined };
  });
}

describe('a project write that fails', () => {
  it('keeps a scene unsaved, says why, and lets the next write of anything put the text in the file', async () => {
    const h = await setUpProjects();
    await h.projects.create('Harbour', 'en-gb', null);
    const id = h.projects.getProjectInfo().id;
    const folder = `${PROJECTS}/${id}`;
    const chapters = TestBed.inject(ChapterService);
    const chapter = chapters.insert({ title: 'One' }, null);
    const scene = chapter && chapters.insertScene({ title: 'Dawn', chapterid: chapter.$loki });
    if (!scene) throw new Error('no scene');
    await h.connection.whenSettled(folder);
    const savedAt = scene.lastsave;
    h.clock.advance(60_000);

    fillTheDisk(h);
    activeRevision(scene).text = '<p>First light</p>';
    await expect(chapters.updateScene(scene)).rejects.toThrow(DISK_FULL);
    expect(h.connection.lastSaveError()).toBe(DISK_FULL);
    expect(h.connection.hasUnsavedChanges()).toBe(true);
    // No time of saving for a save that did not happen.
    expect(scene.lastsave).toBe(savedAt);
    expect(h.host.files.get(databasePath(id))).not.toContain('First light');

    // A change that is not awaited fails the same way, and is reported the same way.
    chapters.updateSceneTitle({ $loki: scene.$loki, title: 'Dawn, again' });
    await h.connection.whenSettled(folder);
    expect(h.connection.lastSaveError()).toBe(DISK_FULL);

    makeRoom(h);
    chapters.updateSceneTitle({ $loki: scene.$loki, title: 'Dawn, at last' });
    await h.connection.whenSettled(folder);
    const file = h.host.files.get(databasePath(id)) ?? '';
    expect(file).toContain('First light');
    expect(file).toContain('Dawn, at last');
    expect(h.connection.hasUnsavedChanges()).toBe(false);
    expect(h.connection.lastSaveError()).toBeNull();
  });
});
