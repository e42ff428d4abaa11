import { TestBed } from '@angular/core/testing';
import { UtilService } from './util.service';

describe('UtilService', () => {
  const util = (): UtilService => TestBed.inject(UtilService);

  it.each([
    ['<p><br></p>', false],
    ['<p>&nbsp; \u2009</p><p></p>', false],
    ['', false],
    [null, false],
    ['<p>A</p>', true],
    ['<p><img src="" filename="a.png"></p>', true],
    ['&lt;img&gt;', true],
    ['<p title="a > b"> </p>', false],
    ['<p><!-- > x --></p>', false],
    ['<p>\u200b\ufeff</p>', false],
    ['<p><span class="x">y</span></p>', true],
    ['<p>&amp;</p>', true],
    ['<P><IMG src="a.png"></P>', true],
    ['<p>a < b</p>', true],
  ])('hascontent(%j) is %s', (text, expected) => {
    expect(util().html.hascontent(text)).toBe(expected);
  });

  it('finds the nearest ancestor that scrolls', () => {
    const outer = document.createElement('div');
    outer.style.overflowY = 'auto';
    const inner = document.createElement('div');
    const leaf = document.createElement('span');
    outer.appendChild(inner).appendChild(leaf);
    document.body.appendChild(outer);
    expect(util().css.scrollingAncestor(leaf)).toBe(outer);
    expect(util().css.scrollingAncestor(outer)).toBeNull();
    outer.remove();
  });

  it('reads a custom property of the theme, or the fallback when it is empty', () => {
    document.documentElement.style.setProperty('--qlt-chart', '  #123456 ');
    // Other tests of the same document may have applied a look.
    document.documentElement.style.removeProperty('--qlt-accent');
    expect(util().css.token('--qlt-chart', '#0084D1')).toBe('#123456');
    expect(util().css.token('--qlt-accent', '#5CB85C')).toBe('#5CB85C');
    document.documentElement.style.removeProperty('--qlt-chart');
  });
});
