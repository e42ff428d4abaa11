import { calculateMode, calculateSheetMode } from './route-mode';

describe('calculateMode', () => {
  it.each([
    ['edit', 'view', 'edit'],
    ['view', 'edit', 'view'],
    ['default', 'view', 'view'],
    ['default', 'edit', 'edit'],
    ['read', 'view', 'view'],
    ['EDIT', 'edit', 'edit'],
    [undefined, 'view', 'view'],
    ['default', null, 'edit'],
    ['default', 'something', 'edit'],
  ])('mode %j with the setting %j is %s', (mode, setting, expected) => {
    expect(calculateMode(mode, setting)).toBe(expected);
  });
});

describe('calculateSheetMode', () => {
  it.each([
    ['read', 'edit', false, 'read'],
    ['edit', 'view', false, 'edit'],
    ['view', 'edit', true, 'read'],
    ['view', 'edit', false, 'edit'],
    ['view', 'view', false, 'read'],
    ['default', 'view', false, 'read'],
    ['default', 'edit', true, 'edit'],
    ['default', null, false, 'edit'],
  ])('mode %j with the setting %j (view is read: %s) is %s', (mode, setting, viewIsRead, expected) => {
    expect(calculateSheetMode(mode, setting, { viewIsRead })).toBe(expected);
  });
});
