import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createDialogProvider, DIALOG_SCRIPT_ENV, type DialogAnswer } from '../../app/shell/dialogs.js';
import { recordingLogger, tempFolder } from './helpers.js';

const savedEnv = { script: process.env[DIALOG_SCRIPT_ENV], path: process.env['PATH'] };
beforeEach(() => {
  delete process.env[DIALOG_SCRIPT_ENV];
});
afterEach(() => {
  if (savedEnv.script === undefined) delete process.env[DIALOG_SCRIPT_ENV];
  else process.env[DIALOG_SCRIPT_ENV] = savedEnv.script;
  process.env['PATH'] = savedEnv.path;
});

describe('scripted dialogs', () => {
  it('answer in order, consuming the queue, then cancel', async () => {
    const script = join(tempFolder(), 'dialogs.json');
    writeFileSync(script, JSON.stringify({ answers: ['/books/a.quilmar2', null, '/exports', '', '/last'] }));
    process.env[DIALOG_SCRIPT_ENV] = script;
    const dialogs = createDialogProvider(recordingLogger());

    const chosen = async (ask: Promise<DialogAnswer>): Promise<string | null> => {
      const answer = await ask;
      return answer.kind === 'chosen' ? answer.path : null;
    };
    const steps: Array<{ ask: () => Promise<DialogAnswer>; expected: string | null; left: number }> = [
      { ask: () => dialogs.selectFile({ extensions: ['quilmar2'] }), expected: '/books/a.quilmar2', left: 4 },
      { ask: () => dialogs.selectDirectory({}), expected: null, left: 3 },
      { ask: () => dialogs.selectDirectory({ defaultPath: '/home' }), expected: '/exports', left: 2 },
      { ask: () => dialogs.selectFile({}), expected: null, left: 1 },
      { ask: () => dialogs.selectFile({}), expected: '/last', left: 0 },
      { ask: () => dialogs.selectFile({}), expected: null, left: 0 },
      { ask: () => dialogs.selectDirectory({}), expected: null, left: 0 },
    ];
    for (const step of steps) {
      expect(await chosen(step.ask())).toBe(step.expected);
      expect(JSON.parse(readFileSync(script, 'utf8')).answers.length).toBe(step.left);
    }
    const { requests } = JSON.parse(readFileSync(script, 'utf8'));
    expect(requests[0]).toEqual({ kind: 'file', defaultPath: null, extensions: ['quilmar2'] });
    expect(requests[2]).toEqual({ kind: 'directory', defaultPath: '/home' });
  });

  it('reads the file at each call, so answers can be queued later', async () => {
    const script = join(tempFolder(), 'dialogs.json');
    writeFileSync(script, JSON.stringify({ answers: [] }));
    process.env[DIALOG_SCRIPT_ENV] = script;
    const dialogs = createDialogProvider(recordingLogger());
    expect(await dialogs.selectDirectory({})).toEqual({ kind: 'cancelled' });
    writeFileSync(script, JSON.stringify({ answers: ['/later'] }));
    expect(await dialogs.selectDirectory({})).toEqual({ kind: 'chosen', path: '/later' });
  });

  it('play a machine without dialog programs, keeping the queued answers', async () => {
    const script = join(tempFolder(), 'dialogs.json');
    writeFileSync(script, JSON.stringify({ answers: ['/kept'], unavailable: true }));
    process.env[DIALOG_SCRIPT_ENV] = script;
    const dialogs = createDialogProvider(recordingLogger());
    expect(dialogs.available()).toBe(false);
    expect(await dialogs.selectDirectory({})).toMatchObject({ kind: 'unavailable', missing: true });
    const after = JSON.parse(readFileSync(script, 'utf8'));
    expect(after.answers).toEqual(['/kept']);
    expect(after.requests).toEqual([{ kind: 'directory', defaultPath: null }]);
  });

  it.each([
    { what: 'a missing file', content: null },
    { what: 'damaged JSON', content: '{"answers": [' },
  ])('cancel on $what, with a log line', async ({ content }) => {
    const script = join(tempFolder(), 'dialogs.json');
    if (content !== null) writeFileSync(script, content);
    process.env[DIALOG_SCRIPT_ENV] = script;
    const logger = recordingLogger();
    expect(await createDialogProvider(logger).selectFile({})).toEqual({ kind: 'cancelled' });
    expect(logger.lines.filter((line) => line.level === 'error').length).toBe(1);
  });
});

describe.runIf(process.platform === 'linux')('system dialogs on Linux', () => {
  /** A fake dialog program on PATH that records its arguments, one per line, and answers. */
  function fakeProgram(name: string, exitCode: number, answer: string): { bin: string; argsFile: string } {
    const bin = tempFolder();
    const argsFile = join(bin, `${name}.args`);
    const program = join(bin, name);
    writeFileSync(
      program,
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${argsFile}'; done\nprintf '%s\\n' '${answer}'\nexit ${exitCode}\n`,
    );
    chmodSync(program, 0o755);
    return { bin, argsFile };
  }

  it('passes paths and filters to zenity as separate arguments and returns the choice', async () => {
    const { bin, argsFile } = fakeProgram('zenity', 0, '/home/writer/My Book; rm -rf ~.quilmar2');
    process.env['PATH'] = bin;
    const start = join(tempFolder(), `it's "quoted" $(touch pwned) \`x\``);
    mkdirSync(start);
    writeFileSync(join(start, 'x'), '');
    const dialogs = createDialogProvider(recordingLogger());
    const chosen = await dialogs.selectFile({ defaultPath: join(start, 'x'), extensions: ['quilmar2', 'bad;ext'] });
    expect(chosen).toEqual({ kind: 'chosen', path: '/home/writer/My Book; rm -rf ~.quilmar2' });
    const args = readFileSync(argsFile, 'utf8').trimEnd().split('\n');
    expect(args).toEqual([
      '--file-selection',
      '--title=Quilmar',
      `--filename=${join(start, 'x')}`,
      '--file-filter=quilmar2 | *.quilmar2 *.QUILMAR2',
    ]);
    expect(existsSync(join(start, '..', 'pwned'))).toBe(false);
  });

  it('asks zenity for a folder, starting inside the default folder', async () => {
    const { bin, argsFile } = fakeProgram('zenity', 0, '/chosen/folder');
    process.env['PATH'] = bin;
    const start = tempFolder();
    expect(await createDialogProvider(recordingLogger()).selectDirectory({ defaultPath: start })).toEqual({
      kind: 'chosen',
      path: '/chosen/folder',
    });
    expect(readFileSync(argsFile, 'utf8').trimEnd().split('\n')).toEqual([
      '--file-selection',
      '--directory',
      '--title=Quilmar',
      `--filename=${start}/`,
    ]);
  });

  it('treats exit code 1 as cancel, without a log line', async () => {
    const { bin } = fakeProgram('zenity', 1, '');
    process.env['PATH'] = bin;
    const logger = recordingLogger();
    expect(await createDialogProvider(logger).selectDirectory({})).toEqual({ kind: 'cancelled' });
    expect(logger.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('falls back to kdialog when zenity is missing', async () => {
    const { bin, argsFile } = fakeProgram('kdialog', 0, '/from/kdialog');
    process.env['PATH'] = bin;
    expect(await createDialogProvider(recordingLogger()).selectFile({ extensions: ['png', 'jpg'] })).toEqual({
      kind: 'chosen',
      path: '/from/kdialog',
    });
    expect(readFileSync(argsFile, 'utf8').trimEnd().split('\n')).toEqual([
      '--title',
      'Quilmar',
      '--getopenfilename',
      '.',
      '*.png *.PNG *.jpg *.JPG|png, jpg',
    ]);
  });

  it('says that none can be shown when no dialog program is installed', async () => {
    process.env['PATH'] = tempFolder();
    const logger = recordingLogger();
    const dialogs = createDialogProvider(logger);
    expect(dialogs.available()).toBe(false);
    expect(await dialogs.selectFile({})).toEqual({
      kind: 'unavailable',
      missing: true,
      detail: 'zenity and kdialog are not installed',
    });
    expect(logger.lines.map((line) => line.message)).toEqual([expect.stringMatching(/zenity.*kdialog.*not installed/)]);
  });

  it('reports a dialog program that fails, with its message', async () => {
    const { bin } = fakeProgram('zenity', 3, '');
    writeFileSync(join(bin, 'zenity'), "#!/bin/sh\necho 'cannot open display' >&2\nexit 3\n");
    process.env['PATH'] = bin;
    const dialogs = createDialogProvider(recordingLogger());
    expect(dialogs.available()).toBe(true);
    expect(await dialogs.selectDirectory({})).toEqual({
      kind: 'unavailable',
      missing: false,
      detail: 'zenity: cannot open display',
    });
  });
});
