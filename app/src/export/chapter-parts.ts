/** The part each regular chapter stands in, by the chapter's position: a part covers a run of consecutive chapters, by its count. */
export function partsByPosition(
  parts: readonly { $loki: number; title: string; chaptersincluded: number }[],
): Map<number, { key: number; title: string }> {
  const partOf = new Map<number, { key: number; title: string }>();
  let position = 1;
  for (const part of parts) {
    for (let count = 0; count < part.chaptersincluded; count++)
      partOf.set(position++, { key: part.$loki, title: part.title });
  }
  return partOf;
}
