import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { type SeededUserData, appSession, createProject, go, hashOf, openFirstProject, projectsList } from './seed.js';

interface StoredEvent {
  event: string;
  time: string | null;
  timedateonly: boolean;
}

function mainCharacters(seeded: SeededUserData): { $loki: number; events: StoredEvent[] }[] {
  const id = projectsList(seeded.userData)[0]!.id;
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { $loki: number; events: StoredEvent[] }[] }[];
  };
  return file.collections.find((entry) => entry.name === 'maincharacters')?.data ?? [];
}

describe('element events', () => {
  const session = appSession();

  it('an event added to a character on its events page is stored as calendar text and still listed after a restart', async () => {
    const { page, seeded } = await session.start();
    await createProject(page, 'Events');
    await go(page, '/maincharacters/new');
    await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'Mara');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(async () => /^#!\/maincharacters\/\d+$/.test(await hashOf(page)), "Mara's sheet");
    const characterId = /(\d+)$/.exec(await hashOf(page))![1]!;

    await go(page, `/maincharacters/${characterId}/events/new`);
    await page.waitForSelector('eventsevent input[name="event"]', { visible: true, timeout: 10_000 });
    await page.type('eventsevent input[name="event"]', 'Leaves the harbour');
    await page.click('eventsevent .datetimeselect-date', { count: 3 });
    await page.type('eventsevent .datetimeselect-date', '15/03/1901');
    await page.click('eventsevent formbuttons button[type="submit"]');
    await waitUntil(() => mainCharacters(seeded)[0]?.events.length === 1, 'the event stored');
    const [stored] = mainCharacters(seeded)[0]!.events;
    expect(stored!.event).toBe('Leaves the harbour');
    expect(stored!.time).toMatch(/^1901-03-15/);

    const restarted = await session.restart();
    await openFirstProject(restarted.page);
    await go(restarted.page, `/maincharacters/${characterId}/events`);
    await waitUntil(
      () => restarted.page.evaluate(() => document.body.innerText.includes('Leaves the harbour')),
      'the event listed after the restart',
    );
  });
});
