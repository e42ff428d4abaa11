import { type EditorState, Plugin, PluginKey, type Transaction } from 'prosemirror-state';

/*
 * The places where pictures being copied will stand. Each insertion has its own place, carried
 * through every edit made meanwhile, so that two insertions close together never fill each
 * other's; nothing stands in the text while the dialog is open or the copy runs.
 */

type Places = ReadonlyMap<number, number>;
type Change = { add: number; at: number } | { remove: number };

const key = new PluginKey<Places>('imageInsertions');

export const imageInsertions = new Plugin<Places>({
  key,
  state: {
    init: () => new Map(),
    apply(tr, places) {
      const change = tr.getMeta(key) as Change | undefined;
      let next: Map<number, number> | null = null;
      if (tr.docChanged) {
        next = new Map();
        for (const [token, at] of places) next.set(token, tr.mapping.map(at, -1));
      }
      if (change) {
        next ??= new Map(places);
        if ('add' in change) next.set(change.add, change.at);
        else next.delete(change.remove);
      }
      return next ?? places;
    },
  },
});

let lastToken = 0;

/** Keeps the place `at` for a picture to come; the token finds it again. */
export function keepImagePlace(at: number, state: EditorState, dispatch: (tr: Transaction) => void): number {
  const token = ++lastToken;
  dispatch(state.tr.setMeta(key, { add: token, at } satisfies Change));
  return token;
}

export function imagePlace(state: EditorState, token: number): number | null {
  return key.getState(state)?.get(token) ?? null;
}

/** The transaction, also letting the place go (the picture was put there, or it never will be). */
export function forgettingImagePlace(tr: Transaction, token: number): Transaction {
  return tr.setMeta(key, { remove: token } satisfies Change);
}
