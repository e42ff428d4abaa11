import { keepAddressesOffLinks } from './addressless-links';

/** Lets the observer see what was added. */
const observed = () => new Promise((resolve) => setTimeout(resolve));

describe('keepAddressesOffLinks', () => {
  let stop: () => void;
  let opened: string[];
  let host: HTMLElement;

  beforeEach(() => {
    opened = [];
    host = document.createElement('div');
    document.body.append(host);
    stop = keepAddressesOffLinks(document, (address) => opened.push(address));
  });

  afterEach(() => {
    stop();
    host.remove();
  });

  it('moves the address of every link off its href, leaving the editable text alone', async () => {
    host.innerHTML =
      '<a id="page" href="#!/notes">Notes</a><a id="own" href="#!/x" role="button" tabindex="-1" class="btn">x</a>' +
      '<div contenteditable="true"><a id="edited" href="https://example.org">text</a></div>';
    await observed();
    const page = host.querySelector('#page')!;
    expect([page.getAttribute('href'), page.getAttribute('data-href'), page.getAttribute('role')]).toEqual([
      null,
      '#!/notes',
      'link',
    ]);
    expect((page as HTMLElement).tabIndex).toBe(0);
    expect(page.classList.contains('quilmar-link')).toBe(true);
    // What the link says of itself stays.
    const own = host.querySelector('#own')!;
    expect([own.getAttribute('role'), own.getAttribute('tabindex'), own.getAttribute('href')]).toEqual([
      'button',
      '-1',
      null,
    ]);
    expect(host.querySelector('#edited')!.getAttribute('href')).toBe('https://example.org');

    // An address set again later (a binding, a route change) goes the same way.
    page.setAttribute('href', '#!/timeline');
    await observed();
    expect([page.getAttribute('href'), page.getAttribute('data-href')]).toEqual([null, '#!/timeline']);
  });

  it('opens a link with Enter, follows a click no handler took, and opens nothing on a modified click', async () => {
    host.innerHTML =
      '<a id="inside" href="#!/timeline">Timeline</a><a id="outside" href="https://example.org/a">away</a>' +
      '<a id="handled" href="">handled</a>';
    await observed();
    const handled = host.querySelector<HTMLElement>('#handled')!;
    let clicks = 0;
    handled.addEventListener('click', (event) => {
      event.preventDefault();
      clicks += 1;
    });
    handled.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(clicks).toBe(1);

    host.querySelector<HTMLElement>('#outside')!.click();
    expect(opened).toEqual(['https://example.org/a']);
    host
      .querySelector('#outside')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));
    expect(opened).toHaveLength(1);

    const before = location.hash;
    host.querySelector<HTMLElement>('#inside')!.click();
    expect(location.hash).toBe('#!/timeline');
    location.hash = before;
  });
});
