import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { dialogRequests } from '../../app/window/dialog-requests.js';
import type { TypedPathAnswer, TypedPathRefusal, TypedPathRequest } from '../../app/ipc/channels.js';
import type { DialogAnswer, DialogProvider } from '../../app/shell/dialogs.js';
import { checkTypedPath } from '../../app/window/typed-path.js';
import { tempFolder } from './helpers.js';

/** The host's dialog requests over a stand-in provider, recording what the page is sent and opened to. */
function requests(available: boolean, answer: DialogAnswer = { kind: 'cancelled' }) {
  const events: unknown[][] = [];
  const allowed: string[] = [];
  const dialogs: DialogProvider = {
    available: () => available,
    selectFile: async () => answer,
    selectDirectory: async () => answer,
  };
  const handlers = dialogRequests({
    dialogs,
    allow: (path) => allowed.push(path),
    emit: (event, ...args) => events.push([event, ...args]),
  });
  return { ...handlers, events, allowed };
}

describe('dialog requests', () => {
  it('show one dialog at a time: a second request while one is open only hears that it shows', async () => {
    let close: (answer: DialogAnswer) => void = () => undefined;
    let shown = 0;
    const events: unknown[][] = [];
    const host = dialogRequests({
      dialogs: {
        available: () => true,
        selectFile: async () => ({ kind: 'cancelled' }),
        selectDirectory: () => {
          shown++;
          return new Promise<DialogAnswer>((done) => (close = done));
        },
      },
      allow: () => undefined,
      emit: (event, ...args) => events.push([event, ...args]),
    });
    const first = host.send.selectdirectory({ callbackId: 'c1' });
    await host.send.selectdirectory({ callbackId: 'c2' });
    expect(shown).toBe(1);
    expect(events).toEqual([['SYSTEM_DIALOG_OPEN'], ['SYSTEM_DIALOG_OPEN']]);
    close({ kind: 'chosen', path: '/books' });
    await first;
    expect(events.at(-1)).toEqual(['master-process-callback', { callbackId: 'c1', params: [{ directory: '/books' }] }]);
    // Once it closed, the next request shows a dialog again.
    void host.send.selectdirectory({ callbackId: 'c3' });
    expect(shown).toBe(2);
    close({ kind: 'cancelled' });
  });

  it('answer a chosen path with the callback and open it to the page', async () => {
    const host = requests(true, { kind: 'chosen', path: '/books/a.quilmar2' });
    await host.send.selectfile({ callbackId: 'c1', filefilter: ['quilmar2'] });
    expect(host.events).toEqual([
      ['SYSTEM_DIALOG_OPEN'],
      ['master-process-callback', { callbackId: 'c1', params: [{ file: '/books/a.quilmar2' }] }],
    ]);
    expect(host.allowed).toEqual(['/books/a.quilmar2']);
  });

  it('tell the page when no dialog program exists, then take a typed folder as a chosen one', async () => {
    const host = requests(false);
    await host.send.selectdirectory({ callbackId: 'c2' });
    expect(host.events).toEqual([
      ['SYSTEM_DIALOG_UNAVAILABLE', { callbackId: 'c2', missing: true, detail: 'no dialog program is installed' }],
    ]);
    const folder = tempFolder();
    expect(await host.invoke.selecttypedpath({ kind: 'directory', path: `${folder}/` })).toEqual({
      ok: true,
      path: folder,
    });
    expect(host.allowed).toEqual([folder]);
  });

  it('refuse a typed path while the dialogs can be shown, so the page cannot open files to itself', async () => {
    const host = requests(true);
    expect(await host.invoke.selecttypedpath({ kind: 'directory', path: tempFolder() })).toEqual({
      ok: false,
      reason: 'dialogs-available',
    });
    expect(host.allowed).toEqual([]);
  });

  it('let the writer type once a dialog program failed to show', async () => {
    const host = requests(true, { kind: 'unavailable', missing: false, detail: 'zenity: cannot open display' });
    await host.send.selectdirectory({ callbackId: 'c3' });
    expect(host.events.at(-1)).toEqual([
      'SYSTEM_DIALOG_UNAVAILABLE',
      { callbackId: 'c3', missing: false, detail: 'zenity: cannot open display' },
    ]);
    const folder = tempFolder();
    expect(await host.invoke.selecttypedpath({ kind: 'directory', path: folder })).toEqual({ ok: true, path: folder });
  });
});

const refused = (reason: TypedPathRefusal): TypedPathAnswer => ({ ok: false, reason });

describe('a typed path', () => {
  it.each<{ what: string; request: (root: string) => TypedPathRequest; answer: (root: string) => TypedPathAnswer }>([
    {
      what: 'a relative path',
      request: () => ({ kind: 'directory', path: 'Books' }),
      answer: () => refused('not-absolute'),
    },
    { what: 'nothing', request: () => ({ kind: 'file', path: '  ' }), answer: () => refused('not-absolute') },
    {
      what: 'a missing file',
      request: (root) => ({ kind: 'file', path: join(root, 'none.quilmar2') }),
      answer: () => refused('not-found'),
    },
    {
      what: 'a folder for a file',
      request: (root) => ({ kind: 'file', path: root }),
      answer: () => refused('not-a-file'),
    },
    {
      what: 'a file for a folder',
      request: (root) => ({ kind: 'directory', path: join(root, 'book.QUILMAR2') }),
      answer: () => refused('not-a-folder'),
    },
    {
      what: 'a file of another kind',
      request: (root) => ({ kind: 'file', path: join(root, 'notes.txt'), filefilter: ['quilmar2'] }),
      answer: () => refused('wrong-extension'),
    },
    {
      what: 'a new folder in a missing one',
      request: (root) => ({ kind: 'directory', path: join(root, 'gone', 'new') }),
      answer: () => refused('not-found'),
    },
    {
      what: 'a file of an offered kind, in any case',
      request: (root) => ({ kind: 'file', path: ` ${root}/sub/../book.QUILMAR2 `, filefilter: ['quilmar2'] }),
      answer: (root) => ({ ok: true, path: join(root, 'book.QUILMAR2') }),
    },
  ])('is checked: $what', async ({ request, answer }) => {
    const root = tempFolder();
    mkdirSync(join(root, 'sub'));
    writeFileSync(join(root, 'book.QUILMAR2'), '');
    writeFileSync(join(root, 'notes.txt'), '');
    expect(await checkTypedPath(request(root))).toEqual(answer(root));
  });

  it('makes a new folder inside an existing one, as the dialog could', async () => {
    const root = tempFolder();
    expect(await checkTypedPath({ kind: 'directory', path: join(root, 'Novels') })).toEqual({
      ok: true,
      path: join(root, 'Novels'),
    });
    expect(existsSync(join(root, 'Novels'))).toBe(true);
  });

  it('reads ~ as the home folder', async () => {
    expect(await checkTypedPath({ kind: 'directory', path: '~' })).toEqual({ ok: true, path: homedir() });
  });
});
