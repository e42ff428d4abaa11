import { LINK_ADDRESS_ATTRIBUTE, linkAddress } from '../../base/dom/link-address';

/** Styled as a link (an anchor with neither an address nor a class is styled as plain text). */
const LINK_CLASS = 'quilmar-link';

/**
 * An application window shows no address in its corner, but the browser draws one for any link
 * with an `href` under the pointer or the keyboard focus. So every link of the page outside the
 * editable text keeps its address in `data-href` instead. It stays a link to the eye and the
 * keyboard (its look, a tab stop, the role of a link, opened with Enter); its click handlers run as
 * before, and a click that none of them took goes where the address leads, as the browser would
 * have gone. With no `href` a middle or modified click opens nothing either. Returns what stops it.
 */
export function keepAddressesOffLinks(document: Document, openOutside: (address: string) => void): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') keepOff(record.target);
      else record.addedNodes.forEach(keepOffWithin);
    }
  });
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['href'],
  });
  keepOffWithin(document.documentElement);

  const onKey = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.key !== 'Enter' || event.altKey || event.ctrlKey || event.metaKey) return;
    const link = addresslessLink(event.target);
    if (!link) return;
    event.preventDefault();
    link.click();
  };
  const onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = addresslessLink(event.target);
    if (!link) return;
    event.preventDefault();
    // A new tab or window is what a modified click asks for: the window has none.
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    follow(document, linkAddress(link), openOutside);
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('click', onClick);
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('click', onClick);
  };
}

function keepOffWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  keepOff(node);
  node.querySelectorAll('a[href]').forEach(keepOff);
}

/** The editor's own text is left as it is: its links are no links while it is editable. */
function keepOff(node: Node): void {
  if (!(node instanceof HTMLAnchorElement) || !node.hasAttribute('href') || node.closest('[contenteditable]')) return;
  node.setAttribute(LINK_ADDRESS_ATTRIBUTE, node.getAttribute('href') ?? '');
  node.removeAttribute('href');
  if (!node.hasAttribute('tabindex')) node.tabIndex = 0;
  if (!node.hasAttribute('role')) node.setAttribute('role', 'link');
  node.classList.add(LINK_CLASS);
}

function addresslessLink(target: EventTarget | null): HTMLAnchorElement | null {
  const link = target instanceof Element ? target.closest(`a[${LINK_ADDRESS_ATTRIBUTE}]:not([href])`) : null;
  return link instanceof HTMLAnchorElement ? link : null;
}

/** What the browser does with a followed link: a page of the application, a place on this page, or outside. */
function follow(document: Document, address: string, openOutside: (address: string) => void): void {
  if (address === '') return;
  const here = new URL(document.URL);
  const there = new URL(address, document.baseURI);
  if (there.origin !== here.origin || there.pathname !== here.pathname) {
    openOutside(there.href);
    return;
  }
  if (there.hash.startsWith('#!')) {
    document.location.hash = there.hash;
    return;
  }
  const id = decodeURIComponent(there.hash.slice(1));
  if (id) document.getElementById(id)?.scrollIntoView();
}
