import { describe, expect, it } from 'vitest';
import { appSession } from './seed.js';

describe('the interface language', () => {
  const session = appSession();

  it('marks the page as English for a stored language that has no texts of its own', async () => {
    const { page } = await session.start({ properties: { locale: 'sv' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Create your first project');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-GB');
  });
});
