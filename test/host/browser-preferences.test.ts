import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { turnOffBrowserServices } from '../../app/shell/browser-preferences.js';
import { tempFolder } from './helpers.js';

const preferencesOf = (profile: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8')) as Record<string, unknown>;

describe("the browser's password manager and spell checker", () => {
  it.each([
    { case: 'a first start', written: null },
    { case: 'a damaged preferences file', written: '{"profile": ' },
  ])('are off from $case on', ({ written }) => {
    const profile = tempFolder();
    if (written !== null) {
      mkdirSync(join(profile, 'Default'));
      writeFileSync(join(profile, 'Default', 'Preferences'), written);
    }
    turnOffBrowserServices(profile);
    expect(preferencesOf(profile)).toEqual({
      browser: { enable_spellchecking: false },
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
    });
  });

  it("are turned off again in the browser's own file, which keeps the rest", () => {
    const profile = tempFolder();
    mkdirSync(join(profile, 'Default'));
    const own = {
      browser: { window_placement: { left: 10 }, enable_spellchecking: true },
      profile: { name: 'Quilmar', password_manager_enabled: true },
    };
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ ...own, credentials_enable_service: true }),
    );
    turnOffBrowserServices(profile);
    expect(preferencesOf(profile)).toEqual({
      browser: { ...own.browser, enable_spellchecking: false },
      credentials_enable_service: false,
      profile: { name: 'Quilmar', password_manager_enabled: false },
    });
  });
});
