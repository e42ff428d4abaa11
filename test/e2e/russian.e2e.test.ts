import { describeInterface } from './language-interface.js';

describeInterface({
  name: 'Russian',
  locale: 'ru',
  lang: 'ru',
  createFirstProject: 'Создайте первый проект',
  projectName: 'Северный ветер',
  firstGuide: { title: 'Как начать роман', firstHeading: 'Когда поможет это руководство' },
  secondGuideTitle: 'Замысел истории',
  firstChapter: 'Начало',
  firstScene: 'Первая сцена',
});
