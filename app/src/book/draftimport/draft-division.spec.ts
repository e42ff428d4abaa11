import {
  type Draft,
  chapterRules,
  defaultChapterRule,
  defaultSceneRule,
  divide,
  importPlan,
  isChapterLine,
  leadingKept,
  measureDraft,
} from './draft-division';
import { type DraftParagraph, noneLeftOut, paragraphOf } from './draft-model';
import { sceneHtml } from './scene-html';

const names = { scene: (n: number) => `Scene ${n}`, leading: () => 'Opening' };
const words = (count: number, word = 'word') => Array.from({ length: count }, () => word).join(' ');
const p = (text: string, heading = 0, extra: Partial<DraftParagraph> = {}): DraftParagraph => ({
  ...paragraphOf([{ text }], heading, false),
  ...extra,
});
const bold = (text: string) => ({ ...paragraphOf([{ text, bold: true }], 0, false) });

function draft(paragraphs: DraftParagraph[], files = ['draft.docx']): Draft {
  return measureDraft({
    ...noneLeftOut(),
    files,
    errors: [],
    empty: [],
    oldformat: [],
    encrypted: [],
    huge: [],
    paragraphs,
  });
}

const outline = (d: Draft, chapter: string, scene: string) =>
  divide(d, chapter, scene, names).chapters.map(
    (each) => `${each.title}: ${each.scenes.map((s) => `${s.title}(${s.words})`).join(', ')}`,
  );

describe('dividing a draft', () => {
  const novel = draft([
    p('Chapter 1'),
    p('One two three.'),
    p('* * *'),
    p('Four five.'),
    p('CHAPTER TWO'),
    p('Six.'),
    p(''),
    p(''),
    p('Seven eight.'),
  ]);

  it.each([
    ['pattern', 'separators', ['Chapter 1: Scene 1(3), Scene 2(2)', 'CHAPTER TWO: Scene 1(3)']],
    ['pattern', 'blanklines', ['Chapter 1: Scene 1(5)', 'CHAPTER TWO: Scene 1(1), Scene 2(2)']],
    ['pattern', 'whole', ['Chapter 1: Scene 1(5)', 'CHAPTER TWO: Scene 1(3)']],
    ['none', 'separators', ['draft: Scene 1(5), Scene 2(7)']],
  ])('by %s and %s', (chapter, scene, expected) => {
    expect(outline(novel, chapter, scene)).toEqual(expected);
  });

  it.each([
    ['Chapter 12', true],
    ['CHAPTER TWENTY-ONE', true],
    ['Chapter ii', true],
    ['Kapitel 3', true],
    ['Capítulo IV', true],
    ['Chapitre 7', true],
    ['Rozdział 2', true],
    ['Глава 5', true],
    ['ГЛАВА 5', true],
    ['Розділ 1', true],
    ['Poglavje 9', true],
    ['3. fejezet', true],
    ['Bölüm 4', true],
    ['4. BÖLÜM', true],
    ['12', true],
    ['XIV.', true],
    ['Did.', false],
    ['Mild', false],
    ['Chapterhouse 1', false],
    ['Kapitelle 3', false],
    ['Chapter 1 began with a storm that came in from the grey sea', false],
  ])('takes %j for a chapter line: %s', (text, expected) => {
    expect(isChapterLine(p(text))).toBe(expected);
  });

  it('offers and first chooses the rules the draft holds', () => {
    const headed = draft([p('Part', 1), p('Title', 2), p('Text here.'), p('Next', 2), p('More text.')]);
    expect(chapterRules(headed)).toEqual(['heading1', 'heading2', 'pattern', 'bold', 'pagebreak', 'none']);
    expect(defaultChapterRule(headed)).toBe('heading2');
    expect(defaultSceneRule(headed, 'heading1')).toBe('heading2');
    expect(defaultChapterRule(novel)).toBe('pattern');
    expect(defaultSceneRule(novel, 'pattern')).toBe('separators');
    expect(defaultChapterRule(draft([bold('Arrival'), p('a b'), bold('Storm'), p('c d')]))).toBe('bold');
  });

  it.each([
    // What stands before the one heading is long enough to be kept: two chapters.
    [[p(words(200)), p('The Voyage', 1), p('Text.'), p('Aside', 2), p('More.')], 'heading1'],
    [[p(words(20)), p('The Voyage', 1), p('Text.')], 'none'],
  ])('takes the first heading level used once when it makes more than one chapter', (paragraphs, rule) => {
    expect(defaultChapterRule(draft(paragraphs))).toBe(rule);
  });

  it.each([
    [199, false],
    [200, true],
  ])('ticks leading matter of %s words: %s, and it becomes the first chapter', (count, kept) => {
    const division = divide(draft([p(words(count)), p('Chapter 1'), p('Text.')]), 'pattern', 'whole', names);
    expect(division.leading?.words).toBe(count);
    expect(leadingKept(division)).toBe(kept);
    const plan = importPlan(division, leadingKept(division));
    expect(plan.chapters.map((chapter) => chapter.title)).toEqual(kept ? ['Opening', 'Chapter 1'] : ['Chapter 1']);
    expect(plan.totals).toEqual({ chapters: kept ? 2 : 1, scenes: kept ? 2 : 1, words: (kept ? count : 0) + 1 });
  });

  it.each([
    [14999, 0],
    [15000, 15000],
  ])('flags a longest scene of %s words with %s', (count, flagged) => {
    const division = divide(
      draft([p('Chapter 1'), p(words(count)), p('Chapter 2'), p('short')]),
      'pattern',
      'whole',
      names,
    );
    expect(importPlan(division, false).longscene).toBe(flagged);
  });

  it('builds the stored text escaped, with marks and notes', () => {
    const paragraph = paragraphOf(
      [{ text: '<script>x</script> & ' }, { text: 'bold', bold: true, italic: true }, { text: '', note: 'a "note"' }],
      0,
      false,
    );
    expect(sceneHtml([paragraph], [0], () => 'n1')).toBe(
      '<p>&lt;script&gt;x&lt;/script&gt; &amp; <b><i>bold</i></b><span class="footendnote note-n1" contenteditable="false" data-isnote="true" data-note="a &quot;note&quot;" data-noteid="n1"></span></p>',
    );
  });
});
