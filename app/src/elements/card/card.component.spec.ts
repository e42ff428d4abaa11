import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '../../core/i18n/translate.service';
import type { ElementTag } from '../detailheader/detailheader.component';
import { type CardMeta, CardComponent } from './card.component';

@Component({
  imports: [CardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <card
      cardid="4"
      cardtitle="#4"
      [text]="text()"
      dimension="chapter"
      [family]="family()"
      [tags]="tags"
      [meta]="meta"
      [words]="words()"
      [selectfunction]="open"
    />
  `,
})
class HostComponent {
  readonly opened: string[] = [];
  readonly open = (id: string): void => void this.opened.push(id);
  readonly text = signal('');
  readonly family = signal('chapters');
  readonly words = signal<number | undefined>(1);
  readonly tags: ElementTag[] = ['Friends', 'Places', 'Harbour folk', 'Rivals'].map((label) => ({
    label,
    color: 'red',
  }));
  readonly meta: CardMeta[] = [
    { icon: 'users', label: 'meta_characters', items: ['Ann', 'Bob'] },
    { icon: 'cube', label: 'meta_objects', items: [] },
  ];
}

describe('CardComponent', () => {
  afterEach(() => document.querySelectorAll('ngb-popover-window').forEach((popover) => popover.remove()));

  function render() {
    TestBed.inject(TranslateService).setTable('en', {
      chapter_label_number: 'Chapter {{number}}',
      untitled: 'Untitled',
      meta_characters: 'Characters',
      words_counter_one: '{{count}} word',
      words_counter_other: '{{count}} words',
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string): string[] =>
      Array.from(element.querySelectorAll(selector)).map((node) => node.textContent!.trim());
    return { fixture, element, text };
  }

  it('shows its texts translated and follows a change of its inputs and of the language', () => {
    const { fixture, element, text } = render();
    const shown = () => ({
      kind: text('.quilmar-card-kind'),
      title: text('.quilmar-card-title'),
      counts: text('.quilmar-card-counts'),
      metaTitles: Array.from(element.querySelectorAll('.quilmar-card-meta')).map((meta) => meta.getAttribute('title')),
      tagTitles: Array.from(element.querySelectorAll('.quilmar-card-tag')).map((tag) => tag.getAttribute('title')),
      more: text('.quilmar-card-moretags'),
    });
    expect(shown()).toEqual({
      kind: ['Chapter 4'],
      title: ['Untitled'],
      counts: ['1 word'],
      metaTitles: ['Characters', 'meta_objects'],
      tagTitles: ['Friends', 'Places'],
      more: ['+2'],
    });

    fixture.componentInstance.text.set('Storm');
    fixture.componentInstance.words.set(12);
    // A language that writes the number first has it first.
    TestBed.inject(TranslateService).setTable('en', {
      chapter_label_number: '{{number}}. fejezet',
      Friends: 'Barátok',
    });
    fixture.detectChanges();
    expect(shown()).toMatchObject({ kind: ['4. fejezet'], title: ['Storm'], counts: ['12 words'] });
    expect(shown().tagTitles).toEqual(['Barátok', 'Places']);

    fixture.componentInstance.words.set(undefined);
    fixture.detectChanges();
    expect(shown().counts).toEqual([]);
  });

  it.each([
    ['chapters', 'Chapter 4'],
    ['scenes', '#4'],
  ])('a card of the %s names itself %s', (family, kind) => {
    const { fixture, text } = render();
    fixture.componentInstance.family.set(family);
    fixture.detectChanges();
    expect(text('.quilmar-card-kind')).toEqual([kind]);
  });

  it('opens on a click, on Enter and on Space, as a button does, without scrolling the page on Space', () => {
    const { fixture, element } = render();
    const card = element.querySelector<HTMLElement>('[role="button"]')!;
    card.click();
    card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    card.dispatchEvent(space);
    expect(fixture.componentInstance.opened).toEqual(['4', '4', '4']);
    expect(space.defaultPrevented).toBe(true);
  });

  it('lists what a count or the further tags hold in a popover while the pointer is over them', async () => {
    const { fixture, element } = render();
    const footer = element.querySelector('.quilmar-card-footer')!;
    const [characters, objects] = Array.from(element.querySelectorAll('.quilmar-card-meta'));
    const more = element.querySelector('.quilmar-card-moretags')!;
    const move = async (from: Element, to: Element): Promise<void> => {
      from.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: to }));
      to.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: from }));
      await fixture.whenStable();
    };
    const popover = (): string[] =>
      Array.from(document.querySelectorAll('ngb-popover-window li')).map((item) => item.textContent!.trim());
    // A closing popover leaves once its fade has run.
    const shows = (items: string[]) => vi.waitFor(() => expect(popover()).toEqual(items));

    await move(footer, characters!.querySelector('i')!);
    await shows(['Ann', 'Bob']);
    expect(characters!.getAttribute('aria-describedby')).toMatch(/^ngb-popover-/);
    // Within the count the popover stays.
    await move(characters!.querySelector('i')!, characters!);
    await shows(['Ann', 'Bob']);

    await move(characters!, more);
    await shows(['Harbour folk', 'Rivals']);
    expect(characters!.hasAttribute('aria-describedby')).toBe(false);

    await move(more, objects!);
    await shows([]);
    await move(objects!, characters!);
    await shows(['Ann', 'Bob']);
    await move(characters!, footer);
    await shows([]);
  });
});
