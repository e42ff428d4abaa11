import { describe, expect, it } from 'vitest';
import { windowTitle } from './page-announcer.component';

describe('the window title', () => {
  it.each([
    ['Chapters', 'The Long Book', 'Chapters — The Long Book — Quilmar'],
    ['Settings', null, 'Settings — Quilmar'],
    ['', 'The Long Book', 'The Long Book — Quilmar'],
    ['The Long Book', 'The Long Book', 'The Long Book — Quilmar'],
    ['', null, 'Quilmar'],
  ])('of the page %j in the project %j is %j', (heading, project, title) => {
    expect(windowTitle(heading, project)).toBe(title);
  });
});
