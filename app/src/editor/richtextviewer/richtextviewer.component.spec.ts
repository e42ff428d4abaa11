import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HostService } from '../../core/host/host.service';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { RichtextviewerComponent } from './richtextviewer.component';

@Component({
  imports: [RichtextviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<richtextviewer [content]="content()" [dblclickontext]="dblclick" [nextelementlink]="next()" />`,
})
class ReadingPageComponent {
  readonly content = signal('');
  readonly next = signal<string | null>(null);
  readonly clicks: MouseEvent[] = [];
  readonly dblclick = (event: MouseEvent): void => void this.clicks.push(event);
}

describe('richtextviewer', () => {
  let host: FakeHost;

  async function show(content: string, images?: Partial<ImageService>) {
    host = new FakeHost();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: host },
        { provide: QuilmarDbConnectionService, useValue: memorySettings({ font: 'garamond' }).connection },
        ...(images ? [{ provide: ImageService, useValue: images }] : []),
      ],
    });
    const fixture = TestBed.createComponent(ReadingPageComponent);
    fixture.componentInstance.content.set(content);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const viewer = fixture.debugElement.children[0].componentInstance as RichtextviewerComponent;
    return { fixture, element, viewer, text: element.querySelector('.richtextviewer') as HTMLElement };
  }

  it('shows the text without markup outside the stored format, in the text look', async () => {
    const { text } = await show('<p onmouseover="steal()">The <b>light</b><script>alert(1)</script></p>');
    expect(text.innerHTML).toBe('<p>The <b>light</b></p>');
    expect(text.classList).toContain('quilmarRichTextEditor-bodyClass-garamondmedium');
  });

  it.each([
    ['https://example.org/harbour', [['https://example.org/harbour']]],
    ['javascript:steal()', []],
  ])('opens a link to %s only outside, from a click on any word of it', async (href, sent) => {
    const { text } = await show(`<p><a href="${href}" target="_blank">the <i>light</i></a></p>`);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    text.querySelector('i')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(host.sentOn('openExternal')).toEqual(sent);
  });

  it('opens the box of a comment or a note clicked, and a turn of the wheel closes it', async () => {
    const note =
      '<span class="footendnote note-n1" contenteditable="false" data-isnote="true" data-note="Check" data-noteid="n1"></span>';
    const comment =
      '<span class="comment-beginning comment-enabled comment-c1 comment-end" data-iscomment="true" data-commentid="c1" data-comment="Why?">word</span>';
    const { text, viewer, element, fixture } = await show(`<p>${comment}${note}</p>`);
    text.querySelector('[data-commentid]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await fixture.whenStable();
    // Read-only: the text as plain text, no text area and no delete link.
    expect(element.querySelector('.metatext-readonly')?.textContent).toBe('Why?');
    expect(element.querySelector('#metatext, .metatext-delete')).toBeNull();
    expect([viewer.box.metatextType(), viewer.box.metatextId(), viewer.box.metatextConnectorType()]).toEqual([
      'comment',
      'c1',
      'direct',
    ]);
    text.querySelector('[data-noteid]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([viewer.box.metatextType(), viewer.box.metatextId(), viewer.box.metatextIcon()]).toEqual([
      'note',
      'n1',
      'asterisk',
    ]);
    text.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
    expect(viewer.box.showMetatext()).toBe(false);
  });

  it('hands a double click to the host and shows the navigator only with a link', async () => {
    const { fixture, element, text } = await show('<p>Read me.</p>');
    text.querySelector('p')?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(fixture.componentInstance.clicks.length).toBe(1);
    expect(element.querySelector('siblingelementsnavigator')).toBeNull();
    fixture.componentInstance.next.set('/scenes/2');
    await fixture.whenStable();
    expect(element.querySelector('siblingelementsnavigator')).not.toBeNull();
  });

  it('shows the pictures from their files once the page is laid out', async () => {
    const stored = '<p><img src="/old/device/a.png" filename="a.png"></p>';
    const { fixture, text } = await show(stored, {
      textContainsImages: () => true,
      updateAllImageSrcForDisplay: async (html: string) => html.replace('/old/device/a.png', '/project/images/a.png'),
    });
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(text.querySelector('img')?.getAttribute('src')).toBe('/project/images/a.png');
  });
});
