import { type ContentItem, type PackageInput, packageDocuments } from './package-documents';

const TEMPLATES = {
  opf: `{{#isbn}}[isbn {{number}} {{code}}]{{/isbn}}<lang>{{lang}}</lang><creator>{{creator}}</creator>{{#publisher}}<publisher/>{{/publisher}}{{#rights}}<rights/>{{/rights}}{{#cover}}<cover/>{{/cover}}<title>{{title}}</title>`,
  ncx: `{{ncxAuthor}}|{{#navPoints}}{{playOrder}}:{{label}}>{{src}};{{/navPoints}}`,
  nav: `{{#navEntries}}<li><a href="{{href}}">{{text}}</a>{{#opensPart}}<ol>{{/opensPart}}{{^opensPart}}</li>{{/opensPart}}{{#closesPart}}</ol></li>{{/closesPart}}{{/navEntries}}`,
};

const item = (id: string, fields: Partial<ContentItem> = {}): ContentItem => ({
  id,
  href: `${id}.xhtml`,
  title: id,
  author: [],
  type: 'chapter',
  ...fields,
});

function input(fields: Partial<PackageInput> = {}): PackageInput {
  return {
    id: 'uuid',
    title: 'Book',
    author: 'Ada',
    lang: 'en',
    images: [],
    content: [item('one')],
    fonts: [],
    tocTitle: 'Contents',
    now: new Date('2026-01-02T03:04:05Z'),
    ...fields,
  };
}

describe('the package documents', () => {
  it.each([
    ['9780306406157', '[isbn 9780306406157 15]'],
    ['0306406152', '[isbn 0306406152 02]'],
    ['978-0-306-40615-7', ''],
  ])('an ISBN %s gives %j', (isbnid, expected) => {
    const opf = packageDocuments(input({ isbnid }), TEMPLATES)['content.opf'];
    expect(opf.startsWith(expected || '<lang>')).toBe(true);
  });

  it('leaves out a missing publisher, rights and cover, and writes English for an empty language', () => {
    expect(packageDocuments(input({ lang: ' ' }), TEMPLATES)['content.opf']).toBe(
      '<lang>en</lang><creator>Ada</creator><title>Book</title>',
    );
  });

  it('escapes every value, the title and the language too', () => {
    const opf = packageDocuments(input({ title: 'Fish & <Chips>', lang: 'en"&' }), TEMPLATES)['content.opf'];
    expect(opf).toContain('<title>Fish &amp; &lt;Chips&gt;</title>');
    expect(opf).toContain('<lang>en&quot;&amp;</lang>');
  });

  it('leaves empty authors out of the creator; the NCX shows the list as it comes', () => {
    const documents = packageDocuments(input({ author: ['Ada', '', 'Bo'] }), TEMPLATES);
    expect(documents['content.opf']).toContain('<creator>Ada,Bo</creator>');
    expect(documents['toc.ncx'].startsWith('Ada,,Bo|')).toBe(true);
  });

  it('numbers the NCX from 1, the table of contents after the items before it, labels counting every item', () => {
    const content = [
      item('cover', { beforeToc: true, isCover: true, title: '' }),
      item('hidden', { excludeFromToc: true }),
      item('one'),
      item('notes', { unlisted: true }),
    ];
    expect(packageDocuments(input({ content }), TEMPLATES)['toc.ncx']).toBe(
      'Ada|1:Chapter 1>cover.xhtml;2:Contents>toc.xhtml;3:3. one>one.xhtml;',
    );
  });

  it('nests the chapters of a part in the navigation document', () => {
    const content = [
      item('part', { type: 'part' }),
      item('a'),
      item('b'),
      item('c', { type: 'partlastchapter' }),
      item('after'),
    ];
    expect(packageDocuments(input({ content }), TEMPLATES)['toc.xhtml']).toBe(
      '<li><a href="part.xhtml">part</a><ol><li><a href="a.xhtml">a</a></li><li><a href="b.xhtml">b</a></li>' +
        '<li><a href="c.xhtml">c</a></li></ol></li><li><a href="after.xhtml">after</a></li>',
    );
  });

  it('lists the first item that is neither excluded nor the cover when nothing else is listed', () => {
    const content = [
      item('cover', { beforeToc: true, isCover: true }),
      item('gone', { excludeFromToc: true }),
      item('title', { beforeToc: true, title: '' }),
    ];
    expect(packageDocuments(input({ content }), TEMPLATES)['toc.xhtml']).toBe(
      '<li><a href="title.xhtml">Book</a></li>',
    );
  });
});
