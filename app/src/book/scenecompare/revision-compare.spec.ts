import { paragraphs } from './revision-text';
import { compareTexts } from './revision-rows';
import { compareTags, describe as describeTags, type TagNames } from './revision-tags';
import type { SceneTags } from '../../base/records/book-records';

const words = (count: number, word = 'w'): string => Array.from({ length: count }, (_, i) => `${word}${i}`).join(' ');
const twelve = words(12);
const firstOf = (n: number): string => twelve.split(' ').slice(0, n).join(' ');
const restOf = (n: number): string => twelve.split(' ').slice(n).join(' ');

describe('paragraphs of a stored text', () => {
  it.each([
    [
      'formatting, breaks and entities are read as text',
      '<p><strong>Bold</strong> and <em>it</em>&amp;<br>more</p>',
      ['Bold and it&more'],
    ],
    ['whitespace collapsed, empty paragraphs dropped', '<p>  a \u00a0\t b  </p><p> </p><p><br></p>', ['a b']],
    [
      'headings, items, quotes and code in order',
      '<h2>T</h2><ul><li>one</li></ul><blockquote>q</blockquote><pre>x  y</pre>',
      ['T', 'one', 'q', 'x y'],
    ],
    [
      'a list item holding a nested list is read through its items',
      '<ul><li>outer<ul><li>inner</li></ul></li></ul>',
      ['inner'],
    ],
    ['a quote holding paragraphs is read through them', '<blockquote>lost<p>kept</p></blockquote>', ['kept']],
    [
      'text without paragraph elements, line by line',
      'first line\n\n  second  line \nthird',
      ['first line', 'second  line', 'third'],
    ],
    ['no text at all', '', []],
    ['the zero-width space is a character', '<p>\u200b</p>', ['\u200b']],
  ])('%s', (_case, html, expected) => {
    expect(paragraphs(html)).toEqual(expected);
  });

  it('treats a missing text as empty', () => {
    expect(paragraphs(null)).toEqual([]);
    expect(paragraphs(undefined)).toEqual([]);
  });
});

describe('comparing two revisions', () => {
  type Case = [
    name: string,
    from: string[],
    to: string[],
    expected: { rows: [string | null, string | null][]; added: number; removed: number; changes: number },
  ];
  const cases: Case[] = [
    [
      'identical texts',
      ['a b', 'c'],
      ['a b', 'c'],
      {
        rows: [
          ['a b', 'a b'],
          ['c', 'c'],
        ],
        added: 0,
        removed: 0,
        changes: 0,
      },
    ],
    ['both empty', [], [], { rows: [], added: 0, removed: 0, changes: 0 }],
    [
      'an empty "from": every paragraph added',
      [],
      ['a b', 'c'],
      {
        rows: [
          [null, 'a b'],
          [null, 'c'],
        ],
        added: 3,
        removed: 0,
        changes: 2,
      },
    ],
    [
      'an empty "to": every paragraph removed',
      ['a b', 'c'],
      [],
      {
        rows: [
          ['a b', null],
          ['c', null],
        ],
        added: 0,
        removed: 3,
        changes: 2,
      },
    ],
    [
      'of three words the first and third replaced, inside a paragraph',
      ['she saw a b c today'],
      ['she saw x b y today'],
      { rows: [['she saw a b c today', 'she saw x b y today']], added: 2, removed: 2, changes: 1 },
    ],
    [
      'a lone three-word paragraph keeping one word is no edit of it',
      ['a b c'],
      ['x b y'],
      {
        rows: [
          ['a b c', null],
          [null, 'x b y'],
        ],
        added: 3,
        removed: 3,
        changes: 2,
      },
    ],
    ...[3, 6, 9].map((n): Case => [
      `a split whose first part holds ${n} of 12 words`,
      [twelve],
      [firstOf(n), restOf(n)],
      {
        rows: [
          [firstOf(n), firstOf(n)],
          [restOf(n), restOf(n)],
        ],
        added: 0,
        removed: 0,
        changes: 0,
      },
    ]),
    ...[3, 6, 9].map((n): Case => [
      `a merge whose first paragraph holds ${n} of 12 words`,
      [firstOf(n), restOf(n)],
      [twelve],
      {
        rows: [
          [firstOf(n), firstOf(n)],
          [restOf(n), restOf(n)],
        ],
        added: 0,
        removed: 0,
        changes: 0,
      },
    ]),
    [
      'a split with a new paragraph between its parts',
      [twelve],
      [firstOf(9), 'quite new', restOf(9)],
      {
        rows: [
          [firstOf(9), firstOf(9)],
          [null, 'quite new'],
          [restOf(9), restOf(9)],
        ],
        added: 2,
        removed: 0,
        changes: 1,
      },
    ],
    [
      'an edit next to an unchanged paragraph',
      ['keep this', 'one two three four'],
      ['keep this', 'one two five four', 'brand new'],
      {
        rows: [
          ['keep this', 'keep this'],
          ['one two three four', 'one two five four'],
          [null, 'brand new'],
        ],
        added: 3,
        removed: 1,
        changes: 2,
      },
    ],
    [
      'an unrelated paragraph is removed and another added',
      ['alpha beta gamma'],
      ['delta epsilon'],
      {
        rows: [
          ['alpha beta gamma', null],
          [null, 'delta epsilon'],
        ],
        added: 2,
        removed: 3,
        changes: 2,
      },
    ],
    [
      'a paragraph moved to the end',
      ['first one', 'c d e', 'f g'],
      ['c d e', 'f g', 'first one'],
      {
        rows: [
          ['first one', null],
          ['c d e', 'c d e'],
          ['f g', 'f g'],
          [null, 'first one'],
        ],
        added: 2,
        removed: 2,
        changes: 2,
      },
    ],
    [
      'words moved within a paragraph',
      ['she came home late that night'],
      ['that night she came home late'],
      { rows: [['she came home late that night', 'that night she came home late']], added: 2, removed: 2, changes: 1 },
    ],
  ];

  it.each(cases)('%s', (_name, from, to, expected) => {
    const result = compareTexts(from, to);
    expect(result.rows.map((row) => [row.from, row.to])).toEqual(expected.rows);
    expect([result.wordsadded, result.wordsremoved]).toEqual([expected.added, expected.removed]);
    const changed = result.rows.filter((row) => row.changed);
    expect(changed.map((row) => row.change)).toEqual([...Array(expected.changes).keys()]);
  });

  it.each([
    [
      'three words, the middle kept',
      'she saw a b c today',
      'she saw x b y today',
      'she saw <del>a b c</del> <ins>x b y</ins> today',
      'she saw <del>a b c</del> today',
      'she saw <ins>x b y</ins> today',
    ],
    [
      'only added words',
      'one two three',
      'one new two three',
      'one <ins>new</ins> two three',
      'one two three',
      'one <ins>new</ins> two three',
    ],
    [
      'only removed words',
      'one old two three',
      'one two three',
      'one <del>old</del> two three',
      'one <del>old</del> two three',
      'one two three',
    ],
    [
      'words added at the end',
      'one two',
      'one two more words',
      'one two <ins>more words</ins>',
      'one two',
      'one two <ins>more words</ins>',
    ],
    [
      'two changes two words apart stay apart',
      'a b c d e',
      'x b c d y',
      '<del>a</del> <ins>x</ins> b c d <del>e</del> <ins>y</ins>',
      '<del>a</del> b c d <del>e</del>',
      '<ins>x</ins> b c d <ins>y</ins>',
    ],
    [
      'markup in the text is escaped',
      'a <b> & c',
      'a <i> & c',
      'a <del>&lt;b&gt;</del> <ins>&lt;i&gt;</ins> &amp; c',
      'a <del>&lt;b&gt;</del> &amp; c',
      'a <ins>&lt;i&gt;</ins> &amp; c',
    ],
  ])('marks %s', (_name, from, to, merged, fromhtml, tohtml) => {
    const [row] = compareTexts([from], [to]).rows;
    expect({ merged: row.merged, fromhtml: row.fromhtml, tohtml: row.tohtml }).toEqual({ merged, fromhtml, tohtml });
  });

  it('shows whole added and removed paragraphs marked, unchanged ones escaped', () => {
    const rows = compareTexts(['a & b'], ['a & b', 'c < d']).rows;
    expect(rows.map((row) => [row.merged, row.fromhtml, row.tohtml])).toEqual([
      ['a &amp; b', 'a &amp; b', 'a &amp; b'],
      ['<ins>c &lt; d</ins>', '', '<ins>c &lt; d</ins>'],
    ]);
  });
});

describe('tags of two revisions', () => {
  const names: TagNames = {
    pov: (povid) => `pov ${povid}`,
    character: (key) => ({ m_1: 'Ada', s_2: 'Bert', s_3: 'Ada', m_4: '' })[key] ?? null,
    location: (id) => (id === 1 ? 'Harbour' : null),
    object: (id) => (id === 1 ? 'Key' : null),
    strand: (id) => (id === 1 ? 'Love' : null),
    time: (revision) => String(revision.time),
  };
  const tags = (fields: Partial<SceneTags>): SceneTags => ({
    povcharacterid: null,
    scenecharacters: [],
    locationid: null,
    sceneobjects: [],
    scenestrands: [],
    time: null,
    timegregorian: true,
    timedateonly: false,
    ...fields,
  });

  it('lists the seven rows in order, leaving out missing elements and empty names', () => {
    const rows = describeTags(
      tags({
        povid: '2nd',
        povcharacterid: 'm_9',
        scenecharacters: ['m_1', 'm_9', 'm_4'],
        locationid: 5,
        sceneobjects: [1, 7],
        time: 'dawn',
      }),
      names,
    );
    expect(rows.map((row) => [row.label, row.values])).toEqual([
      ['jsp.scene.pointOfView.title', ['pov 2nd']],
      ['revision_compare_pov_character', []],
      ['jsp.scene.characters.title', ['Ada']],
      ['jsp.scene.location.title', []],
      ['objects', ['Key']],
      ['jsp.scene.strands.title', []],
      ['jsp.scene.time.title', ['dawn']],
    ]);
  });

  it.each([
    ['same tags', tags({ scenecharacters: ['m_1'] }), tags({ scenecharacters: ['m_1'] }), []],
    [
      'a character replaced by another of the same name',
      tags({ scenecharacters: ['m_1'] }),
      tags({ scenecharacters: ['s_3'] }),
      [],
    ],
    [
      'characters, location and strands changed',
      tags({ scenecharacters: ['m_1'], locationid: 1 }),
      tags({ scenecharacters: ['s_2'], scenestrands: [1] }),
      [
        { label: 'jsp.scene.characters.title', removed: ['Ada'], added: ['Bert'] },
        { label: 'jsp.scene.location.title', removed: ['Harbour'], added: [] },
        { label: 'jsp.scene.strands.title', removed: [], added: ['Love'] },
      ],
    ],
  ])('%s', (_name, from, to, expected) => {
    expect(compareTags(describeTags(from, names), describeTags(to, names))).toEqual(expected);
  });
});
