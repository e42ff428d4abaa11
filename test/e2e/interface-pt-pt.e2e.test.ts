import { expect } from 'vitest';
import { waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { go, hashOf } from './seed.js';

describeInterface({
  name: 'European Portuguese',
  locale: 'pt-pt',
  lang: 'pt-pt',
  createFirstProject: 'Criar o seu primeiro projeto',
  projectName: 'Maré Alta',
  firstGuide: { title: 'Começar um romance', firstHeading: 'Quando este guia te ajuda' },
  secondGuideTitle: 'A premissa narrativa',
  firstChapter: 'O início',
  firstScene: 'Primeira cena',
  // The guides' links keep to the Portuguese set.
  guides: async (page) => {
    await go(page, '/guides');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '#guides-container h2')).toBe('Os dez guias');
    await page.click('#guides-container a[data-href="#!/guides/g10"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g10', 'the tenth guide');
    await page.waitForSelector('#guides-container .siblingselementnavigator a', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '#guides-container .siblingselementnavigator a')).toBe('⟵ Desenvolver o conflito');
  },
});
