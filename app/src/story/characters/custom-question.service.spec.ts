import { TestBed } from '@angular/core/testing';
import { openMemoryProject } from '../../testing/book-fixture';
import { CUSTOM_QUESTION_COUNTS } from '../../ui/extension-points';
import { CustomQuestionService } from './custom-question.service';
import { MainCharacterService } from './main-character.service';

describe('CustomQuestionService', () => {
  let questions: CustomQuestionService;
  let mains: MainCharacterService;
  let project: ReturnType<typeof openMemoryProject>;

  beforeEach(() => {
    project = openMemoryProject({
      providers: [
        {
          provide: CUSTOM_QUESTION_COUNTS,
          useFactory: () => ({
            characters: () => TestBed.inject(CustomQuestionService).getCustomQuestionsCount(),
            locations: () => 0,
          }),
        },
      ],
    });
    questions = TestBed.inject(CustomQuestionService);
    mains = TestBed.inject(MainCharacterService);
  });

  /** Three questions and a character who answered A, B and C. */
  function answered() {
    const asked = ['Why?', 'Where?', 'When?'].map((question) => questions.insert({ question }));
    const ann = mains.insert({ name: 'Ann', description: '' });
    ann.custom.questions.forEach((answer, index) => (answer.text = 'ABC'[index]!));
    return { asked, ann, texts: () => ann.custom.questions.map((answer) => answer.text) };
  }

  it('gives every character one more empty answer at the end, and later characters one per question', () => {
    const ann = mains.insert({ name: 'Ann', description: '' });
    project.reset();
    const first = questions.insert({ question: 'What does she sing?' });
    expect(ann.custom.questions).toEqual([{ text: '', characters: 0, words: 0 }]);
    expect(project.events).toEqual([{ event: 'INSERT_ELEMENT', collection: 'customquestions', id: first.$loki }]);
    questions.insert({ question: 'Whom does she miss?' });
    expect(mains.insert({ name: 'Bob', description: '' }).custom.questions).toHaveLength(2);
    expect(questions.getCustomQuestions().map((question) => question.question)).toEqual([
      'What does she sing?',
      'Whom does she miss?',
    ]);
  });

  it.each([
    ['the second question', 1, ['A', 'C'], ['Why?', 'When?']],
    ['the first question', 0, ['B', 'C'], ['Where?', 'When?']],
    ['a question no longer in the list', 99, ['A', 'B', 'C'], ['Why?', 'Where?', 'When?']],
  ])('removing %s keeps the other answers under their questions', (_, at, answers, left) => {
    const { asked, texts } = answered();
    project.reset();
    questions.remove(at === 99 ? 99 : asked[at]!.$loki);
    expect(texts()).toEqual(answers);
    expect(questions.getCustomQuestions().map((question) => question.question)).toEqual(left);
    expect(project.events.length).toBe(at === 99 ? 0 : 1);
  });

  it('renames a question without touching an answer', () => {
    const { asked, texts } = answered();
    asked[1]!.question = 'Where from?';
    questions.update(asked[1]!);
    expect(questions.getCustomQuestion(asked[1]!.$loki)?.question).toBe('Where from?');
    expect(texts()).toEqual(['A', 'B', 'C']);
  });
});
