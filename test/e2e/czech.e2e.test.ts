import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { appSession, go, hashOf } from './seed.js';

describeInterface({
  name: 'Czech',
  locale: 'cs',
  lang: 'cs',
  createFirstProject: 'Vytvořit první projekt',
  projectName: 'Zimní sad',
  firstGuide: { title: 'Jak začít psát román', firstHeading: 'K čemu tento průvodce je' },
  secondGuideTitle: 'Jak určit vyprávěcí premisu',
  firstChapter: 'Začátek',
  firstScene: 'První scéna',
});

describe('the Czech guides under a regional language code', () => {
  const session = appSession();

  it('shows the Czech guides, whose links open the Czech guide of the same title', async () => {
    const { page } = await session.start({ properties: { locale: 'cs-CZ' } });
    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Průvodce psaním');
    expect(await textOf(page, '#guides-container h2')).toBe('Deset průvodců');

    // The index names the second guide with another verb than the guide's own title.
    expect(await textOf(page, '#guides-container ol li:nth-child(2) a')).toBe('Jak stanovit vyprávěcí premisu');
    await clickInPage(page, '#guides-container ol li:nth-child(2) a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g2', 'the second guide');
    await waitUntil(
      async () => (await textOf(page, '.pageheader-title')) === 'Jak určit vyprávěcí premisu',
      'its Czech title',
    );
    expect(await textOf(page, '.siblingselementnavigator .pull-right a')).toBe('⟵ Jak začít psát román');
    expect(await textOf(page, '#guides-container')).toContain('„slib“');
  });
});
