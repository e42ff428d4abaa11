/** Why a cloud sync did not run. */
export type CloudSyncReason =
  | 'offline'
  | 'too_soon'
  | 'in_progress'
  | 'unsaved_changes'
  | 'project_closed'
  /** The project's cloud copy is another account's, and the writer made no copy in this one. */
  | 'not_copied';

export interface CloudSyncResult {
  ok: boolean;
  skipped?: boolean;
  reason?: CloudSyncReason;
  /** With `too_soon`: milliseconds until the next sync is allowed. */
  remainingMs?: number;
}

/** The wait after a successful sync before the writer may ask for the next one. */
export const CLOUD_SYNC_WAIT_MS = 60_000;

export function skipped(reason: CloudSyncReason, remainingMs?: number): CloudSyncResult {
  return remainingMs === undefined
    ? { ok: false, skipped: true, reason }
    : { ok: false, skipped: true, reason, remainingMs };
}

/** What this installation last exchanged with one server's account for one project. */
export interface CloudSyncState {
  id: string;
  /** The server's origin and the account; absent on what was kept before they were told apart. */
  server?: string;
  account?: string;
  storageid: string;
  /** The revision of the cloud copy at that exchange; empty before the first one completed. */
  rev: string;
  /** The digest of the project's database file right after it. */
  fingerprint: string;
  /**
   * An upload that began and may not have ended: the document of its database, what it sent, and
   * the database document of the copy before it (which goes once the upload is known to be done).
   */
  pendingContent?: string;
  pendingFingerprint?: string;
  pendingPrevious?: string;
}

export type SyncStep = 'none' | 'upload' | 'download' | 'conflict';

/**
 * What a sync does. Newer work is never overwritten: with only one side changed since the last
 * exchange that side wins; with both changed the writer chooses (after a backup). Without a record
 * of the last exchange (another installation, an import) the local copy counts as changed, and the
 * cloud copy as changed when its revision is not the one the project carries.
 */
export function syncStep(options: {
  cloudRev: string | null;
  projectRev: string | null;
  state: CloudSyncState | null;
  fingerprint: string;
}): SyncStep {
  const { cloudRev, projectRev, fingerprint } = options;
  const state = options.state?.rev ? options.state : null;
  if (cloudRev === null) return 'upload';
  const localChanged = !state || state.fingerprint !== fingerprint;
  const cloudChanged = state ? state.rev !== cloudRev : projectRev !== cloudRev;
  if (localChanged && cloudChanged) return 'conflict';
  if (cloudChanged) return 'download';
  return localChanged ? 'upload' : 'none';
}
