import type { AcademyFeedRequest } from '../ipc/channels.js';

/** A feed that has not answered by then counts as unreachable. */
export const FEED_TIMEOUT_MS = 8000;

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/i;
const PLAYLIST_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** The feed address of a playlist; only a plain host name and a plain playlist id are accepted. */
export function feedAddress({ videoHost, playlistId }: AcademyFeedRequest): string {
  if (!HOST_NAME.test(videoHost)) throw new Error(`Not a host name: ${videoHost}`);
  if (!PLAYLIST_ID.test(playlistId)) throw new Error(`Not a playlist id: ${playlistId}`);
  return `https://${videoHost}/feeds/videos.xml?playlist_id=${playlistId}`;
}

/** The feed's text, or a rejection when it cannot be read within the timeout. */
export async function fetchAcademyFeed(
  request: AcademyFeedRequest,
  read: typeof fetch = fetch,
  timeoutMs = FEED_TIMEOUT_MS,
): Promise<string> {
  const response = await read(feedAddress(request), { signal: AbortSignal.timeout(timeoutMs), redirect: 'follow' });
  if (!response.ok) throw new Error(`The feed answered ${response.status}`);
  return response.text();
}
