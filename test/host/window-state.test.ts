import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  DEFAULT_WINDOW_STATE,
  fitToScreen,
  loadWindowState,
  MIN_WINDOW_SIZE,
  saveWindowState,
  type WindowState,
} from '../../app/shell/window-state.js';
import { recordingLogger, tempFolder } from './helpers.js';

describe('loadWindowState', () => {
  const cases: Array<{ what: string; file: string | null; expected: WindowState; logLines: number }> = [
    { what: 'a missing file', file: null, expected: DEFAULT_WINDOW_STATE, logLines: 0 },
    {
      what: 'a saved state',
      file: '{"bounds":{"x":10,"y":20,"width":1000,"height":700},"maximized":true}',
      expected: { bounds: { x: 10, y: 20, width: 1000, height: 700 }, maximized: true },
      logLines: 0,
    },
    {
      what: 'a state without position or flag',
      file: '{"bounds":{"width":1000,"height":700}}',
      expected: { bounds: { width: 1000, height: 700 }, maximized: false },
      logLines: 0,
    },
    {
      what: 'sizes below the minimum',
      file: '{"bounds":{"x":0,"y":0,"width":200,"height":100},"maximized":false}',
      expected: { bounds: { x: 0, y: 0, ...MIN_WINDOW_SIZE }, maximized: false },
      logLines: 0,
    },
    {
      what: 'fractional numbers',
      file: '{"bounds":{"x":10.4,"y":20.6,"width":1000.5,"height":700.2},"maximized":false}',
      expected: { bounds: { x: 10, y: 21, width: 1001, height: 700 }, maximized: false },
      logLines: 0,
    },
    { what: 'damaged JSON', file: '{"bounds":{"width":10', expected: DEFAULT_WINDOW_STATE, logLines: 1 },
    { what: 'an empty file', file: '', expected: DEFAULT_WINDOW_STATE, logLines: 1 },
    { what: 'an array', file: '[1,2]', expected: DEFAULT_WINDOW_STATE, logLines: 1 },
    { what: 'null', file: 'null', expected: DEFAULT_WINDOW_STATE, logLines: 1 },
    { what: 'no bounds', file: '{"maximized":true}', expected: DEFAULT_WINDOW_STATE, logLines: 1 },
    {
      what: 'a width as text',
      file: '{"bounds":{"width":"1000","height":700}}',
      expected: DEFAULT_WINDOW_STATE,
      logLines: 1,
    },
    {
      what: 'an x without y',
      file: '{"bounds":{"x":5,"width":1000,"height":700}}',
      expected: DEFAULT_WINDOW_STATE,
      logLines: 1,
    },
    {
      what: 'maximized as text',
      file: '{"bounds":{"width":1000,"height":700},"maximized":"yes"}',
      expected: DEFAULT_WINDOW_STATE,
      logLines: 1,
    },
  ];
  it.each(cases)('$what', ({ file, expected, logLines }) => {
    const userData = tempFolder();
    if (file !== null) writeFileSync(join(userData, 'window-state.json'), file);
    const logger = recordingLogger();
    expect(loadWindowState(userData, logger)).toEqual(expected);
    expect(logger.lines.length).toBe(logLines);
    if (logLines) expect(logger.lines[0].message).toContain('window-state.json');
  });

  it('gives a fresh object, so that the default cannot be changed through it', () => {
    const state = loadWindowState(tempFolder(), recordingLogger());
    state.bounds.width = 5;
    expect(DEFAULT_WINDOW_STATE.bounds.width).toBe(1280);
  });
});

describe('fitToScreen', () => {
  const screen = { x: 0, y: 0, width: 1920, height: 1080 };
  const fallback = { bounds: { width: 1280, height: 860 }, maximized: false };
  const cases: Array<{ what: string; state: WindowState; screen?: typeof screen; expected: WindowState | 'same' }> = [
    {
      what: 'on the screen',
      state: { bounds: { x: 100, y: 100, width: 1200, height: 800 }, maximized: false },
      expected: 'same',
    },
    { what: 'without a position', state: { bounds: { width: 1200, height: 800 }, maximized: true }, expected: 'same' },
    {
      what: 'partly off, mostly on',
      state: { bounds: { x: 1000, y: 100, width: 1200, height: 800 }, maximized: false },
      expected: 'same',
    },
    {
      what: 'slightly above the top (some systems)',
      state: { bounds: { x: -8, y: -8, width: 1200, height: 800 }, maximized: false },
      expected: 'same',
    },
    {
      what: 'on a screen that is gone',
      state: { bounds: { x: 2500, y: 100, width: 1200, height: 800 }, maximized: false },
      expected: fallback,
    },
    {
      what: 'mostly off to the left',
      state: { bounds: { x: -1000, y: 100, width: 1200, height: 800 }, maximized: false },
      expected: fallback,
    },
    {
      what: 'title bar above the screen',
      state: { bounds: { x: 100, y: -200, width: 1200, height: 800 }, maximized: false },
      expected: fallback,
    },
    {
      what: 'title bar at the very bottom',
      state: { bounds: { x: 100, y: 1060, width: 1200, height: 800 }, maximized: false },
      expected: fallback,
    },
    {
      what: 'wider than the screen',
      state: { bounds: { x: 0, y: 0, width: 2000, height: 800 }, maximized: false },
      expected: fallback,
    },
    {
      what: 'maximized but off-screen keeps the flag',
      state: { bounds: { x: 5000, y: 5000, width: 1200, height: 800 }, maximized: true },
      expected: { ...fallback, maximized: true },
    },
    {
      what: 'on a small screen, the default made to fit',
      state: { bounds: { x: 0, y: 0, width: 1300, height: 900 }, maximized: false },
      screen: { x: 0, y: 0, width: 1024, height: 700 },
      expected: { bounds: { width: 1024, height: 700 }, maximized: false },
    },
    {
      what: 'on a second screen to the right',
      state: { bounds: { x: 2000, y: 100, width: 1200, height: 800 }, maximized: false },
      screen: { x: 1920, y: 0, width: 2560, height: 1440 },
      expected: 'same',
    },
  ];
  it.each(cases)('$what', ({ state, expected, ...rest }) => {
    const fitted = fitToScreen(state, rest.screen ?? screen);
    if (expected === 'same') expect(fitted).toBe(state);
    else expect(fitted).toEqual(expected);
  });
});

describe('saveWindowState', () => {
  it('writes a file that loads back, leaving no temporary file', () => {
    const userData = tempFolder();
    const state = { bounds: { x: -20, y: 30, width: 1100, height: 750 }, maximized: true };
    saveWindowState(userData, state);
    saveWindowState(userData, state);
    expect(readdirSync(userData)).toEqual(['window-state.json']);
    expect(JSON.parse(readFileSync(join(userData, 'window-state.json'), 'utf8'))).toEqual(state);
    expect(loadWindowState(userData, recordingLogger())).toEqual(state);
  });
});
