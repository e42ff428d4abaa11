import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { newUserData, waitUntil } from './harness.js';
import { appSession } from './seed.js';

describe('the page start-up', () => {
  const session = appSession();

  it('creates the settings database on the first start and opens the welcome wizard at #!/welcome', async () => {
    const app = await session.launch();
    const settings = join(app.userData, 'quilmar.json');
    await waitUntil(() => existsSync(settings), 'the settings database');
    const file = JSON.parse(readFileSync(settings, 'utf8'));
    expect(file.databaseVersion).toBe(1.1);
    expect(file.collections.map((collection: { name: string }) => collection.name)).toEqual(['properties', 'projects']);
    await waitUntil(async () => (await app.page.evaluate(() => location.hash)) === '#!/welcome', 'the welcome wizard');
  });

  it('keeps a damaged settings file aside, starts with a clean one and tells the writer', async () => {
    const userData = newUserData();
    writeFileSync(join(userData, 'quilmar.json'), '{"collections": [ damaged');
    const app = await session.launch({ userData });
    await waitUntil(
      async () => (await app.page.$('storagealerts .alert-warning')) !== null,
      'the alert about the damaged settings',
    );
    const kept = readdirSync(userData).filter((name) => /^quilmar\.json\.damaged-\d{8}-\d{6}$/.test(name));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(userData, kept[0] ?? ''), 'utf8')).toBe('{"collections": [ damaged');
    expect(JSON.parse(readFileSync(join(userData, 'quilmar.json'), 'utf8')).databaseVersion).toBe(1.1);
    const log = readFileSync(join(userData, 'logs', 'quilmar.log'), 'utf8');
    expect(log).toContain('The settings database was damaged');
  });
});
