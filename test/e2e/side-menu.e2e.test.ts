import type { Page } from 'puppeteer-core';
import { describe, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf } from './seed.js';

/** The side menu's entries marked as the page shown. */
const marked = (page: Page): Promise<string> =>
  page.$$eval('menu li.active', (items) => items.map((item) => item.getAttribute('data-node')).join(' '));

describe('the side menu', () => {
  const session = appSession();

  it('marks the entry of the page shown and no other: the welcome page, a list, the help pages, none on the settings', async () => {
    const { page } = await session.start();
    await createProject(page, 'Harbour Lights');
    const shows = async (entry: string, what: string): Promise<void> => {
      await waitUntil(async () => (await marked(page)) === entry, `${what} marked as "${entry}"`).catch(
        async (error: Error) => {
          throw new Error(`${error.message}; marked: "${await marked(page)}" at ${await hashOf(page)}`);
        },
      );
    };
    const open = async (entry: string): Promise<void> => {
      await page.click(`li[data-node="${entry}"] a`);
      await shows(entry, `the ${entry} entry`);
    };

    // An empty project opens on its welcome page, the page of the menu's first entry.
    await shows('projectwelcome', 'the welcome page');
    await open('chapters');
    await open('guides');
    await clickInPage(page, '#guides-container a[data-href="#!/guides/g1"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await shows('guides', 'a guide');
    await open('gestures');
    await open('chapters');
    for (const path of ['/settings', '/info', '/exportlogs']) {
      await go(page, path);
      await shows('', path);
      await open('chapters');
    }
  });
});
