import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sweepExportLeftovers } from '../../app/export/export-leftovers.js';
import { exportFolderSetting } from '../../app/files/settings-roots.js';
import { recordingLogger, tempFolder } from './helpers.js';

describe('the leftovers of an interrupted export', () => {
  it("are swept at the start by their own names only, in the temp folder and the settings' export folder", async () => {
    const userData = tempFolder();
    const temp = join(userData, 'temp');
    const exports = join(userData, 'books');
    mkdirSync(join(temp, 'ebook-0b5a2c3e-7f1d-4c2a-9e3b-1a2b3c4d5e6f', 'OEBPS'), { recursive: true });
    mkdirSync(join(temp, 'book'), { recursive: true });
    mkdirSync(exports);
    for (const name of [
      'export-1f2e.html',
      'manuscript-9a8b.html',
      'export-1f2e.html.numbered.html',
      'manuscriptpreview.pdf',
    ])
      writeFileSync(join(temp, name), 'x');
    for (const name of [
      '.The Harbour 2027-01-02 10-30-00.epub.0123456789ab.quilmar-tmp',
      '.The Harbour 2027-01-02 10-30-00 (2).pdf.a1b2c3d4e5f6.quilmar-tmp',
      'The Harbour 2027-01-02 10-30-00.epub',
      '.hidden notes.txt',
      '.project.json.0123456789ab.quilmar-tmp',
    ])
      writeFileSync(join(exports, name), 'x');
    writeFileSync(
      join(userData, 'quilmar.json'),
      JSON.stringify({ collections: [{ name: 'properties', data: [{ name: 'exportpath', value: exports }] }] }),
    );

    await sweepExportLeftovers(temp, exportFolderSetting(userData), recordingLogger());
    expect(readdirSync(temp).sort()).toEqual(['book', 'manuscriptpreview.pdf']);
    expect(readdirSync(exports).sort()).toEqual(
      ['.hidden notes.txt', '.project.json.0123456789ab.quilmar-tmp', 'The Harbour 2027-01-02 10-30-00.epub'].sort(),
    );
    // Without settings or folders there is nothing to do, and nothing fails.
    await expect(
      sweepExportLeftovers(join(userData, 'gone'), exportFolderSetting(join(userData, 'none')), recordingLogger()),
    ).resolves.toBeUndefined();
  });
});
