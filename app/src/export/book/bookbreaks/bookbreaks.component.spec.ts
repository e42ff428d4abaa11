import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import type { BookBreak } from '../../../../ipc/channels';
import { MODAL_VALUES } from '../../../ui/dialogs/modal.service';
import { breakRows } from '../book-break-rows';
import { BookBreaksController } from './bookbreaks.component';

const hit = (word: string, at: number, page: number): BookBreak => ({
  word,
  at,
  before: 'the ',
  after: ' stood',
  page,
});

function open(breaks: BookBreak[]) {
  const modal = { close: vi.fn(), dismiss: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NgbActiveModal, useValue: modal },
      { provide: MODAL_VALUES, useValue: { breaks } },
    ],
  });
  const fixture = TestBed.createComponent(BookBreaksController);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const click = (selector: string, index = 0) => {
    (element.querySelectorAll(selector)[index] as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, element, modal, controller: fixture.componentInstance, click };
}

describe('the line-break review', () => {
  it('makes one row per word with its pages in order and the context of its first break', () => {
    expect(breakRows([hit('Lighthouse', 5, 12), hit('lighthouse', 5, 40), hit('lighthouse', 3, 12)])).toEqual([
      {
        word: 'Lighthouse',
        left: 'Light',
        right: 'house',
        before: 'the ',
        after: ' stood',
        pages: [12, 40],
        choice: 'right',
        division: 'Light-house',
      },
    ]);
    expect(breakRows(undefined)).toEqual([]);
  });

  it('shows a word broken at its third letter in bold around the break', () => {
    const { element } = open([hit('harbour', 3, 2)]);
    const bold = [...element.querySelectorAll('.bookbreaks-context b')].map((node) => node.textContent);
    expect(bold).toEqual(['har-', 'bour']);
    expect(element.querySelector('.bookbreaks-context')?.textContent?.trim()).toBe('…the har-bour stood…');
  });

  it('applies only decisions that change something, and none while a division is wrong, even out of sight', () => {
    const { controller, modal, click, element } = open([hit('lighthouse', 5, 1), hit('Amsterdam', 2, 3)]);
    const apply = () => element.querySelector<HTMLButtonElement>('.bookbreaks-apply')!;
    expect(apply().disabled).toBe(true);

    const [lighthouse, amsterdam] = controller.rows();
    controller.choose(amsterdam, 'nobreak');
    controller.choose(lighthouse, 'change');
    for (const wrong of ['ligth-house', 'lighthouse-', 'light--house', 'l']) {
      controller.divide(controller.rows()[0], wrong);
      controller.search.set('amster');
      expect(controller.blocked()).toBe(true);
    }
    controller.search.set('');
    controller.divide(controller.rows()[0], ' Light-house ');
    expect(controller.blocked()).toBe(false);
    controller.divide(controller.rows()[0], 'light-house');
    controller.apply();
    expect(modal.close).toHaveBeenCalledWith(['light-house', 'Amsterdam']);

    // Back to "right": the row leaves the changed filter at once.
    controller.setShow('changed');
    controller.choose(controller.rows()[1], 'right');
    expect(controller.visible().map((row) => row.word)).toEqual(['lighthouse']);
    click('.modal-footer .btn-outline-secondary');
    expect(modal.dismiss).toHaveBeenCalledWith('cancel');
  });

  it('keeps every letter of a division typed in a burst, before the list is drawn again', () => {
    const { controller, fixture, element } = open([hit('maintaining', 8, 1)]);
    controller.choose(controller.rows()[0], 'change');
    fixture.detectChanges();
    const field = element.querySelector<HTMLInputElement>('.bookbreaks-division')!;
    field.value = '';
    const typed = 'maintain-ing';
    for (let length = 1; length <= typed.length; length++) {
      field.value = typed.slice(0, length);
      field.dispatchEvent(new Event('input'));
    }
    expect(controller.rows()[0].division).toBe(typed);
  });

  it('never accepts a division of a word that holds a hyphen itself', () => {
    const { controller } = open([hit('well-known', 7, 1)]);
    controller.choose(controller.rows()[0], 'change');
    controller.divide(controller.rows()[0], 'well-known');
    expect(controller.blocked()).toBe(true);
    controller.choose(controller.rows()[0], 'nobreak');
    expect(controller.blocked()).toBe(false);
  });

  it('finds words in any case and draws a hundred rows at a time', () => {
    const words = Array.from({ length: 250 }, (_, index) =>
      hit(`house${String.fromCharCode(97 + (index % 26))}${index}`, 2, index),
    );
    const { controller, element, click } = open([hit('lighthouse', 5, 1), ...words]);
    controller.search.set('HOUSE');
    expect(controller.visible()).toHaveLength(251);
    controller.search.set('');
    expect(element.querySelectorAll('.bookbreaks-row')).toHaveLength(100);
    click('.bookbreaks-more');
    expect(element.querySelectorAll('.bookbreaks-row')).toHaveLength(200);
    click('.bookbreaks-more');
    expect(element.querySelectorAll('.bookbreaks-row')).toHaveLength(251);
    expect(element.querySelector('.bookbreaks-more')).toBeNull();
  });
});
