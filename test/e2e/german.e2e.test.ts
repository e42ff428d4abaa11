import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );

describe('the German interface', () => {
  const session = appSession();

  it('greets in German, names a new project’s first chapter and scene in German and shows the German guides', async () => {
    const { page } = await session.start({ properties: { locale: 'de' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Dein erstes Projekt anlegen');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');

    await createProject(page, 'Winterobstgarten');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    await page.click('.projectwelcome-start');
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

    await clickInPage(page, '.projectwelcome-note button');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Einen Roman beginnen: die ersten Schritte');
    expect(await texts(page, '.breadcrumb-item')).toEqual([
      'Schreibratgeber',
      'Einen Roman beginnen: die ersten Schritte',
    ]);
    expect(await textOf(page, '#guides-container h2')).toBe('Wobei dieser Ratgeber hilft');

    await clickInPage(page, '.siblingselementnavigator .pull-left a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g2', 'the next guide');
    await waitUntil(
      async () => (await textOf(page, '.pageheader-title')) === 'Die Prämisse: wessen Geschichte und wohin sie führt',
      'its German title',
    );

    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Schreibratgeber');
    expect((await texts(page, '#guides-container ol li a'))[9]).toBe(
      'Das Ende schreiben: ein Schluss, der entscheidet',
    );
  });
});
