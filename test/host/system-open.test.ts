import { describe, expect, it } from 'vitest';

import { externalUrl } from '../../app/shell/system-open.js';

describe('externalUrl', () => {
  const cases: Array<{ url: string; opened: string | null }> = [
    { url: 'https://example.org/guide?a=1&b=2', opened: 'https://example.org/guide?a=1&b=2' },
    { url: 'http://example.org', opened: 'http://example.org/' },
    { url: ' HTTPS://Example.org/x y ', opened: 'https://example.org/x%20y' },
    { url: 'mailto:writer@example.org?subject=Hi', opened: 'mailto:writer@example.org?subject=Hi' },
    { url: 'file:///etc/passwd', opened: null },
    { url: 'javascript:alert(1)', opened: null },
    { url: 'http://quilmar.localhost/index.html', opened: 'http://quilmar.localhost/index.html' },
    { url: 'ftp://example.org', opened: null },
    { url: '/relative/path', opened: null },
    { url: '--help', opened: null },
    { url: 'smb://server/share', opened: null },
    { url: '', opened: null },
  ];
  it.each(cases)('$url → $opened', ({ url, opened }) => {
    expect(externalUrl(url)).toBe(opened);
  });
});
