import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MasterProcessCallback } from '../../app/ipc/channels.js';
import { launchApp, removeFolder, waitUntil, type RunningApp } from './harness.js';

describe('the desktop host', () => {
  let app: RunningApp | null = null;
  const folders: string[] = [];

  afterEach(async () => {
    await app?.kill();
    if (app) removeFolder(app.userData);
    app = null;
    folders.splice(0).forEach(removeFolder);
  });

  it('boots the page, answers over the bridge and writes the page log line', async () => {
    app = await launchApp();
    const info = await app.page.evaluate(() => window.quilmarHost!.invoke('getcontextinfo'));
    expect(info.userDataPath).toBe(app.userData);
    expect(await app.page.evaluate(() => window.QUILMAR_ENV)).toBe('desktop');
    const log = join(app.userData, 'logs', 'quilmar.log');
    await waitUntil(() => existsSync(log) && readFileSync(log, 'utf8').includes('INFO Quilmar starts'), 'the log');
    expect(existsSync(join(app.userData, 'temp'))).toBe(true);
  });

  it('answers a scripted folder dialog on the callback channel and opens that folder to the page', async () => {
    const picked = mkdtempSync(join(tmpdir(), 'quilmar-picked-'));
    folders.push(picked);
    app = await launchApp({ dialogAnswers: [picked] });
    const answer = await app.page.evaluate(
      () =>
        new Promise<MasterProcessCallback>((done) => {
          const off = window.quilmarHost!.on('master-process-callback', (callback: MasterProcessCallback) => {
            off();
            done(callback);
          });
          window.quilmarHost!.send('selectdirectory', { callbackId: 'pick-1' });
        }),
    );
    expect(answer).toEqual({ callbackId: 'pick-1', params: [{ directory: picked }] });

    const written = await app.page.evaluate(
      (folder) => window.quilmarHost!.invoke('fs-write-text', `${folder}/note.txt`, 'kept'),
      picked,
    );
    expect(written.ok).toBe(true);
    expect(readFileSync(join(picked, 'note.txt'), 'utf8')).toBe('kept');
    const outside = await app.page.evaluate(() => window.quilmarHost!.invoke('fs-read-text', '/etc/hostname'));
    expect(outside.ok).toBe(false);
  });

  it('does not let the page widen its file access by rewriting its settings, in this run or the next', async () => {
    const picked = mkdtempSync(join(tmpdir(), 'quilmar-picked-'));
    const elsewhere = mkdtempSync(join(tmpdir(), 'quilmar-private-'));
    folders.push(picked, elsewhere);
    writeFileSync(join(elsewhere, 'diary.txt'), 'private');
    /** The page names the folder as its projects and backup folder, then tries to read and grant it. */
    const widen = (folder: string) =>
      app!.page.evaluate(async (target) => {
        const host = window.quilmarHost!;
        const { userDataPath } = await host.invoke('getcontextinfo');
        const settings = `${userDataPath}/quilmar.json`;
        const rows = [
          { name: 'projectsDirectory', value: target },
          { name: 'backupDirectory', value: target },
        ];
        const text = JSON.stringify({ filename: settings, collections: [{ name: 'properties', data: rows }] });
        return {
          settingsWritten: (await host.invoke('fs-write-text', settings, text)).ok,
          grantsWritten: (await host.invoke('fs-write-text', `${userDataPath}/granted-folders.json`, '[]')).ok,
          read: (await host.invoke('fs-read-text', `${target}/diary.txt`)).ok,
        };
      }, folder);

    app = await launchApp({ dialogAnswers: [picked] });
    expect(await widen(elsewhere)).toEqual({ settingsWritten: true, grantsWritten: false, read: false });
    // The writer picks a folder: it is granted for the later runs too.
    await app.page.evaluate(
      () =>
        new Promise<void>((done) => {
          const off = window.quilmarHost!.on('master-process-callback', () => {
            off();
            done();
          });
          window.quilmarHost!.send('selectdirectory', { callbackId: 'pick' });
        }),
    );

    const userData = app.userData;
    await app.kill();
    app = await launchApp({ userData });
    expect(await widen(elsewhere)).toEqual({ settingsWritten: true, grantsWritten: false, read: false });
    // Typing the path is no way round either while a dialog can be shown.
    const typed = await app.page.evaluate(
      (folder) => window.quilmarHost!.invoke('selecttypedpath', { kind: 'directory', path: folder }),
      elsewhere,
    );
    expect(typed).toEqual({ ok: false, reason: 'dialogs-available' });
    const inPicked = await app.page.evaluate(
      (folder) => window.quilmarHost!.invoke('fs-write-text', `${folder}/note.txt`, 'kept'),
      picked,
    );
    expect(inPicked.ok).toBe(false);
    // Named in the settings, the picked folder is the page's again.
    await widen(picked);
    expect(
      (
        await app.page.evaluate(
          (folder) => window.quilmarHost!.invoke('fs-write-text', `${folder}/note.txt`, 'kept'),
          picked,
        )
      ).ok,
    ).toBe(true);
  });

  it("delivers a file's text as a response of the page's origin, with the host's access checks", async () => {
    app = await launchApp();
    const text = '{"title":"Étude </script> \u2028 ✓"}';
    writeFileSync(join(app.userData, 'book.json'), text);
    const read = (path: string) => app!.page.evaluate((file) => window.quilmarHost!.invoke('fs-read-text', file), path);
    expect(await read(join(app.userData, 'book.json'))).toEqual({ ok: true, value: text });
    const fetched = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/__file?path=')),
    );
    expect(fetched).toBe(true);
    expect(await read(join(app.userData, 'gone.json'))).toMatchObject({
      ok: false,
      error: expect.stringMatching(/ENOENT/),
    });
    expect(await read('/etc/hostname')).toMatchObject({ ok: false, error: expect.stringMatching(/refused/) });
  });

  it('runs the close handshake, saves the window state and ends with status 0', async () => {
    app = await launchApp();
    await app.requestClose();
    expect(await app.exited).toBe(0);
    const state = JSON.parse(readFileSync(join(app.userData, 'window-state.json'), 'utf8'));
    expect(state.bounds.width).toBeGreaterThan(0);
    expect(typeof state.maximized).toBe('boolean');
  });

  it('lets a second start on the same files end at once instead of opening another window', async () => {
    app = await launchApp();
    const second = spawnSync(
      process.execPath,
      [resolve(process.env['QUILMAR_E2E_BUILD'] ?? 'build', 'host', 'index.js')],
      {
        env: { ...process.env, QUILMAR_HEADLESS: '1', QUILMAR_USER_DATA: app.userData },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    expect(second.status).toBe(0);
    expect(second.stdout).toContain('already running');
    expect((await app.browser.pages()).filter((page) => page.url().startsWith('http://quilmar.localhost')).length).toBe(
      1,
    );
  });

  it('puts the window into full screen and out again when the page asks', async () => {
    app = await launchApp();
    const { page } = app;
    const fullScreen = (): Promise<boolean> => page.evaluate(() => window.quilmarHost!.invoke('isFullScreen'));
    expect(await fullScreen()).toBe(false);
    await page.evaluate(() => window.quilmarHost!.send('enterFullScreen'));
    await waitUntil(fullScreen, 'full screen');
    await page.evaluate(() => window.quilmarHost!.send('exitFullScreen'));
    await waitUntil(async () => !(await fullScreen()), 'the window out of full screen');
  });
});
