import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { routes } from '../app.routes';
import { MenuService } from '../core/routing/menu.service';
import { registerHelpMenu } from './help-menu';

describe('help entries of the side menu', () => {
  it('come after the project sections, each leading to its page', () => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    const menu = TestBed.inject(MenuService);
    const remove = TestBed.runInInjectionContext(() => registerHelpMenu());
    const links = menu.sections().map((section) => section.link);
    expect(links.slice(-3)).toEqual(['/guides', '/academy', '/gestures']);
    remove();
    expect(menu.sections().map((section) => section.link)).not.toContain('/guides');
  });
});
