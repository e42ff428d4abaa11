import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { MODAL_VALUES } from '../../ui/dialogs/modal.service';
import { RelationdetailComponent, type RelationDetailValues } from './relationdetail.component';

describe('the relation dialog', () => {
  let closed: unknown[];

  function open(values: Partial<RelationDetailValues>) {
    closed = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MODAL_VALUES,
          useValue: { color: '#aecf00', arrows: 'to', dashes: false, usedrelations: [], os: '', ...values },
        },
        {
          provide: NgbActiveModal,
          useValue: { close: (value: unknown) => closed.push(value), dismiss: () => undefined },
        },
      ],
    });
    const fixture = TestBed.createComponent(RelationdetailComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const save = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('.relationdetail-save')!.click();

  it('saves a new relation unnamed, its colour in capitals, without offering Delete', () => {
    const element = open({});
    expect(element.querySelector('.relationdetail-delete')).toBeNull();
    save(element);
    expect(closed).toEqual([{ action: 'edit', name: undefined, color: '#AECF00', arrows: 'to', dashes: false }]);
  });

  it('returns no arrow head as none and a dashed line as chosen; a named one can be deleted', () => {
    const element = open({ name: 'loves', arrows: 'to, from', color: '#e91e63' });
    expect(element.querySelector('.relationdetail-delete')).not.toBeNull();
    element.querySelector<HTMLButtonElement>('.arrowsgroup [aria-label="none"]')!.click();
    element.querySelector<HTMLButtonElement>('.dashesgroup [aria-label="ellipsis-h"]')!.click();
    save(element);
    expect(closed).toEqual([{ action: 'edit', name: 'loves', color: '#E91E63', arrows: 'none', dashes: true }]);
  });
});
