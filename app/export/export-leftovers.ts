import * as fsp from 'node:fs/promises';
import * as path from 'node:path';
import { TEMP_SUFFIX } from '../files/atomic-file.js';
import type { Logger } from '../logger/logger.js';

/** The working files an export makes in the temp folder: the ebook's folder, the print documents. */
const TEMP_WORK = /^(?:ebook-[\w-]+|(?:export|manuscript)-[\w-]+\.html(?:\.numbered\.html)?)$/;
/** An export's own half-written file beside its target: `.<name>.<extension>.<12 hex>.quilmar-tmp`. */
const HALF_WRITTEN = new RegExp(
  `^\\..+\\.(?:epub|pdf|docx|txt|log|png|quilmar2)\\.[0-9a-f]{12}${TEMP_SUFFIX.replace('.', '\\.')}$`,
);

/**
 * Removes what an export that was cut off (the application killed, the machine down) left behind:
 * its working files in the temp folder and its half-written files in the export folder, by their
 * own names only. Run at the start, while no export can be running. Nothing found is no fault; a
 * file that cannot be removed is logged and left.
 */
export async function sweepExportLeftovers(
  tempFolder: string,
  exportFolder: string | null,
  logger: Logger,
): Promise<void> {
  const sweep = async (folder: string, matches: RegExp): Promise<void> => {
    let names: string[];
    try {
      names = await fsp.readdir(folder);
    } catch {
      return;
    }
    for (const name of names.filter((entry) => matches.test(entry))) {
      await fsp
        .rm(path.join(folder, name), { recursive: true, force: true })
        .catch((error: unknown) => logger.error(`An interrupted export's ${name} could not be removed`, error));
    }
  };
  await sweep(tempFolder, TEMP_WORK);
  if (exportFolder) await sweep(exportFolder, HALF_WRITTEN);
}
