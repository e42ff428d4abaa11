/**
 * The main window's saved bounds and maximised flag, `window-state.json` in the user-data folder.
 * A missing or damaged file gives the default state; bounds that no longer fit
 * the screen fall back to the default size, placed by the system.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { writeFileAtomicSync } from '../files/atomic-file.js';
import type { Logger } from '../logger/logger.js';

export interface WindowBounds {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

export interface WindowState {
  bounds: WindowBounds;
  maximized: boolean;
}

export const WINDOW_STATE_FILE = 'window-state.json';

export const DEFAULT_WINDOW_STATE: WindowState = Object.freeze({
  bounds: Object.freeze({ width: 1280, height: 860 }),
  maximized: false,
}) as WindowState;

export const MIN_WINDOW_SIZE = Object.freeze({ width: 800, height: 600 });

/** How far (in pixels) the top edge may lie above the screen; some systems report a small negative. */
const TOP_EDGE_TOLERANCE = 16;
/** How much of the title bar must stay on the screen for the window to be grabbed. */
const MIN_VISIBLE_TOP = 48;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function defaultState(): WindowState {
  return { bounds: { ...DEFAULT_WINDOW_STATE.bounds }, maximized: DEFAULT_WINDOW_STATE.maximized };
}

/** The state in a parsed file, or why it is not one. Sizes are raised to the minimum. */
export function parseWindowState(value: unknown): WindowState | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not an object';
  const { bounds, maximized } = value as { bounds?: unknown; maximized?: unknown };
  if (typeof bounds !== 'object' || bounds === null || Array.isArray(bounds)) return 'no bounds';
  const { x, y, width, height } = bounds as Record<string, unknown>;
  if (!isFiniteNumber(width) || !isFiniteNumber(height)) return 'width or height is not a number';
  if ((x !== undefined && !isFiniteNumber(x)) || (y !== undefined && !isFiniteNumber(y))) {
    return 'x or y is not a number';
  }
  if ((x === undefined) !== (y === undefined)) return 'only one of x and y is given';
  if (maximized !== undefined && typeof maximized !== 'boolean') return 'maximized is not true or false';
  const result: WindowBounds = {
    width: Math.max(MIN_WINDOW_SIZE.width, Math.round(width)),
    height: Math.max(MIN_WINDOW_SIZE.height, Math.round(height)),
  };
  if (isFiniteNumber(x) && isFiniteNumber(y)) {
    result.x = Math.round(x);
    result.y = Math.round(y);
  }
  return { bounds: result, maximized: maximized === true };
}

export function loadWindowState(userDataPath: string, logger: Logger): WindowState {
  const file = path.join(userDataPath, WINDOW_STATE_FILE);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      logger.error(`The window state ${file} could not be read; the default is used`, error);
    }
    return defaultState();
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logger.error(`The window state ${file} is damaged; the default is used`, error);
    return defaultState();
  }
  const state = parseWindowState(parsed);
  if (typeof state === 'string') {
    logger.error(`The window state ${file} is invalid (${state}); the default is used`);
    return defaultState();
  }
  return state;
}

interface Screen {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlap(start1: number, length1: number, start2: number, length2: number): number {
  return Math.max(0, Math.min(start1 + length1, start2 + length2) - Math.max(start1, start2));
}

/**
 * Whether saved bounds still suit the screen: not bigger than it, and, when they carry a position,
 * at least half of the window on it with the top edge (the title bar) within reach.
 */
function fits(bounds: WindowBounds, screen: Screen): boolean {
  if (bounds.width > screen.width || bounds.height > screen.height) return false;
  if (bounds.x === undefined || bounds.y === undefined) return true;
  const visible =
    overlap(bounds.x, bounds.width, screen.x, screen.width) * overlap(bounds.y, bounds.height, screen.y, screen.height);
  if (visible * 2 < bounds.width * bounds.height) return false;
  return bounds.y >= screen.y - TOP_EDGE_TOLERANCE && bounds.y <= screen.y + screen.height - MIN_VISIBLE_TOP;
}

/**
 * The state to open with on this screen (the work area). The same object comes back when the
 * saved bounds fit, so callers can tell by identity whether anything changed.
 */
export function fitToScreen(state: WindowState, screen: Screen): WindowState {
  if (!(screen.width > 0 && screen.height > 0) || fits(state.bounds, screen)) return state;
  return {
    bounds: {
      // The default size, made smaller on a small screen but never below the minimum.
      width: Math.max(MIN_WINDOW_SIZE.width, Math.min(DEFAULT_WINDOW_STATE.bounds.width, Math.floor(screen.width))),
      height: Math.max(MIN_WINDOW_SIZE.height, Math.min(DEFAULT_WINDOW_STATE.bounds.height, Math.floor(screen.height))),
    },
    maximized: state.maximized,
  };
}

export function saveWindowState(userDataPath: string, state: WindowState): void {
  const bounds: WindowBounds = { width: Math.round(state.bounds.width), height: Math.round(state.bounds.height) };
  if (isFiniteNumber(state.bounds.x) && isFiniteNumber(state.bounds.y)) {
    bounds.x = Math.round(state.bounds.x);
    bounds.y = Math.round(state.bounds.y);
  }
  fs.mkdirSync(userDataPath, { recursive: true });
  writeFileAtomicSync(
    path.join(userDataPath, WINDOW_STATE_FILE),
    JSON.stringify({ bounds, maximized: state.maximized === true }, null, 2) + '\n',
  );
}
