import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, go, hashOf } from './seed.js';
import { openNewScene, pressCommand, storedScenes } from './scene-pages.js';

interface StoredTags {
  povid?: string;
  povcharacterid: string | null;
  scenecharacters: string[];
  time: string | null;
  timedateonly: boolean;
}

describe('scene tags', () => {
  const session = appSession();

  it('tags a scene with a character created from its chip and a point of view told by them, stored on Ctrl+S', async () => {
    const { page, seeded } = await session.start();
    const id = await openNewScene(page, seeded);
    const scenePath = (await hashOf(page)).replace(/^#!/, '').replace(/\/edit$/, '');
    const tags = (): StoredTags => {
      const scene = storedScenes(seeded, id)[0]!;
      return scene.revisions[scene.revision] as unknown as StoredTags;
    };

    await pressCommand(page, 't');
    await waitUntil(async () => (await hashOf(page)) === `#!${scenePath}/tags`, 'the tags page by Ctrl+T');
    await page.waitForSelector('#scene-tags-characters .scenetags-chip-new', { visible: true, timeout: 10_000 });
    await page.click('#scene-tags-characters .scenetags-chip-new');
    await waitUntil(
      async () => (await hashOf(page)).endsWith('/tags/scenecharacters/maincharacters/new'),
      'the creation page',
    );
    await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'Mara');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(async () => (await hashOf(page)) === `#!${scenePath}/tags`, 'back on the tags page');
    await waitUntil(() => tags().scenecharacters.length === 1, 'Mara stored among the characters');
    const mara = tags().scenecharacters[0]!;

    const chip = async (section: string, text: string) => {
      const handles = await page.$$(`#scene-tags-${section} .scenetags-chip`);
      for (const handle of handles) {
        if ((await handle.evaluate((element) => element.textContent?.trim())) === text) return handle;
      }
      throw new Error(`no chip ${text} in ${section}`);
    };
    expect(await (await chip('characters', 'Mara')).evaluate((element) => element.getAttribute('aria-pressed'))).toBe(
      'true',
    );
    // A point of view explains itself below its chip while the pointer rests on it.
    const firstPerson = await chip('pov', 'First person, main character');
    await firstPerson.hover();
    const popover = await page.waitForSelector('.popover', { visible: true, timeout: 10_000 });
    expect(await popover!.evaluate((element) => element.textContent?.trim())).toBe(
      'A main character tells the story as "I".',
    );
    const below = (await popover!.boundingBox())!;
    const under = (await firstPerson.boundingBox())!;
    expect(below.y).toBeGreaterThanOrEqual(under.y + under.height);
    await firstPerson.click();
    await page.waitForSelector('#scene-tags-pov .scenetags-group-title', { visible: true, timeout: 10_000 });
    await (await chip('pov', 'Mara')).click();
    await pressCommand(page, 's');
    await waitUntil(() => tags().povcharacterid === mara, 'the teller stored');
    expect(tags()).toMatchObject({ povid: '1stOnMajor', povcharacterid: mara, scenecharacters: [mara] });
    expect(await page.$eval('.scenetags-save', (button) => (button as HTMLButtonElement).disabled)).toBe(true);

    // The scene page's summary row leads to the section it names.
    await go(page, `${scenePath}/edit`);
    await page.waitForSelector('.scenedetail-summary button', { visible: true, timeout: 10_000 });
    await page.click('.scenedetail-summary button');
    await waitUntil(
      async () => (await hashOf(page)) === `#!${scenePath}/tags`,
      'the tags page, its section taken out of the address',
    );
  });
});
