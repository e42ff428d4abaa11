// Writes a generated file only when its content differs from what stands there, so that its date
// changes only with its content and `npm start` sees nothing newer than the last build.
import { readFileSync, writeFileSync } from 'node:fs';

/** Writes the text or bytes to the file unless the file already holds them; says whether it wrote. */
export function writeChanged(file, content) {
  const wanted = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  try {
    if (readFileSync(file).equals(wanted)) return false;
  } catch {
    // A missing file is written.
  }
  writeFileSync(file, wanted);
  return true;
}
