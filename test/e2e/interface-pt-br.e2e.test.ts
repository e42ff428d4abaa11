import { expect } from 'vitest';
import { waitUntil } from './harness.js';
import { describeInterface } from './language-interface.js';
import { go, hashOf } from './seed.js';

describeInterface({
  name: 'Brazilian Portuguese',
  locale: 'pt-br',
  lang: 'pt-br',
  createFirstProject: 'Criar seu primeiro projeto',
  projectName: 'Maré alta',
  firstGuide: { title: 'Como começar um romance', firstHeading: 'Quando este guia ajuda' },
  secondGuideTitle: 'A premissa narrativa',
  firstChapter: 'O começo',
  firstScene: 'Primeira cena',
  guides: async (page) => {
    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol a', { timeout: 20_000 });
    const entries = await page.$$eval('#guides-container ol a', (links) => links.map((link) => link.textContent));
    expect(entries[0]).toBe('Como começar um romance');
    expect(entries).toHaveLength(10);
    await page.click('#guides-container ol a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await waitUntil(
      () =>
        page.evaluate(() => document.querySelector('#guides-container h2')?.textContent === 'Quando este guia ajuda'),
      'the first guide in Portuguese',
    );
  },
});
