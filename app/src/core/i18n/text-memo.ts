type Params = Record<string, unknown> | null | undefined;

/**
 * The last text a pipe gave and what it was made from. The text pipes run at every check of their
 * view, and a long list checks thousands of them in a frame: each gives its last text again, after a
 * few comparisons, until its key, its value, its parameters or the texts themselves (their revision:
 * a language change, texts arrived) change.
 */
export class TextMemo {
  private made = false;
  private key: unknown;
  private value: unknown;
  private revision: unknown;
  /** A copy of the parameters' entries: an object changed in place makes the text again too. */
  private params: [string, unknown][] | null = null;
  private text = '';

  get(key: unknown, value: unknown, params: Params, revision: unknown, make: () => string): string {
    if (
      !this.made ||
      key !== this.key ||
      !Object.is(value, this.value) ||
      revision !== this.revision ||
      !sameEntries(this.params, params)
    ) {
      this.text = make();
      this.made = true;
      this.key = key;
      this.value = value;
      this.revision = revision;
      this.params = params ? Object.entries(params) : null;
    }
    return this.text;
  }
}

function sameEntries(entries: [string, unknown][] | null, params: Params): boolean {
  if (!params) return entries === null;
  if (entries === null) return false;
  let count = 0;
  for (const key in params) {
    if (count >= entries.length || entries[count][0] !== key || !Object.is(entries[count][1], params[key])) {
      return false;
    }
    count++;
  }
  return count === entries.length;
}
