import type { Page } from 'puppeteer-core';
import { expect } from 'vitest';
import { waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { go, hashOf } from './seed.js';

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );

describeInterface({
  name: 'German',
  locale: 'de',
  lang: 'de',
  createFirstProject: 'Dein erstes Projekt anlegen',
  projectName: 'Winterobstgarten',
  firstGuide: { title: 'Einen Roman beginnen: die ersten Schritte', firstHeading: 'Wobei dieser Ratgeber hilft' },
  secondGuideTitle: 'Die Prämisse: wessen Geschichte und wohin sie führt',
  firstChapter: 'Der Anfang',
  firstScene: 'Erste Szene',
  guides: async (page) => {
    expect(await hashOf(page)).toBe('#!/guides/g2');
    await go(page, '/guides/g1');
    await waitUntil(
      async () => (await textOf(page, '.pageheader-title')) === 'Einen Roman beginnen: die ersten Schritte',
      'the first guide again',
    );
    expect(await texts(page, '.breadcrumb-item')).toEqual([
      'Schreibratgeber',
      'Einen Roman beginnen: die ersten Schritte',
    ]);

    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Schreibratgeber');
    expect((await texts(page, '#guides-container ol li a'))[9]).toBe(
      'Das Ende schreiben: ein Schluss, der entscheidet',
    );
  },
  firstSceneMade: async (page) => {
    await waitUntil(
      async () => /^#!\/chapters\/\d+\/scenes\/\d+\/edit$/.test(await hashOf(page)),
      'the new scene open for writing',
    );
    await page.evaluate(() => (location.hash = '#!/projecthome'));
    await waitUntil(async () => (await hashOf(page)) === '#!/projectwelcome', 'the welcome page again');
    await page.waitForSelector('.projectwelcome-write-text', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.projectwelcome-write-text')).toBe(
      'Mach mit der Szene „Erste Szene“ aus Der Anfang weiter.',
    );

    // Figures on the ebook page take the German decimal comma.
    await go(page, '/exporttoepub');
    await page.waitForSelector('.epub-others-toggle', { visible: true, timeout: 20_000 });
    await page.click('.epub-others-toggle');
    await page.waitForSelector('[data-field="linespacing"] button', { visible: true, timeout: 10_000 });
    expect(await texts(page, '[data-field="linespacing"] button')).toEqual(['1', '1,3', '1,4', '1,5', '2']);
    expect(await texts(page, '[data-field="paragraphspacing"] button')).toEqual(['0', '0,5', '1', '1,5', '2']);
  },
});
