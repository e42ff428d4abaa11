import { TestBed } from '@angular/core/testing';
import english from '../../resources/locale-en.json';
import italian from '../../resources/locale-it.json';
import { TranslateService } from './translate.service';

describe('a failure of the file system in a message', () => {
  let translate: TranslateService;

  beforeEach(() => {
    translate = TestBed.inject(TranslateService);
    translate.setTable('en', english);
    translate.setTable('it', italian);
  });

  it.each([
    [
      'it',
      'Cannot write /home/anna/Romanzi/p1: the disk is read-only (EROFS)',
      'Non è stato possibile salvare il progetto: il disco di /home/anna/Romanzi/p1 è di sola lettura. ',
    ],
    [
      'it',
      'Cannot make C:\\Libri\\p1: you have no permission to do that there (EACCES)',
      'Non è stato possibile salvare il progetto: Quilmar non ha il permesso di usare C:\\Libri\\p1. ',
    ],
    [
      'en',
      'Cannot write /books/a: b/p1: the disk is full (ENOSPC)',
      'Your project could not be saved: the disk of /books/a: b/p1 is full. ',
    ],
    // What the page cannot say in other words stays as the host said it.
    [
      'it',
      'Cannot write /p: the disk is haunted (EHAUNT)',
      'salvare il progetto: Cannot write /p: the disk is haunted (EHAUNT). ',
    ],
    ['it', 'Cannot write the file: the disk is full (ENOSPC)', 'Cannot write the file: the disk is full (ENOSPC). '],
    ['it', 'fetch failed', 'salvare il progetto: fetch failed. '],
  ])('in %s, %j', async (language, error, expected) => {
    await translate.use(language);
    expect(translate.instant('project_save_failed_alert', { error })).toContain(expected);
  });

  it('says the message in the interface language wherever a text puts it', async () => {
    await translate.use('it');
    const message = 'Cannot write /backup: the disk is full (ENOSPC)';
    expect(translate.instant('backup_failed_confirm', { message })).toContain('(il disco di /backup è pieno)');
  });
});
