import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditingView } from './editing-view';
import { linkPlace, removeLink, saveLink } from './link-commands';
import { markedText, showMarked } from '../../testing/prose-markers';
import { isLinkAddress } from '../richtexteditorlink/richtexteditorlink.component';

describe('link commands', () => {
  let area: HTMLElement;
  let editing: EditingView;

  beforeEach(() => {
    area = document.createElement('div');
    document.body.append(area);
    editing = new EditingView(area, '<p></p>', {
      attributes: () => ({}),
      editable: () => true,
      changed: () => undefined,
      updated: () => undefined,
      cleanedHtml: () => null,
      pasted: () => undefined,
    });
  });
  afterEach(() => {
    editing.destroy();
    area.remove();
  });

  it.each([
    [
      'a new link over a formatted selection takes its plain text',
      '<p>See [<b>Tom</b> &amp; Jerry] now</p>',
      { text: 'Tom & Jerry', href: null },
      ['Tom & Jerry', 'https://example.org'],
      '<p>See <a href="https://example.org" target="_blank">Tom &amp; Jerry</a>| now</p>',
    ],
    [
      'a new link at the caret',
      '<p>See |now</p>',
      { text: '', href: null },
      ['the harbour', 'mailto:keeper@example.org'],
      '<p>See <a href="mailto:keeper@example.org" target="_blank">the harbour</a>|now</p>',
    ],
    [
      'an edited link keeps its target and gets the address as stored',
      '<p>See <a href="www.example.org" target="_self">the <i>ha|rbour</i></a> now</p>',
      { text: 'the harbour', href: 'www.example.org' },
      ['Tom & Jerry', 'www.example.org/map'],
      '<p>See <a href="www.example.org/map" target="_self">Tom &amp; Jerry</a>| now</p>',
    ],
  ])('%s', (_name, before, shown, [text, href], after) => {
    showMarked(area, before);
    const place = linkPlace(editing.state);
    expect({ text: place.text, href: place.href }).toEqual(shown);
    editing.run((state, dispatch) => saveLink(place, text, href, state, dispatch));
    expect(markedText(area)).toBe(after);
  });

  it('removes the link around the caret and keeps its text; elsewhere does nothing', () => {
    showMarked(area, '<p>See <a href="https://example.org" target="_blank">Tom &amp; J|erry</a> now</p>');
    expect(editing.run((state, dispatch) => removeLink(state, dispatch))).toBeUndefined();
    expect(markedText(area)).toBe('<p>See Tom &amp; J|erry now</p>');
    let removed = true;
    editing.run((state, dispatch) => (removed = removeLink(state, dispatch)));
    expect(removed).toBe(false);
  });

  it.each([
    ['https://example.org', true],
    ['www.example.org', true],
    ['mailto:keeper@example.org', true],
    ['example', false],
    ['javascript:alert(1)', false],
  ])('takes %s as an address: %s', (address, valid) => {
    expect(isLinkAddress(address)).toBe(valid);
  });
});
