import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { HostService } from '../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { CustomquestionsComponent } from './customquestions.component';

describe('CustomquestionsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1' }) } } },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: HostService, useValue: new FakeHost() },
      ],
    });
    openMemoryProject();
    TestBed.inject(MainCharacterService).insert({ name: 'Ann', description: '' });
  });

  it.each([
    ['opens the new-question form in its place', '/maincharacters/1/infowithquestion/custom/view', 1],
    ['stays when the writer comes back from that form', '/maincharacters/1/customquestions/new', 0],
  ])('with no question it %s', (_, previous, forms) => {
    TestBed.inject(RootScopeService).previousPath.set(previous);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.createComponent(CustomquestionsComponent).detectChanges();
    const opened = navigate.mock.calls.filter(([url]) => url === '/maincharacters/1/customquestions/new');
    expect(opened).toHaveLength(forms);
    if (forms) expect(opened[0]![1]).toEqual({ replaceUrl: true });
  });
});
