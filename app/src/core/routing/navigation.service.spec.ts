import { TestBed } from '@angular/core/testing';
import { memorySettings } from '../../testing/shell-fixtures';
import { NavigationService } from './navigation.service';
import { QuilmarDbConnectionService } from '../storage/quilmar-db-connection.service';

describe('NavigationService', () => {
  function navigation(rows: Record<string, string>): NavigationService {
    TestBed.configureTestingModule({
      providers: [{ provide: QuilmarDbConnectionService, useValue: memorySettings(rows).connection }],
    });
    return TestBed.inject(NavigationService);
  }

  it.each([
    ['edit', 'view', 'edit'],
    ['view', 'edit', 'view'],
    ['default', 'view', 'view'],
    ['default', 'edit', 'edit'],
    ['read', 'view', 'view'],
    [undefined, undefined, 'edit'],
  ])('the route mode %s with the opening mode %s is %s', (mode, opening, expected) => {
    expect(navigation(opening ? { defaultElementOpeningMode: opening } : {}).calculateMode(mode)).toBe(expected);
  });

  it('remembers an explorer item per page, and an entry without an item gives nothing', () => {
    const service = navigation({});
    service.setProjectExplorerCacheEntry('/chapters/1/scenes/2/edit', 'maincharacter_7');
    service.setProjectExplorerCacheEntry('/chapters/3/edit', null);
    expect(service.getProjectExplorerCacheEntry('/chapters/1/scenes/2/edit')).toBe('maincharacter_7');
    expect(service.hasProjectExplorerCacheEntry('/chapters/3/edit')).toBe(true);
    expect(service.getProjectExplorerCacheEntry('/chapters/3/edit')).toBeUndefined();
    service.deleteProjectExplorerCacheKey('/chapters/1/scenes/2/edit');
    expect(service.getProjectExplorerCacheEntry('/chapters/1/scenes/2/edit')).toBeUndefined();
  });
});
