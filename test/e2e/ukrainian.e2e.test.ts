import { describeInterface, labelsRunningOver } from './language-interface.js';

describeInterface({
  name: 'Ukrainian',
  locale: 'uk',
  lang: 'uk',
  createFirstProject: 'Створіть свій перший проєкт',
  projectName: 'Північний вітер',
  firstGuide: { title: 'Як почати писати роман', firstHeading: 'Коли цей порадник допоможе' },
  secondGuideTitle: 'Як побудувати наративний задум',
  firstChapter: 'Початок',
  firstScene: 'Перша сцена',
  // Long words ("Розташування") must not run a form's label over its field.
  morePages: ['/exporttoepub'],
  eachPage: labelsRunningOver,
});
