import { expect } from 'vitest';
import { waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { go, hashOf } from './seed.js';

describeInterface({
  name: 'French',
  locale: 'fr',
  lang: 'fr',
  createFirstProject: 'Créer votre premier projet',
  projectName: 'Le Phare',
  firstGuide: { title: 'Commencer un roman', firstHeading: 'À quoi sert ce guide' },
  secondGuideTitle: 'La prémisse narrative',
  firstChapter: 'Le commencement',
  firstScene: 'Première scène',
  guides: async (page) => {
    expect(await hashOf(page)).toBe('#!/guides/g2');
    expect(await textOf(page, '#guides-container h2')).toBe('À quoi sert ce guide');
    // The guide's title stands in the page header, not again in the guide.
    await go(page, '/guides/g1');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === 'Commencer un roman', 'g1 again');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await page.$('#guides-container h1')).toBeNull();
  },
});
