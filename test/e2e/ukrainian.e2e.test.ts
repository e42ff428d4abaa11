import { describeInterface } from './language-interface.js';

describeInterface({
  name: 'Ukrainian',
  locale: 'uk',
  lang: 'uk',
  createFirstProject: 'Створити перший проєкт',
  projectName: 'Північний вітер',
  firstGuide: { title: 'Як почати писати роман', firstHeading: 'Коли цей порадник допоможе' },
  secondGuideTitle: 'Як побудувати наративний задум',
  firstChapter: 'Початок',
  firstScene: 'Перша сцена',
});
