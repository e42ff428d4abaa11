import type { Node as ProseNode } from 'prosemirror-model';
import { type EditorState, Plugin, PluginKey, type PluginView } from 'prosemirror-state';
import { Decoration, DecorationSet, type EditorView } from 'prosemirror-view';
import { Debounce } from '../../base/debounce';
import { wordsIn } from '../../base/spelling-text';
import type { MatchRange } from './find-matches';

/** What the spelling marks need of the checker and of the page around the text. */
export interface SpellingChecker {
  /** Whether the text is checked at all now. */
  enabled(): boolean;
  isMisspelled(word: string): Promise<boolean>;
  /** The stretch of the text to mark: what is in and near the view. */
  near(view: EditorView): MatchRange;
}

/** Quiet time after the last change of the text, or the last scroll, before the marks are brought up to date. */
export const SPELLING_PAUSE_MS = 250;
const SCROLL_PAUSE_MS = 60;

/** The class of a misspelled word's decoration, which the stylesheet draws as a red wavy underline. */
export const MISSPELLED_CLASS = 'quilmar-misspelled';
const MARK = { class: MISSPELLED_CLASS };

interface SpellingState {
  marks: DecorationSet;
  /** Raised by each request to check the whole text again (a new checker, a word added). */
  rechecks: number;
}

type SpellingAction = { marks: DecorationSet } | 'recheck';

const spellingKey = new PluginKey<SpellingState>('quilmarSpelling');

/** Has the text checked anew: the answers given so far are forgotten. */
export function recheckSpelling(view: EditorView): void {
  view.dispatch(view.state.tr.setMeta(spellingKey, 'recheck' satisfies SpellingAction));
}

/** The misspelled words marked in the state, as ranges of the document. */
export function spellingMarksOf(state: EditorState): MatchRange[] {
  return (spellingKey.getState(state)?.marks.find() ?? []).map(({ from, to }) => ({ from, to }));
}

/** A text block's text, one character for each position of its content: a note or a line break separates words. */
function textOf(block: ProseNode): string {
  let text = '';
  block.forEach((child) => (text += child.isText ? child.text! : '\n'.repeat(child.nodeSize)));
  return text;
}

/** The misspelled words of one text block, by their offsets in its content. */
type Misspellings = readonly (readonly [number, number])[];

/**
 * Checks the text blocks in and near the view once the writer pauses, and marks their misspelled
 * words. A block's answer is kept with the block itself: the document's nodes never change, so a
 * key makes only the block it changed new, and only that one is checked again. Meanwhile the marks
 * follow the edits.
 */
class SpellingPass implements PluginView {
  private found = new WeakMap<ProseNode, Misspellings>();
  private round = 0;
  private readonly pause = new Debounce(() => void this.run());
  private gone = false;
  private readonly onScroll = (): void => this.pause.after(SCROLL_PAUSE_MS);

  constructor(
    private readonly view: EditorView,
    private readonly checker: SpellingChecker,
  ) {
    // Captured, so that any box that scrolls the text (or the page itself) is heard.
    view.dom.ownerDocument.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
    this.pause.after(0);
  }

  update(view: EditorView, previous: EditorState): void {
    const rechecks = spellingKey.getState(view.state)?.rechecks;
    if (rechecks !== spellingKey.getState(previous)?.rechecks) {
      this.found = new WeakMap();
      this.round++;
      this.pause.after(0);
    } else if (view.state.doc !== previous.doc) this.pause.after(SPELLING_PAUSE_MS);
  }

  destroy(): void {
    this.gone = true;
    this.pause.stop();
    this.view.dom.ownerDocument.removeEventListener('scroll', this.onScroll, { capture: true });
  }

  private async run(): Promise<void> {
    const state = this.view.state;
    if (!this.checker.enabled()) {
      this.show(state, DecorationSet.empty);
      return;
    }
    const near = this.checker.near(this.view);
    const blocks: { node: ProseNode; pos: number }[] = [];
    state.doc.nodesBetween(near.from, near.to, (node, pos) => {
      if (node.isTextblock) blocks.push({ node, pos });
      return !node.isTextblock;
    });
    const round = this.round;
    await this.check(blocks.map((block) => block.node).filter((node) => !this.found.has(node)));
    // A newer pass (the text changed, or the checker) brings its own marks.
    if (this.gone || round !== this.round || this.view.state.doc !== state.doc) return;
    const marks: Decoration[] = [];
    for (const { node, pos } of blocks) {
      for (const [start, end] of this.found.get(node) ?? []) {
        marks.push(Decoration.inline(pos + 1 + start, pos + 1 + end, MARK));
      }
    }
    this.show(this.view.state, DecorationSet.create(state.doc, marks));
  }

  /** Asks about the distinct words of the blocks and keeps each block's misspelled ones. */
  private async check(blocks: ProseNode[]): Promise<void> {
    if (blocks.length === 0) return;
    const words = blocks.map((block) => wordsIn(textOf(block)));
    const asked = new Map<string, Promise<boolean>>();
    for (const word of words.flat()) {
      if (!asked.has(word.word)) asked.set(word.word, this.checker.isMisspelled(word.word));
    }
    const round = this.round;
    const answers = new Map<string, boolean>();
    await Promise.all([...asked].map(async ([word, answer]) => answers.set(word, await answer)));
    if (round !== this.round) return;
    blocks.forEach((block, index) => {
      const rejected = words[index].filter((word) => answers.get(word.word));
      this.found.set(
        block,
        rejected.map((word) => [word.start, word.end]),
      );
    });
  }

  /** Puts the marks in the state, unless it holds the same ones already. */
  private show(state: EditorState, marks: DecorationSet): void {
    const before = spellingKey.getState(state)?.marks.find() ?? [];
    const after = marks.find();
    const same =
      before.length === after.length &&
      before.every((mark, index) => mark.from === after[index].from && mark.to === after[index].to);
    if (!same) this.view.dispatch(state.tr.setMeta(spellingKey, { marks } satisfies SpellingAction));
  }
}

/** Marks the misspelled words of the text in and near the view as decorations. */
export function spellingMarks(checker: SpellingChecker): Plugin<SpellingState> {
  return new Plugin<SpellingState>({
    key: spellingKey,
    state: {
      init: () => ({ marks: DecorationSet.empty, rechecks: 0 }),
      apply: (tr, old) => {
        const action = tr.getMeta(spellingKey) as SpellingAction | undefined;
        if (action === 'recheck') return { ...old, rechecks: old.rechecks + 1 };
        if (action) return { ...old, marks: action.marks };
        return tr.docChanged ? { ...old, marks: old.marks.map(tr.mapping, tr.doc) } : old;
      },
    },
    props: {
      decorations: (state) => spellingKey.getState(state)?.marks,
    },
    view: (view) => new SpellingPass(view, checker),
  });
}
