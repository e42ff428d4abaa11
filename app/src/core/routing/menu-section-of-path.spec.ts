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
    ['/guides/g3', 'guides'],
    ['/gestures', 'gestures'],
    ['/settings', null],
    ['/info', null],
    // The logs are saved from the settings, not from the export.
    ['/exportlogs', null],
  ])('%s is marked as %s', (path, section) => {
    expect(menuSectionOfPath(path)).toBe(section);
  });
});
