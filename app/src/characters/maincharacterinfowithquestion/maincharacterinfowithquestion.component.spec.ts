import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { HostService } from '../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import type { MainCharacterRecord } from '../../base/records/character-records';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { MaincharacterinfowithquestionComponent } from './maincharacterinfowithquestion.component';

describe('MaincharacterinfowithquestionComponent', () => {
  const route = { snapshot: { paramMap: convertToParamMap({}), data: {}, url: [] } };
  let ann: MainCharacterRecord;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: route },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: HostService, useValue: new FakeHost() },
      ],
    });
    openMemoryProject();
    ann = TestBed.inject(MainCharacterService).insert({ name: 'Ann', description: '' });
    ann.physionomy.questions[0]!.text = '<p>Saved</p>';
  });

  function open(params: Record<string, string>) {
    route.snapshot.paramMap = convertToParamMap({ id: String(ann.$loki), info: 'physionomy', ...params });
    const fixture = TestBed.createComponent(MaincharacterinfowithquestionComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const answers = () => ann.physionomy.questions.slice(0, 3).map((answer) => answer.text);

  it('keeps what is typed in each question out of the record until a save writes them all', () => {
    const { fixture, page } = open({ mode: 'edit' });
    page.content.set('<p>First</p>');
    page.selectQuestion(1);
    expect(page.content()).toBe('<p><br></p>');
    page.content.set('<p>Second</p>');
    page.selectQuestion(2);
    page.selectQuestion(0);
    expect(page.content()).toBe('<p>First</p>');
    expect(answers()).toEqual(['<p>Saved</p>', '', '']);

    page.save();
    expect(answers()).toEqual(['<p>First</p>', '<p>Second</p>', '']);
    fixture.destroy();
  });

  it('leaves every answer as saved when the edits of several questions are discarded', () => {
    const { fixture, page } = open({ mode: 'edit' });
    page.content.set('<p>Changed</p>');
    page.selectQuestion(1);
    page.content.set('<p>Also changed</p>');
    page.selectQuestion(2);
    fixture.destroy();
    expect(answers()).toEqual(['<p>Saved</p>', '', '']);
  });

  it('opens the editor at the question of the route, and shows the totals of the section while reading', () => {
    ann.physionomy.questions[1] = { text: '<p>Two words</p>', words: 2, characters: 9 };
    ann.physionomy.questions[0] = { text: '<p>One</p>', words: 1, characters: 3 };
    expect(open({ question: '1' }).page.content()).toBe('<p>Two words</p>');
    const reading = open({ mode: 'view' }).page;
    expect([reading.words(), reading.characters(), reading.editmode]).toEqual([3, 12, false]);
  });
});
