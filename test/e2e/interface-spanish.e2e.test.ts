import type { Page } from 'puppeteer-core';
import { expect } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { hashOf } from './seed.js';

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );

describeInterface({
  name: 'Spanish',
  locale: 'es',
  lang: 'es',
  createFirstProject: 'Crear tu primer proyecto',
  projectName: 'Faro de invierno',
  firstGuide: { title: 'Empezar una novela: el primer paso', firstHeading: 'Para qué sirve esta guía' },
  secondGuideTitle: 'La premisa narrativa: de quién es la historia',
  firstChapter: 'El comienzo',
  firstScene: 'Primera escena',
  // The guides' titles in the header and the breadcrumb, and the links between them.
  guides: async (page) => {
    await page.evaluate(() => (location.hash = '#!/guides'));
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Guías de escritura');
    expect(await page.$('breadcrumb')).toBeNull();
    const entries = await texts(page, '#guides-container ol li a');
    expect(entries).toHaveLength(10);
    expect(entries[0]).toBe('Empezar una novela: el primer paso');

    await clickInPage(page, '#guides-container ol li:nth-child(9) a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g9', 'the ninth guide');
    await waitUntil(
      async () => (await textOf(page, '.pageheader-title')) === entries[8],
      'its title, as the index entry names it',
    );
    expect(await texts(page, '.breadcrumb-item')).toEqual(['Guías de escritura', entries[8]]);
    expect(await page.$('#guides-container h1')).toBeNull();

    await clickInPage(page, '.siblingselementnavigator .pull-left a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g10', 'the last guide');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === entries[9], 'its title');
    expect(await textOf(page, '.siblingselementnavigator .pull-right a')).toBe(`⟵ ${entries[8]}`);
    expect(await page.$('.siblingselementnavigator .pull-left a')).toBeNull();
  },
  firstSceneMade: async (page) => {
    await page.evaluate(() => (location.hash = '#!/projecthome'));
    await waitUntil(async () => (await hashOf(page)) === '#!/projectwelcome', 'the welcome page again');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.projectwelcome-write-text')).toBe(
      'Sigue con la escena «Primera escena» de El comienzo.',
    );
  },
});
