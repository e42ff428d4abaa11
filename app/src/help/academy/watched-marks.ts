/** A watched mark with the moment it was last set, so that a merge keeps the later of two. */
export interface WatchedMark {
  watched: boolean;
  at: number;
}

export type WatchedMarks = Record<string, WatchedMark>;

/** The marks of a stored JSON text; anything unreadable counts as no marks. */
export function readWatchedMarks(text: unknown): WatchedMarks {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const marks: WatchedMarks = {};
    for (const [videoId, mark] of Object.entries(parsed as Record<string, Partial<WatchedMark>>))
      if (typeof mark?.watched === 'boolean' && typeof mark.at === 'number')
        marks[videoId] = { watched: mark.watched, at: mark.at };
    return marks;
  } catch {
    return {};
  }
}

/** Both sides' marks, each video's from the side that changed it last; a tie keeps the device's. */
export function mergeWatchedMarks(device: WatchedMarks, account: WatchedMarks): WatchedMarks {
  const merged: WatchedMarks = { ...account };
  for (const [videoId, mark] of Object.entries(device)) {
    const theirs = merged[videoId];
    if (!theirs || mark.at >= theirs.at) merged[videoId] = mark;
  }
  return merged;
}
