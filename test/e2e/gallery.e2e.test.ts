import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession } from './seed.js';

describe('the gallery of shared components', () => {
  const session = appSession();

  it('renders every shared component in the real browser and shows hostile titles as text', async () => {
    const app = await session.launch();
    const { page } = app;
    await page.evaluate(() => (location.hash = '#!/gallery'));
    await page.waitForSelector('#gallery-pageheader pageheader', { timeout: 30_000 }).catch(async (error: Error) => {
      const seen = await page.evaluate(() => `${location.hash}: ${document.body.innerText.slice(0, 300)}`);
      const log = readFileSync(join(app.userData, 'logs', 'quilmar.log'), 'utf8').slice(-2500);
      throw new Error(`${error.message}; the page shows ${seen}\n${log}`);
    });
    for (const tag of [
      'pageheader',
      'breadcrumb',
      'buttonback',
      'cardgrid',
      'datetimeselect',
      'textinputfield',
      'directoryselect',
      'editsavebackbuttonbar',
    ]) {
      expect(await page.$(tag), tag).not.toBeNull();
    }
    // The content boxes below a header scroll on their own, within a window of the usual height.
    await page.setViewport({ width: 1280, height: 800 });
    const boxes = await page.$$eval('.scrollable-box-full-height-page-with-breadcrumb-header', (elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return { overflow: style.overflowY, fits: parseFloat(style.maxHeight) < window.innerHeight };
      }),
    );
    expect(boxes.length).toBeGreaterThan(0);
    expect(boxes).toEqual(boxes.map(() => ({ overflow: 'auto', fits: true })));
    await page.setViewport(null);
    expect(await page.$('img[src="x"], [onerror]')).toBeNull();
    expect(await page.$eval('#gallery-pageheader', (section) => section.textContent ?? '')).toContain('<img src=x');
    mkdirSync('test-artifacts', { recursive: true });
    await page.screenshot({ path: 'test-artifacts/gallery.png', fullPage: true });
  });

  it('is not reachable in a writer’s own run', async () => {
    const app = await session.launch({ withoutTestHooks: true });
    await app.page.evaluate(() => (location.hash = '#!/gallery'));
    await waitUntil(async () => (await app.page.evaluate(() => location.hash)) !== '#!/gallery', 'the redirect');
    expect(await app.page.$('pageheader#gallery-pageheader, #gallery-pageheader')).toBeNull();
  });
});
