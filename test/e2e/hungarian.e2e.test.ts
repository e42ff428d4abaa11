import { expect } from 'vitest';
import { waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { go, hashOf } from './seed.js';

describeInterface({
  name: 'Hungarian',
  locale: 'hu',
  lang: 'hu',
  createFirstProject: 'Az első projekted létrehozása',
  projectName: 'Téli gyümölcsös',
  firstGuide: { title: 'A regény elkezdése', firstHeading: 'Mire való ez az útmutató' },
  secondGuideTitle: 'A történet premisszája',
  firstChapter: 'A kezdet',
  firstScene: 'Első jelenet',
  guides: async (page) => {
    // Each guide is titled alike in the header, the index and its neighbours' links.
    await go(page, '/guides/g5');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g5', 'the fifth guide');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Szereplők a gyakorlatban');
    expect(await page.$$eval('.breadcrumb-item', (items) => items.map((item) => item.textContent?.trim()))).toEqual([
      'Írásútmutatók',
      'Szereplők a gyakorlatban',
    ]);
    expect(await textOf(page, '#guides-container h2')).toBe('Mire való ez az útmutató');
    expect(await textOf(page, '.siblingselementnavigator .pull-right a')).toBe(
      '⟵ Jelenetek, amelyek előreviszik a történetet',
    );

    await go(page, '/guides');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides', 'the index');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Írásútmutatók');
    const links = await page.$$eval('#guides-container ol li a', (anchors) => anchors.map((a) => a.textContent));
    expect(links[4]).toBe('Szereplők a gyakorlatban');
    expect(links[9]).toBe('A befejezés megírása');

    // The new project's welcome page, before its first scene.
    await go(page, '/projectwelcome');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.projectwelcome-start')).toBe('Kezdjünk írni');
  },
  firstSceneMade: async (page) => {
    // A chapter card writes the number before the word, as Hungarian books do.
    await go(page, '/chapters');
    await page.waitForSelector('.quilmar-card-kind', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.quilmar-card-kind')).toBe('1. fejezet');
  },
});
