import type { CloudDocument } from '../../core/cloud/cloud-records';
import type { FirebaseService } from '../../core/host/firebase.service';
import { type WatchedMarks, readWatchedMarks } from './watched-marks';

/** The account's document that holds the watched marks. */
export const WATCHED_DOCUMENT = 'academy-watched';

interface WatchedDocument extends CloudDocument {
  marks?: unknown;
}

/** Where the signed-in account keeps the watched marks. */
export interface AccountWatchedMarks {
  read(): Promise<WatchedMarks>;
  write(marks: WatchedMarks): Promise<void>;
}

/**
 * The marks as one document of the account's store. A write replaces the revision last read; when
 * another device wrote in between, the server refuses it and the next merge tries again.
 */
export function accountWatchedMarks(cloud: FirebaseService): AccountWatchedMarks {
  let revision: string | undefined;
  return {
    read: async () => {
      const document = await cloud.getDocument<WatchedDocument>(WATCHED_DOCUMENT);
      revision = document?._rev;
      return readWatchedMarks(document ? JSON.stringify(document.marks ?? {}) : '');
    },
    write: async (marks) => {
      const document: WatchedDocument = { _id: WATCHED_DOCUMENT, marks };
      if (revision) document._rev = revision;
      revision = await cloud.putDocument(document);
    },
  };
}
