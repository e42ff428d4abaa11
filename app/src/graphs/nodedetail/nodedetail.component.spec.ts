import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { TranslateService } from '../../core/i18n/translate.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { LocationService } from '../../story/elements/location.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { MODAL_VALUES, ModalService, type ModalHandle } from '../../ui/dialogs/modal.service';
import type { NameEntry } from '../node-linking';
import { NodedetailComponent, type NodeDetailValues } from './nodedetail.component';

describe('the node dialog', () => {
  let closed: unknown[];
  let choice: { resolve: (entry: NameEntry) => void; reject: () => void };

  function open(values: Partial<NodeDetailValues>, texts: Record<string, string> = {}) {
    TestBed.resetTestingModule();
    openMemoryProject({
      providers: [
        { provide: MODAL_VALUES, useValue: { color: '#FF9800', shape: 'icon|user', os: '', ...values } },
        {
          provide: NgbActiveModal,
          useValue: { close: (value: unknown) => closed.push(value), dismiss: () => undefined },
        },
      ],
    });
    closed = [];
    TestBed.inject(TranslateService).setTable('en', texts);
    TestBed.inject(MainCharacterService).insert({ name: 'Berlin', description: '' });
    TestBed.inject(LocationService).insert({ location: 'Berlin', nation: '', state: '', city: '', description: '' });
    vi.spyOn(TestBed.inject(ModalService), 'open').mockImplementation(() => {
      const result = new Promise<NameEntry>((resolve, reject) => (choice = { resolve, reject: () => reject('skip') }));
      return { result, close: () => undefined, dismiss: () => undefined } as ModalHandle<NameEntry>;
    });
    const fixture = TestBed.createComponent(NodedetailComponent);
    fixture.detectChanges();
    return fixture;
  }

  const element = (fixture: ReturnType<typeof open>) => fixture.nativeElement as HTMLElement;
  const type = (fixture: ReturnType<typeof open>, text: string) => {
    const input = element(fixture).querySelector<HTMLInputElement>('input[name="name"]')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const save = async (fixture: ReturnType<typeof open>) => {
    element(fixture).querySelector<HTMLButtonElement>('.nodedetail-save')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
  };

  it('asks which of two equal names is meant before saving, then saves the chosen link', async () => {
    const fixture = open({});
    type(fixture, 'Berlin');
    expect(element(fixture).querySelector('.nodedetail-multiple')).not.toBeNull();
    await save(fixture);
    expect(closed).toEqual([]);
    choice.resolve({ label: 'Berlin', type: 'location', loki: 1 });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element(fixture).querySelector('.nodedetail-linked')?.textContent).toContain('Berlin');
    await save(fixture);
    expect(closed).toEqual([
      expect.objectContaining({
        action: 'edit',
        name: 'Berlin',
        shape: 'icon|map-marker',
        linkedEntity: { loki: 1, type: 'location' },
      }),
    ]);
  });

  it("sets the typed name in the language's own quotation marks and the kind as a plain value, and gives the name the keys after its offer", () => {
    const fixture = open(
      {},
      {
        relations_no_existing_item_found: 'Aucun élément ne s’appelle « {{name}} ».',
        relations_multiple_match: 'Plusieurs éléments s’appellent « {{name}} ».',
        relations_create_link_pill: 'Sera créé et relié : « {{name}} »',
        relations_create_link_btn: 'Créer et relier',
        relations_selected_type: 'Type choisi',
        relations_element_type_main_character: 'personnage principal',
      },
    );
    const text = (selector: string) =>
      element(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    type(fixture, 'Jeanne');
    expect(text('.nodedetail-offer div')).toBe('Aucun élément ne s’appelle « Jeanne ».');
    // The kind follows its label as a value, as any label's value does: not in brackets.
    expect(text('.nodedetail-offer .nodedetail-kind')).toBe('Type choisi: personnage principal.');
    const create = element(fixture).querySelector<HTMLButtonElement>('.nodedetail-create')!;
    create.focus();
    create.click();
    fixture.detectChanges();
    // The button gone, the name keeps the keys for Enter to save.
    expect(document.activeElement).toBe(element(fixture).querySelector('input[name="name"]'));
    expect(text('.nodedetail-pending')).toMatch(/^Sera créé et relié : « Jeanne » \(/);
    type(fixture, 'Berlin');
    expect(text('.nodedetail-multiple')).toMatch(/^Plusieurs éléments s’appellent « Berlin »\. /);
  });

  it('saves a sticky note with its layout on Enter, without a link', async () => {
    const fixture = open({});
    element(fixture).querySelector<HTMLButtonElement>('[data-shape="box"]')!.click();
    fixture.detectChanges();
    const area = element(fixture).querySelector<HTMLTextAreaElement>('textarea')!;
    area.value = 'Meet at noon';
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    area.dispatchEvent(enter);
    await fixture.whenStable();
    expect(enter.defaultPrevented).toBe(true);
    expect(closed).toEqual([
      {
        action: 'edit',
        name: 'Meet at noon',
        color: '#FF9800',
        shape: 'box',
        shapeProperties: { borderRadius: 3 },
        heightConstraint: { minimum: 50, valign: 'top' },
        widthConstraint: 220,
        margin: { top: 15, right: 0, bottom: 15, left: 15 },
        font: { align: 'left' },
      },
    ]);
  });
});
