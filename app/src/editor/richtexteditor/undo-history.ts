/** A step is stored as its change from the step before, so memory grows with the edits, not the text. */
interface Change {
  at: number;
  removed: string;
  inserted: string;
}

interface Step {
  length: number;
  change: Change | null;
}

/** Typing a word merges into one step until the step has grown by this many characters. */
export const MERGE_LIMIT = 15;

const WHITE_SPACE = /\s|\u00a0|&nbsp;/;

/** V8 keeps a long slice pointing into the string it came from; a step must not hold the whole text. */
function own(text: string): string {
  return text.length < 13 ? text : (JSON.parse(JSON.stringify(text)) as string);
}

/** Compared a block at a time first: the engine compares slices far faster than a loop does characters. */
const BLOCK = 512;

function commonPrefix(a: string, b: string, limit: number): number {
  let length = 0;
  while (length + BLOCK <= limit && a.slice(length, length + BLOCK) === b.slice(length, length + BLOCK)) {
    length += BLOCK;
  }
  while (length < limit && a.charCodeAt(length) === b.charCodeAt(length)) length++;
  return length;
}

function commonSuffix(a: string, b: string, limit: number): number {
  let length = 0;
  while (
    length + BLOCK <= limit &&
    a.slice(a.length - length - BLOCK, a.length - length) === b.slice(b.length - length - BLOCK, b.length - length)
  ) {
    length += BLOCK;
  }
  while (length < limit && a.charCodeAt(a.length - 1 - length) === b.charCodeAt(b.length - 1 - length)) length++;
  return length;
}

export function changeBetween(before: string, after: string): Change {
  const shorter = Math.min(before.length, after.length);
  const prefix = commonPrefix(before, after, shorter);
  const suffix = commonSuffix(before, after, shorter - prefix);
  return {
    at: prefix,
    removed: own(before.slice(prefix, before.length - suffix)),
    inserted: own(after.slice(prefix, after.length - suffix)),
  };
}

/** One change doing what `first` (into `middle`) and then `second` (into `after`) did. */
function compose(first: Change, second: Change, middle: string, after: string): Change {
  const start = Math.min(first.at, second.at);
  const end = Math.max(first.at + first.inserted.length, second.at + second.removed.length);
  const removed = middle.slice(start, first.at) + first.removed + middle.slice(first.at + first.inserted.length, end);
  return {
    at: start,
    removed: own(removed),
    inserted: own(after.slice(start, end - second.removed.length + second.inserted.length)),
  };
}

function apply(text: string, change: Change): string {
  return text.slice(0, change.at) + change.inserted + text.slice(change.at + change.removed.length);
}

function revert(text: string, change: Change): string {
  return text.slice(0, change.at) + change.removed + text.slice(change.at + change.inserted.length);
}

/** Characters typed or deleted in one run, with no white space among them. */
function isOneRunWithoutSpace(change: Change): boolean {
  const run = change.removed === '' ? change.inserted : change.inserted === '' ? change.removed : null;
  return run !== null && run !== '' && !WHITE_SPACE.test(run);
}

/**
 * Whether `next` happens where `latest` left the text: within or at either end of what it inserted.
 * Merged far apart, one undo would revert two edits at once and keep all the text between them.
 */
function continues(latest: Change, next: Change): boolean {
  return next.at <= latest.at + latest.inserted.length && next.at + next.removed.length >= latest.at;
}

/**
 * The successive values of a text. Typing within a word replaces the latest step instead of adding
 * one, as long as that step is not the first, the typing goes on where that step left the text, and
 * the step has grown or shrunk by fewer than `MERGE_LIMIT` characters; white space, formatting,
 * pastes, typing elsewhere and anything else add a step. A new value after
 * undoing drops the steps that were undone.
 */
export class UndoHistory {
  private readonly steps: Step[];
  private index = 0;
  private value: string;
  /** Where the last undo or redo ended its change in the value it gave, as an index into it. */
  changedUpTo = 0;

  constructor(initial: string) {
    this.value = initial;
    this.steps = [{ length: initial.length, change: null }];
  }

  get current(): string {
    return this.value;
  }

  /** Number of steps held, the first one included. */
  get size(): number {
    return this.steps.length;
  }

  record(next: string): void {
    if (next === this.value) return;
    this.steps.length = this.index + 1;
    const change = changeBetween(this.value, next);
    const latest = this.steps[this.index];
    const merges =
      this.index > 0 &&
      latest.change !== null &&
      isOneRunWithoutSpace(change) &&
      continues(latest.change, change) &&
      Math.abs(latest.length - this.steps[this.index - 1].length) < MERGE_LIMIT;
    if (merges && latest.change) {
      latest.change = compose(latest.change, change, this.value, next);
      latest.length = next.length;
    } else {
      this.steps.push({ length: next.length, change });
      this.index++;
    }
    this.value = next;
  }

  /** The value one step back, or null at the first step. */
  undo(): string | null {
    const change = this.steps[this.index].change;
    if (this.index === 0 || !change) return null;
    this.value = revert(this.value, change);
    this.changedUpTo = change.at + change.removed.length;
    this.index--;
    return this.value;
  }

  /** The value one step forward, or null at the latest step. */
  redo(): string | null {
    if (this.index >= this.steps.length - 1) return null;
    this.index++;
    const change = this.steps[this.index].change as Change;
    this.value = apply(this.value, change);
    this.changedUpTo = change.at + change.inserted.length;
    return this.value;
  }
}
