import { describe, expect, it } from 'vitest';
import { menuSectionOfPath } from './menu-section-of-path';

describe('the side menu section of a page', () => {
  it.each([
    ['/chapters/3/scenes/9/edit', 'chapters'],
    ['/timeline/chapters/3/scenes/9/edit', 'chapters'],
    ['/timeline', 'timeline'],
    ['/objects/2/view', 'objects'],
    ['/notes/4/edit?readingsection=x', 'notes'],
    ['/secondarycharacters/1/default', 'characters'],
    ['/strands/5/view', 'architecture'],
    ['/relations/1/view', 'mindmaps'],
    ['/exporttoformat/pdf', 'export'],
    ['/projectwelcome', 'projectwelcome'],
    ['/project/goals', 'projecthome'],
    ['/settings', null],
    ['/guides/first', null],
  ])('%s is marked as %s', (path, section) => {
    expect(menuSectionOfPath(path)).toBe(section);
  });
});
