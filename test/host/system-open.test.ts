import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { externalUrl, openExternal, showItemInFolder } from '../../app/shell/system-open.js';
import { recordingLogger, tempFolder } from './helpers.js';

describe('externalUrl', () => {
  const cases: Array<{ url: string; opened: string | null }> = [
    { url: 'https://example.org/guide?a=1&b=2', opened: 'https://example.org/guide?a=1&b=2' },
    { url: 'http://example.org', opened: 'http://example.org/' },
    { url: ' HTTPS://Example.org/x y ', opened: 'https://example.org/x%20y' },
    { url: 'mailto:writer@example.org?subject=Hi', opened: 'mailto:writer@example.org?subject=Hi' },
    { url: 'file:///etc/passwd', opened: null },
    { url: 'javascript:alert(1)', opened: null },
    { url: 'http://quilmar.localhost/index.html', opened: 'http://quilmar.localhost/index.html' },
    { url: 'ftp://example.org', opened: null },
    { url: '/relative/path', opened: null },
    { url: '--help', opened: null },
    { url: 'smb://server/share', opened: null },
    { url: '', opened: null },
  ];
  it.each(cases)('$url → $opened', ({ url, opened }) => {
    expect(externalUrl(url)).toBe(opened);
  });
});

// The opener is found on PATH: a folder of stand-ins takes the place of the system's own.
describe.runIf(process.platform === 'linux')('opening outside, and telling the caller when the opener fails', () => {
  const path = process.env['PATH'];
  afterEach(() => {
    process.env['PATH'] = path;
  });

  /** PATH holds only a folder with an `xdg-open` that ends with the code, after noting its address; none for null. */
  function opener(code: number | null): string {
    const folder = tempFolder();
    const noted = join(folder, 'opened.txt');
    if (code !== null) {
      writeFileSync(join(folder, 'xdg-open'), `#!/bin/sh\nprintf '%s' "$1" > '${noted}'\nexit ${code}\n`, {
        mode: 0o755,
      });
    }
    process.env['PATH'] = folder;
    return noted;
  }

  it.each([
    ['ends with an error code', 4, /xdg-open https:\/\/example\.org\/ ended with code 4/],
    ['is not installed', null, /xdg-open could not be started: .*ENOENT/],
  ])('tells the caller once when the opener %s, and logs why', async (_case, code, line) => {
    opener(code);
    const logger = recordingLogger();
    const failed = vi.fn();
    openExternal('https://example.org', logger, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    await new Promise((done) => setTimeout(done, 100));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(logger.lines.map((logged) => logged.message)).toEqual([expect.stringMatching(line)]);
  });

  it('tells nothing when the opener took the address', async () => {
    const noted = opener(0);
    const failed = vi.fn();
    openExternal('mailto:writer@example.org', recordingLogger(), failed);
    await vi.waitFor(() => expect(existsSync(noted) && readFileSync(noted, 'utf8')).toBe('mailto:writer@example.org'));
    await new Promise((done) => setTimeout(done, 200));
    expect(failed).not.toHaveBeenCalled();
  });

  // With no dbus-send on PATH the file manager is not asked over D-Bus: the folder goes to the opener.
  it.each([
    ['opens the folder', 0, false],
    ['fails on the folder', 4, true],
    ['is not installed', null, true],
  ])('showing an item in its folder tells the caller only when the opener %s', async (_case, code, fails) => {
    const noted = opener(code);
    const failed = vi.fn();
    showItemInFolder('/home/ann/Exports/map.png', recordingLogger(), failed);
    if (fails) await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    else await vi.waitFor(() => expect(existsSync(noted) && readFileSync(noted, 'utf8')).toBe('/home/ann/Exports'));
    await new Promise((done) => setTimeout(done, 200));
    expect(failed).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('tells the caller at once of a path that is not absolute', () => {
    const failed = vi.fn();
    showItemInFolder('Exports/map.png', recordingLogger(), failed);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('tells the caller at once of an address it refuses, without starting anything', () => {
    const noted = opener(0);
    const failed = vi.fn();
    openExternal('file:///etc/passwd', recordingLogger(), failed);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(existsSync(noted)).toBe(false);
  });
});
