import type { Page } from 'puppeteer-core';
import { expect } from 'vitest';
import { waitUntil } from './harness.js';
import { describeInterface } from './language-interface.js';
import { go, hashOf } from './seed.js';

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );

describeInterface({
  name: 'Italian',
  locale: 'it',
  lang: 'it',
  createFirstProject: 'Crea il tuo primo progetto',
  projectName: 'Luci del porto',
  firstGuide: { title: 'Cominciare un romanzo', firstHeading: 'Quando ti serve questa guida' },
  secondGuideTitle: 'La premessa narrativa',
  firstChapter: 'L’inizio',
  firstScene: 'Prima scena',
  // The index of the ten titles, and the arrow in the heading of the scene chain.
  guides: async (page) => {
    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    const index = await texts(page, '#guides-container ol li a');
    expect(index).toHaveLength(10);
    expect(index[0]).toBe('Cominciare un romanzo');
    expect(index[3]).toBe('Far avanzare la storia scena dopo scena');

    await go(page, '/guides/g4');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g4', 'the fourth guide');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await texts(page, '#guides-container h2')).toContain('Scena \u2192 scena: la catena');
    expect(await texts(page, '.breadcrumb-item')).toEqual([
      'Guide di scrittura',
      'Far avanzare la storia scena dopo scena',
    ]);
  },
});
