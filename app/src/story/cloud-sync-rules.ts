/** Why a cloud sync did not run. */
export type CloudSyncReason = 'offline' | 'too_soon' | 'in_progress' | 'unsaved_changes' | 'project_closed';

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

/** What this installation last exchanged with the cloud for one project. */
export interface CloudSyncState {
  id: string;
  storageid: string;
  /** The revision of the cloud copy at that exchange. */
  rev: string;
  /** The digest of the project's database file right after it. */
  fingerprint: string;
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
  const { cloudRev, projectRev, state, fingerprint } = options;
  if (cloudRev === null) return 'upload';
  const localChanged = !state || state.fingerprint !== fingerprint;
  const cloudChanged = state ? state.rev !== cloudRev : projectRev !== cloudRev;
  if (localChanged && cloudChanged) return 'conflict';
  if (cloudChanged) return 'download';
  return localChanged ? 'upload' : 'none';
}
