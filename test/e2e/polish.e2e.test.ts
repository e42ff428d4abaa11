import { expect } from 'vitest';
import { waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { go, hashOf } from './seed.js';

describeInterface({
  name: 'Polish',
  locale: 'pl',
  lang: 'pl',
  createFirstProject: 'Utwórz swój pierwszy projekt',
  projectName: 'Latarnia',
  firstGuide: { title: 'Jak zacząć powieść', firstHeading: 'Kiedy ten poradnik pomaga' },
  secondGuideTitle: 'Premisa fabularna',
  firstChapter: 'Początek',
  firstScene: 'Pierwsza scena',
  guides: async (page) => {
    await go(page, '/guides');
    await page.waitForSelector('#guides-container h2', { timeout: 20_000 });
    expect(await textOf(page, '#guides-container h2')).toBe('Dziesięć poradników');
    // The index's two non-breaking spaces reach the page as characters that hold their words together.
    const spaces = await page.$eval('#guides-container', (element) => element.textContent?.split('\u00a0').length);
    expect(spaces).toBe(3);

    await page.click('#guides-container a[data-href="#!/guides/g1"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await waitUntil(async () => (await page.content()).includes('Cztery drogi do początku'), 'the first guide shown');
    expect(await page.$eval('pageheader', (element) => element.textContent)).toContain('Jak zacząć powieść');
  },
});
