import { TestBed } from '@angular/core/testing';
import { FakeHost } from '../../testing/fake-host';
import { type ProjectsHarness, setUpProjects } from '../../testing/projects-harness';
import { DuplicateService } from './duplicate.service';

describe('DuplicateService', () => {
  let h: ProjectsHarness;
  let duplicates: DuplicateService;

  beforeEach(async () => {
    h = await setUpProjects();
    duplicates = TestBed.inject(DuplicateService);
  });

  describe('backupProject', () => {
    it('resolves only once the archive of the open project is in the backup directory', async () => {
      await h.projects.create('Draft & Co', 'en-gb', null);
      const id = h.projects.getProjectInfo().id;

      await duplicates.backupProject();

      const files = h.backupFiles();
      expect(files).toEqual([expect.stringMatching(new RegExp(`^${id}_Draft_Co_.*_BEFORE_IMPORT\\.quilmar2$`))]);
      const entries = FakeHost.entries(h.host.files.get(`/home/writer/Backups/${files[0]}`));
      expect(Object.keys(entries ?? {})).toContain(`${id}/${id}.json`);
      expect(h.popups.waitingBoxes).toEqual([{ closed: true }]);
    });

    it.each([
      { failure: 'cannot be written', options: { zipError: () => 'ENOSPC: no space left on device' } },
      { failure: 'does not read back', options: { damage: () => true } },
    ])('rejects, asking nothing and leaving no archive, when the backup $failure', async ({ options }) => {
      await h.projects.create('Draft', 'en-gb', null);
      h.host.simulateArchives(options);

      await expect(duplicates.backupProject()).rejects.toThrow();

      expect(h.backupFiles()).toEqual([]);
      expect(h.popups.confirmations).toEqual([]);
      expect(h.popups.waitingBoxes).toEqual([{ closed: true }]);
    });

    it('rejects while no project is open', async () => {
      await expect(duplicates.backupProject()).rejects.toThrow('No project is open');
    });
  });

  describe('fromMenu', () => {
    it.each([
      { made: 'a copy', create: () => ({ $loki: 7 }), opened: [{ $loki: 7 }] },
      { made: 'a promised copy', create: () => Promise.resolve({ $loki: 8 }), opened: [{ $loki: 8 }] },
      { made: 'nothing', create: () => null, opened: [] },
      { made: 'a promise of nothing', create: () => Promise.resolve(null), opened: [] },
    ])('opens what came back when the producer gave $made', async ({ create, opened }) => {
      const open = vi.fn();
      await duplicates.fromMenu<{ $loki: number }>(create, open);
      expect(open.mock.calls.map(([copy]) => copy as unknown)).toEqual(opened);
    });

    it('opens nothing when the producer fails', async () => {
      const open = vi.fn();
      await expect(duplicates.fromMenu(() => Promise.reject(new Error('disk full')), open)).rejects.toThrow(
        'disk full',
      );
      expect(open).not.toHaveBeenCalled();
    });
  });
});
