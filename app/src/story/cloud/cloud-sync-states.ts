import type { CloudSyncState } from './cloud-sync-rules';

/** Where a project's cloud copy lies for the server and account signed in now. */
export type CloudIdentity =
  | { kind: 'own'; state: CloudSyncState }
  /** Never sent to this server (in another account or not): a first upload makes its copy. */
  | { kind: 'new' }
  /** Its copy on this server is another account's, or one this installation cannot place. */
  | { kind: 'foreign' };

/**
 * What the project's records say, before the cloud is asked: the exchange with this server and
 * account, or the copies that may be this account's (kept before servers and accounts were told
 * apart, or named by the project itself), to be checked at the server.
 */
export function knownIdentity(
  entries: readonly CloudSyncState[],
  server: string,
  account: string,
  projectStorageId: string | null,
): { mine: CloudSyncState | null; candidates: string[]; otherwise: 'new' | 'foreign' } {
  const mine = entries.find((entry) => entry.server === server && entry.account === account) ?? null;
  const unplaced = entries.filter((entry) => !entry.server);
  const candidates = [...new Set([...unplaced.map((entry) => entry.storageid), projectStorageId ?? ''])].filter(
    (id) => id !== '',
  );
  const onThisServer = entries.some((entry) => entry.server === server);
  const elsewhereOnly = entries.length > 0 && !onThisServer && unplaced.length === 0;
  const foreign = onThisServer || unplaced.length > 0 || (projectStorageId !== null && !elsewhereOnly);
  return { mine, candidates, otherwise: foreign ? 'foreign' : 'new' };
}
