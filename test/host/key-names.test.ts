import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keyNamesOf } from '../../app/src/ui/key-names.js';

const folder = 'app/src/resources';
const languages = readdirSync(folder)
  .map((name) => /^locale-(.+)\.json$/.exec(name)?.[1])
  .filter((code): code is string => code !== undefined && code !== 'en-us');

/**
 * The gestures page and the editor settings name the keys from a table in the code, the tooltips in
 * the language files: both must name them alike, or one page says Strg where the next says Ctrl.
 */
describe('the names of the keys', () => {
  it.each(languages)('%s: are the ones its tooltips write', (code) => {
    const texts = JSON.parse(readFileSync(join(folder, `locale-${code}.json`), 'utf8')) as Record<string, string>;
    const { ctrl, shift, esc, alt } = keyNamesOf(code);
    expect(texts['back_button_tooltip']).toContain(`(${esc})`);
    expect(texts['back_button_tooltip_mac']).toContain(`(${esc})`);
    for (const kind of ['character', 'group', 'location', 'object', 'note']) {
      expect(texts[`${kind}_images_tooltip`]).toMatch(new RegExp(` \\(${ctrl}\\+J\\)$`));
      expect(texts[`${kind}_images_tooltip_mac`]).toMatch(/ \(⌘J\)$/);
    }
    for (const kind of ['character', 'architecture', 'group', 'location', 'object']) {
      expect(texts[`${kind}_events_tooltip`]).toMatch(new RegExp(` \\(${ctrl}\\+${shift}\\+K\\)$`));
      expect(texts[`${kind}_events_tooltip_mac`]).toMatch(/ \(⌘⇧K\)$/);
    }
    expect(texts['groups_memberships_tooltip']).toContain(`(${ctrl}+${shift}+M)`);
    expect(texts['info_outline_keys_desktop']).toContain(`${alt}+↑`);
  });
});
