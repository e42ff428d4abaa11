import { expect } from 'vitest';
import { waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { hashOf } from './seed.js';

describeInterface({
  name: 'Russian',
  locale: 'ru',
  lang: 'ru',
  createFirstProject: 'Создать первый проект',
  projectName: 'Северный ветер',
  firstGuide: { title: 'Как начать роман', firstHeading: 'Когда поможет это руководство' },
  secondGuideTitle: 'Замысел истории',
  firstChapter: 'Начало',
  firstScene: 'Первая сцена',
  firstSceneMade: async (page) => {
    await waitUntil(
      async () => /^#!\/chapters\/\d+\/scenes\/\d+\/edit$/.test(await hashOf(page)),
      'the new scene open for writing',
    );
    await page.waitForSelector('.detailfootertop-autosave', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.detailfootertop-autosave')).toBe('АВТО');
  },
});
