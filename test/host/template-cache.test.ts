import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error The generator is a plain script without types.
import { compareKeys, literal, templateModule, writeTemplateModule } from '../../scripts/build-template-cache.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
type Compare = (a: string, b: string) => number;

describe('the template module', () => {
  it('orders its keys without regard to case: hyphen, full stop, slash, digits, letters', () => {
    const keys = [
      'components/contextual-tip/tips/sceneTip.html',
      'components/project/create-project.html',
      'components/guides/en/index.html',
      'components/guides/en/g2.html',
      'components/contextual-tip/tips/scenesdndTip.html',
      'components/guides/en/g10.html',
      'components/project-home/project-title.html',
      'components/guides/en/g1.html',
    ];
    expect([...keys].sort(compareKeys as Compare)).toEqual([
      'components/contextual-tip/tips/scenesdndTip.html',
      'components/contextual-tip/tips/sceneTip.html',
      'components/guides/en/g1.html',
      'components/guides/en/g10.html',
      'components/guides/en/g2.html',
      'components/guides/en/index.html',
      'components/project-home/project-title.html',
      'components/project/create-project.html',
    ]);
  });

  it('writes every text as a literal that gives it back exactly', () => {
    const text = 'a "quote", a back\\slash\tand\r\nlines\u2028\u2029, no end line';
    const written = (literal as (text: string) => string)(text);
    expect(written).not.toMatch(/[\n\r\t\u2028\u2029]/);
    expect(new Function(`return ${written};`)()).toBe(text);
    expect(new Function(`return ${(literal as (text: string) => string)('two\n\n')};`)()).toBe('two\n\n');
  });

  it('is current with the included pages in the repository', () => {
    expect(readFileSync(join(ROOT, 'app/src/included-templates.ts'), 'utf8')).toBe((templateModule as () => string)());
    expect(() =>
      execFileSync(process.execPath, ['scripts/build-template-cache.mjs', '--check'], { cwd: ROOT }),
    ).not.toThrow();
  });

  it('leaves a current module as it stands, so that a start with nothing changed sees nothing newer', () => {
    const module = join(ROOT, 'app/src/included-templates.ts');
    const before = statSync(module).mtimeMs;
    expect((writeTemplateModule as () => boolean)()).toBe(false);
    execFileSync(process.execPath, ['scripts/build-template-cache.mjs'], { cwd: ROOT });
    expect(statSync(module).mtimeMs).toBe(before);
  });
});
