import { AreaHtml } from './area-html';

describe('the HTML of the editing area', () => {
  it('stays equal to the serialised area through edits of its blocks', () => {
    const area = document.createElement('div');
    area.innerHTML = '<p>one &amp; <b>two</b></p>\n<!--kept--><ul><li>a&nbsp;b</li></ul>loose &lt;text&gt;';
    const html = new AreaHtml(area);
    expect(html.html()).toBe(area.innerHTML);

    (area.querySelector('b')?.firstChild as Text).data = 'three';
    area.querySelector('li')?.setAttribute('style', 'color: red');
    expect(html.html()).toBe(area.innerHTML);

    const moved = area.firstElementChild as Element;
    moved.remove();
    moved.append('!');
    area.append(moved);
    expect(html.html()).toBe(area.innerHTML);
    html.disconnect();
  });
});
