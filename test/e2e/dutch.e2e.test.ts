import { expect } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { go, hashOf } from './seed.js';

describeInterface({
  name: 'Dutch',
  locale: 'nl',
  lang: 'nl',
  createFirstProject: 'Je eerste project maken',
  projectName: 'Havenlicht',
  firstGuide: { title: 'Een roman beginnen', firstHeading: 'Wanneer deze gids helpt' },
  secondGuideTitle: 'De verhaalpremisse',
  firstChapter: 'Het begin',
  firstScene: 'Eerste scène',
  guides: async (page) => {
    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Schrijfgidsen');
    const purposes = await page.$$eval('#guides-container ol li', (items) =>
      items.map((item) => item.lastChild?.textContent?.trim() ?? ''),
    );
    expect(purposes).toHaveLength(10);
    expect(purposes.filter((line) => line.endsWith('.'))).toEqual([]);

    await clickInPage(page, '#guides-container ol li a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === 'Een roman beginnen', 'its title');
  },
});
