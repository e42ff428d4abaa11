import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, newUserData, removeFolder, waitUntil, type RunningApp } from './harness.js';

describe('the page start-up', () => {
  let app: RunningApp | null = null;

  afterEach(async () => {
    await app?.kill();
    if (app) removeFolder(app.userData);
    app = null;
  });

  it('creates the settings database on the first start and opens the welcome wizard at #!/welcome', async () => {
    app = await launchApp();
    const settings = join(app.userData, 'quilmar.json');
    await waitUntil(() => existsSync(settings), 'the settings database');
    const file = JSON.parse(readFileSync(settings, 'utf8'));
    expect(file.databaseVersion).toBe(1.1);
    expect(file.collections.map((collection: { name: string }) => collection.name)).toEqual(['properties', 'projects']);
    await waitUntil(async () => (await app!.page.evaluate(() => location.hash)) === '#!/welcome', 'the welcome wizard');
  });

  it('keeps a damaged settings file aside, starts with a clean one and tells the writer', async () => {
    const userData = newUserData();
    writeFileSync(join(userData, 'quilmar.json'), '{"collections": [ damaged');
    app = await launchApp({ userData });
    await waitUntil(
      async () => (await app!.page.$('settingsalerts .alert-warning')) !== null,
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
