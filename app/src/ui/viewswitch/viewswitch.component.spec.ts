import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ViewswitchComponent } from './viewswitch.component';

describe('viewswitch', () => {
  function labels(switchlabels: string, pages: string[]): string[] {
    TestBed.configureTestingModule({
      providers: [provideRouter(pages.map((path) => ({ path, children: [] })))],
    });
    const fixture = TestBed.createComponent(ViewswitchComponent);
    fixture.componentRef.setInput('switchlabels', switchlabels);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return Array.from(element.querySelectorAll('button'), (button) => button.textContent?.trim() ?? '');
  }

  it.each([
    ['chapters', [], []],
    ['chapters', ['chapters/outline'], ['view_cards', 'view_outline']],
    ['chapters', ['chapters/outline', 'chapters/read/:chapterid'], ['view_cards', 'view_outline', 'view_reading']],
    ['scene', ['chapters/:chapterid/scenes/:sceneid/:mode'], ['jsp.common.button.edit', 'view_reading']],
    [
      'scene',
      ['chapters/:chapterid/scenes/:sceneid/tags'],
      ['jsp.common.button.edit', 'view_reading', 'jsp.scene.button.tags'],
    ],
    ['chapter', [], ['view_cards', 'view_reading']],
  ])('%s with the pages %j offers %j', (switchlabels, pages, expected) => {
    expect(labels(switchlabels, pages)).toEqual(expected);
  });

  describe('the focus after a choice', () => {
    function mount(view: string, change: (view: string) => void = () => undefined) {
      const fixture = TestBed.createComponent(ViewswitchComponent);
      fixture.componentRef.setInput('switchlabels', 'chapter');
      fixture.componentRef.setInput('view', view);
      fixture.componentRef.setInput('viewchangefunction', change);
      document.body.append(fixture.nativeElement);
      fixture.detectChanges();
      const button = (label: string) =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
          (each) => each.textContent?.trim() === label,
        )!;
      return { fixture, button };
    }

    beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

    it("goes to the new page's switch, on the view chosen, when the page gave way to another", async () => {
      const old = mount('cards', () => {
        (old.fixture.nativeElement as HTMLElement).remove();
        old.fixture.destroy();
      });
      old.button('view_cards').focus();
      old.button('view_reading').click();
      expect(document.activeElement).toBe(document.body);
      const next = mount('reading');
      await next.fixture.whenStable();
      expect(document.activeElement).toBe(next.button('view_reading'));
      next.fixture.destroy();
    });

    it('stays on a switch whose page stayed, and leaves a switch built later alone', async () => {
      const same = mount('cards', (view) => same.fixture.componentRef.setInput('view', view));
      same.button('view_cards').focus();
      same.button('view_reading').click();
      same.fixture.detectChanges();
      same.button('view_reading').blur();
      const later = mount('reading');
      await later.fixture.whenStable();
      expect(document.activeElement).toBe(document.body);
      same.fixture.destroy();
      later.fixture.destroy();
    });
  });
});
