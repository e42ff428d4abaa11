import { type IncludedPageContext, renderIncludedPage } from './included-page';

function render(markup: string, values: IncludedPageContext['values'] = {}) {
  const opened: string[] = [];
  const host = document.createElement('div');
  host.append(
    renderIncludedPage(markup, {
      values,
      translate: (key, params) => (params ? `${key}(${JSON.stringify(params)})` : `[${key}]`),
      openExternal: (target) => opened.push(target),
    }),
  );
  return { host, opened };
}

describe('an included page', () => {
  it('shows translations with their parameters, from values and from other translations', () => {
    const { host } = render('<p data-text="tip" data-params="ctrl=ctrl,cmd=@rename"></p>', { ctrl: '⌘' });
    expect(host.textContent).toBe('tip({"ctrl":"⌘","cmd":"[rename]"})');
  });

  it('keeps the branches whose value holds, and shows values as text, never as markup', () => {
    const { host } = render(
      '<p data-if="newchapter">a</p><p data-unless="newchapter">b</p><span data-value="scene"></span>',
      { newchapter: false, scene: '<img src=x onerror=alert(1)>' },
    );
    expect(host.querySelectorAll('p')).toHaveLength(1);
    expect(host.querySelector('p')?.textContent).toBe('b');
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('span')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('opens the address of an external link instead of following it', () => {
    const { host, opened } = render('<a href="#" data-external="social_address">x</a>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector('a')?.dispatchEvent(click);
    expect(opened).toEqual(['social_address']);
    expect(click.defaultPrevented).toBe(true);
  });
});
