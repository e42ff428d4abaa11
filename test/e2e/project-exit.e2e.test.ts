import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, onProjectHome, openFirstProject, sendSequelForm } from './seed.js';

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

  it('shows the start page, not a page of the closed project, when Back leads past the start page after a sequel', async () => {
    const { page } = await session.start();
    await createProject(page, 'First Winter');
    await page.click('li[data-node="chapters"] a');
    await waitUntil(async () => (await hashOf(page)) === '#!/chapters', 'the chapters page');
    await page.click('li[data-node="closeproject"] a');
    await page.waitForSelector('.start-sequel button', { visible: true, timeout: 20_000 });
    await page.click('.start-sequel button');
    await sendSequelForm(page, 'Second Winter');
    await waitUntil(() => onProjectHome(page), 'the sequel opened');
    await page.waitForSelector('pageheader', { visible: true, timeout: 20_000 });
    expect(await page.$eval('pageheader', (header) => header.textContent)).toContain('Second Winter');

    // Back closes the sequel on the start page; further back lie the pages of the first project, closed too.
    for (const before of ['#!/exitproject', '#!/start', '#!/start']) {
      await page.goBack();
      await waitUntil(async () => (await hashOf(page)) === before, `${before} after Back`);
      await page.waitForSelector('start', { visible: true, timeout: 20_000 });
      await waitUntil(async () => !(await menuShown(page)), 'no side menu without a project');
      expect(await page.$('error')).toBeNull();
    }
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
