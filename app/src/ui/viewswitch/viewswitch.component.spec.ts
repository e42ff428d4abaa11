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
});
