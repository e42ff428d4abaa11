import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { GroupRecord } from '../../base/records/group-records';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { GROUP_SOURCE } from '../../ui/extension-points';
import { ElementcreateformComponent } from './elementcreateform.component';

describe('the creation form', () => {
  it.each([
    ['en', ['Ève', 'Group 10', 'Group 2', 'eve', 'Group 1'], ['eve', 'Ève', 'Group 1', 'Group 2', 'Group 10']],
    ['cs', ['Iva', 'Chata', 'Hora'], ['Hora', 'Chata', 'Iva']],
  ])('offers the groups in the order a reader of %s expects', async (code, names, shown) => {
    const groups = names.map((name, index) => ({ $loki: index + 1, name, color: '' }) as GroupRecord);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: GROUP_SOURCE, useValue: { getGroups: () => groups } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTable(code, {});
    await translate.use(code);
    const fixture = TestBed.createComponent(ElementcreateformComponent);
    fixture.componentRef.setInput('groupenabled', true);
    fixture.detectChanges();
    const chips = fixture.nativeElement.querySelectorAll('.elementcreateform-group') as NodeListOf<HTMLElement>;
    expect(Array.from(chips, (chip) => chip.textContent!.trim())).toEqual(shown);
  });
});
