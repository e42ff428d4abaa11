import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, openFirstProject } from './seed.js';

/** Whether the side menu shows a project's entries (it hides on the start page and its forms). */
const menuShown = (page: import('puppeteer-core').Page): Promise<boolean> =>
  page.$eval('menu.quilmar-sidemenu', (menu) => !menu.classList.contains('d-none'));

describe('the way out of a project', () => {
  const session = appSession();

  it('closes the project from the side menu, and Back skips the submitted create form', async () => {
    const { page } = await session.start();
    await createProject(page, 'Harbour Lights');

    // The create form replaced its entry: one Back leaves the project for the start page.
    await page.goBack();
    await waitUntil(async () => (await hashOf(page)) === '#!/start', 'the start page after one Back');
    await waitUntil(async () => !(await menuShown(page)), 'the side menu gone with the project');

    await openFirstProject(page);
    await go(page, '/chapters');
    await page.waitForSelector('li[data-node="closeproject"] a', { visible: true, timeout: 20_000 });
    expect(await page.$eval('li[data-node="closeproject"] a', (link) => link.textContent?.trim())).toBe(
      'Close project',
    );
    await page.click('li[data-node="closeproject"] a');
    await waitUntil(async () => (await hashOf(page)) === '#!/exitproject', 'the start page by the exit route');
    await page.waitForSelector('start', { visible: true, timeout: 20_000 });
    await waitUntil(async () => !(await menuShown(page)), 'the side menu gone with the project');
  });

  it('keeps the project open at an address without a page', async () => {
    const { page } = await session.start();
    await createProject(page, 'Harbour Lights');
    await go(page, '/chapters');
    await page.waitForSelector('li[data-node="chapters"].active', { timeout: 20_000 });

    await page.evaluate(() => (location.hash = '#!/nowhere/at/all'));
    await waitUntil(async () => (await hashOf(page)) === '#!/chapters', 'the chapters page kept');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await hashOf(page)).toBe('#!/chapters');
    expect(await menuShown(page)).toBe(true);
  });
});
