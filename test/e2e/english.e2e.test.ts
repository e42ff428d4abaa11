import { describeInterface } from './language-interface.js';

describeInterface({
  name: 'English',
  locale: 'en',
  lang: 'en-GB',
  createFirstProject: 'Create your first project',
  projectName: 'The Lighthouse',
  firstGuide: { title: 'Beginning a novel', firstHeading: 'What this guide is for' },
  secondGuideTitle: 'The narrative premise',
  firstChapter: 'The beginning',
  firstScene: 'First scene',
});
