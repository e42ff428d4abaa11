import { expect } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { describeInterface, textOf } from './language-interface.js';
import { go } from './seed.js';

describeInterface({
  name: 'Turkish',
  locale: 'tr',
  lang: 'tr',
  createFirstProject: 'İlk projeni oluştur',
  projectName: 'Kuzey rüzgârı',
  firstGuide: { title: 'Bir romana nasıl başlanır', firstHeading: 'Bu kılavuz ne zaman işine yarar?' },
  secondGuideTitle: 'Sağlam bir anlatı öncülü nasıl kurulur',
  firstChapter: 'Başlangıç',
  firstScene: 'İlk sahne',
  guides: async (page) => {
    // The index words its fourth entry apart from the title that guide 4 shows on its own page.
    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '#guides-container ol li:nth-child(4) a')).toBe('Hikâye sahne sahne nasıl geliştirilir');
    await clickInPage(page, '#guides-container ol li:nth-child(4) a');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === 'Sahne sahne ilerlemek', 'guide 4');
  },
});
