import { TestBed } from '@angular/core/testing';
import { FileSystemService } from '../../core/host/file-system.service';
import { HostService } from '../../core/host/host.service';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { MANUSCRIPT_OPTIONS } from '../../testing/manuscript-fixture';
import { ExportService } from '../export.service';
import type { ManuscriptOptions } from './manuscript-models';
import { ManuscriptWriterService } from './manuscript-writer.service';

describe('the manuscript preview file', () => {
  it('is replaced by one preview at a time, so a later one never finds an earlier one half written', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: new FakeHost() }] });
    openMemoryProject();
    buildBook(1);
    const steps: string[] = [];
    vi.spyOn(TestBed.inject(FileSystemService), 'remove').mockImplementation(async () => void steps.push('remove'));
    let pages = 0;
    vi.spyOn(TestBed.inject(ManuscriptWriterService), 'writePdf').mockImplementation(async () => {
      const run = ++pages;
      steps.push(`print ${run}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
      steps.push(`printed ${run}`);
      return run;
    });
    const options: ManuscriptOptions = {
      ...MANUSCRIPT_OPTIONS,
      previewpath: '/user/temp/manuscriptpreview',
      previewend: 'End',
    };
    const exporter = TestBed.inject(ExportService);
    const results: number[] = [];
    await Promise.all([
      exporter.exportManuscript(options, '', (result) => results.push(result.pages[0]!.pages)),
      exporter.exportManuscript(options, '', (result) => results.push(result.pages[0]!.pages)),
    ]);
    expect(steps).toEqual(['remove', 'print 1', 'printed 1', 'remove', 'print 2', 'printed 2']);
    expect(results).toEqual([1, 2]);
  });
});
