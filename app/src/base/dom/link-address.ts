/** Where the page keeps a link's address, off its `href`: see `keepAddressesOffLinks`. */
export const LINK_ADDRESS_ATTRIBUTE = 'data-href';

/** Links of the page, with their address in `href` or kept off it. */
export const LINK_SELECTOR = `a[href], a[${LINK_ADDRESS_ATTRIBUTE}]`;

/** The address a link leads to, wherever it is kept; empty for an anchor without one. */
export function linkAddress(link: Element): string {
  return link.getAttribute('href') ?? link.getAttribute(LINK_ADDRESS_ATTRIBUTE) ?? '';
}
