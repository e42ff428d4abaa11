import { describeInterface } from './language-interface.js';

describeInterface({
  name: 'Slovenian',
  locale: 'sl',
  lang: 'sl',
  createFirstProject: 'Ustvari svoj prvi projekt',
  projectName: 'Severni veter',
  firstGuide: { title: 'Kako začeti pisati roman', firstHeading: 'Kdaj ti ta vodnik pomaga' },
  secondGuideTitle: 'Kako zgraditi trdno pripovedno premiso',
  firstChapter: 'Začetek',
  firstScene: 'Prvi prizor',
});
