import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, confirmDialog, createProject, go, hashOf, projectsList, submitForm } from './seed.js';
import { openNewScene, pressCommand, storedScenes } from './scene-pages.js';

interface StoredTags {
  povid?: string;
  povcharacterid: string | null;
  scenecharacters: string[];
  time: string | null;
  timedateonly: boolean;
  sceneobjects?: number[];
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

    // A strand created from its chip, at the foot of the page: the writer comes back to the strands and sees it
    // there, not at the page's top.
    await page.click('#scene-tags-strands .scenetags-chip-new');
    await waitUntil(async () => (await hashOf(page)).endsWith('/tags/strands/new'), 'the new strand page');
    await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'The debt');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(async () => (await hashOf(page)) === `#!${scenePath}/tags`, 'back on the tags page');
    await waitUntil(
      () =>
        page.$eval('#scene-tags-strands', (section) => {
          const { top, bottom } = section.getBoundingClientRect();
          return top >= 0 && bottom <= window.innerHeight && !!section.textContent?.includes('The debt');
        }),
      'the strands in view, the new one among them',
    );

    // The scene page's summary row leads to the section it names.
    await go(page, `${scenePath}/edit`);
    await page.waitForSelector('.scenedetail-summary button', { visible: true, timeout: 10_000 });
    await page.click('.scenedetail-summary button');
    await waitUntil(
      async () => (await hashOf(page)) === `#!${scenePath}/tags`,
      'the tags page, its section taken out of the address',
    );
  });

  it('copies the previous scene\u2019s tags after a question that names its title as written, whole from its first frame', async () => {
    const { page, seeded } = await session.start();
    await createProject(page, 'Relics');
    const id = projectsList(seeded.userData).find((entry) => entry.name === 'Relics')!.id;
    const title = 'A & B <C> <img src=x onerror="window.tagsTitleRan=1">';
    await submitForm(page, '/chapters/new', { title: 'Harbour' });
    await submitForm(page, '/chapters/1/scenes/new', { title });
    await submitForm(page, '/chapters/1/scenes/new', { title: 'Dawn' });
    await submitForm(page, '/chapters/1/scenes/1/tags/objects/new', { title: 'Ring' });
    const objects = (index: number): number[] => {
      const scene = storedScenes(seeded, id)[index]!;
      return (scene.revisions[scene.revision] as unknown as StoredTags).sceneobjects ?? [];
    };
    await waitUntil(() => objects(0).length === 1, 'the ring tagged in the first scene');

    await go(page, '/chapters/1/scenes/2/tags');
    await page.waitForSelector('.scenetags-copy', { visible: true, timeout: 10_000 });
    // Every state of the box the page ever holds, from its first insertion on.
    await page.evaluate(() => {
      const seen: string[] = [];
      const probe = new MutationObserver(() => {
        const body = document.querySelector('ngb-modal-window .modal-body');
        const buttons = document.querySelectorAll('ngb-modal-window .modal-footer button').length;
        if (body) seen.push(`${body.textContent?.trim()} (${buttons} buttons)`);
      });
      probe.observe(document.body, { childList: true, subtree: true, characterData: true });
      Object.assign(window, { boxStates: seen, boxProbe: probe });
    });
    await page.click('.scenetags-copy');
    await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 10_000 });
    const states = await page.evaluate(() => {
      const probed = window as unknown as { boxStates: string[]; boxProbe: MutationObserver };
      probed.boxProbe.disconnect();
      return [...new Set(probed.boxStates)];
    });
    expect(states).toEqual([`Replace the tags of this scene with those of "${title}"? (2 buttons)`]);
    expect(await page.$$('.popupbox-message *')).toHaveLength(0);
    expect(await page.evaluate(() => 'tagsTitleRan' in window)).toBe(false);

    await confirmDialog(page);
    await waitUntil(
      () => page.$eval('.scenetags-save', (button) => !(button as HTMLButtonElement).disabled),
      'the copied tags to mark the page changed',
    );
    await pressCommand(page, 's');
    await waitUntil(() => objects(1).length === 1, 'the ring stored in the second scene');
    expect(objects(1)).toEqual(objects(0));
  });

  it('keeps each footer button on one line, inside the footer, at the narrowest and the first window size', async () => {
    const { page } = await session.start();
    await createProject(page, 'Footer');
    await submitForm(page, '/chapters/new', { title: 'Harbour' });
    await submitForm(page, '/chapters/1/scenes/new', { title: 'Dusk' });
    await submitForm(page, '/chapters/1/scenes/new', { title: 'Dawn' });
    await go(page, '/chapters/1/scenes/2/tags');
    await page.waitForSelector('.scenetags-copy', { visible: true, timeout: 10_000 });
    const found: Record<string, string[]> = {};
    for (const width of [800, 1280]) {
      await page.setViewport({ width, height: 860 });
      await new Promise((settled) => setTimeout(settled, 300));
      const faults = await page.$eval('.scenetags-footer', (footer) => {
        const frame = footer.getBoundingClientRect();
        const line = document.querySelector('.scenetags-save')!.getBoundingClientRect().height;
        return Array.from(footer.querySelectorAll<HTMLElement>('.btn'))
          .map((button) => ({
            name: button.textContent?.trim() || button.className,
            box: button.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.height > line + 1 || box.left < frame.left - 1 || box.right > frame.right + 1)
          .map(({ name, box }) => `${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
      });
      if (faults.length > 0) found[width] = faults;
    }
    expect(found).toEqual({});
  });
});
