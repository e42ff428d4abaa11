import { ChangeDetectionStrategy, Component, NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_BOX_CLASSES, PageScrollBoxDirective } from './page-scroll-box.directive';

@Component({
  imports: [PageScrollBoxDirective],
  // The gallery's own element, standing for the page of shared components.
  schemas: [NO_ERRORS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="quilmar-layout">
      <main class="quilmar-content">
        <section class="page">
          <header class="head"></header>
          <div class="list">
            @if (first()) {
              <div class="first" [pageScrollBox]="scrolls()"></div>
            }
            @if (second()) {
              <div class="second" pageScrollBox></div>
            }
          </div>
        </section>
        <gallery><div class="shown" pageScrollBox></div></gallery>
      </main>
    </div>
  `,
})
class FrameComponent {
  readonly first = signal(true);
  readonly second = signal(false);
  readonly scrolls = signal(true);
}

describe('pageScrollBox', () => {
  function render() {
    const fixture = TestBed.createComponent(FrameComponent);
    TestBed.tick();
    const element = fixture.nativeElement as HTMLElement;
    const marked = (name: string) =>
      Array.from(element.querySelectorAll(`.${name}`), (found) => found.classList[0]).join(' ');
    const frame = () => ({
      layout: marked(PAGE_BOX_CLASSES.layout),
      chain: marked(PAGE_BOX_CLASSES.chain),
      box: marked(PAGE_BOX_CLASSES.box),
    });
    const change = (step: (host: FrameComponent) => void) => {
      step(fixture.componentInstance);
      TestBed.tick();
    };
    return { frame, change };
  }

  const PAGE_MARKED = { layout: 'quilmar-layout', chain: 'quilmar-content page list', box: 'first' };
  const NOTHING = { layout: '', chain: '', box: '' };

  it('marks the frame from the content down to the box, and nothing in the gallery', () => {
    const { frame } = render();
    expect(frame()).toEqual(PAGE_MARKED);
  });

  it('follows the box in and out of being the scroll box, and leaves the frame clean when it goes', () => {
    const { frame, change } = render();
    change((host) => host.scrolls.set(false));
    expect(frame()).toEqual(NOTHING);
    change((host) => host.scrolls.set(true));
    expect(frame()).toEqual(PAGE_MARKED);
    change((host) => host.first.set(false));
    expect(frame()).toEqual(NOTHING);
  });

  it('keeps the marks a box arriving shares with one leaving', () => {
    const { frame, change } = render();
    change((host) => host.second.set(true));
    change((host) => host.first.set(false));
    expect(frame()).toEqual({ ...PAGE_MARKED, box: 'second' });
  });
});
