import { Injectable, InjectionToken, inject } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { FirebaseService } from '../../core/host/firebase.service';
import { HostService } from '../../core/host/host.service';
import { LoggerService } from '../../core/host/logger.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { CloudAccountService } from '../../story/cloud/cloud-account.service';
import { type AcademyVideo, PLAIN_ID, parseAcademyFeed } from './academy-feed';
import { type AccountWatchedMarks, accountWatchedMarks } from './account-watched-marks';
import { type WatchedMarks, mergeWatchedMarks, readWatchedMarks } from './watched-marks';

export interface AcademyPlaylist {
  playlistId: string;
  titleKey: string;
}

/**
 * The academy's playlists, in the order of the page's sections. The ids are those the channel's
 * playlists are to carry; until they are published every load fails and the page offers the
 * playlist page instead.
 */
export const ACADEMY_PLAYLISTS: readonly AcademyPlaylist[] = [
  { playlistId: 'PLquilmar-first-steps', titleKey: 'academy_playlist_first_steps' },
  { playlistId: 'PLquilmar-writing', titleKey: 'academy_playlist_writing' },
  { playlistId: 'PLquilmar-planning', titleKey: 'academy_playlist_planning' },
];

/** Settings rows: the lists of the last successful loads, and the watched marks. */
export const STORED_PLAYLISTS_KEY = 'academyStoredPlaylists';
export const WATCHED_KEY = 'academyWatchedVideos';
export const VIDEO_HOST_KEY = 'academyVideoHost';

/** A load that has not settled by then fails, even if the host never answers. */
export const LOAD_TIMEOUT_MS = 10_000;

/** The account's side of the merge: a document of its cloud store. */
export const ACCOUNT_WATCHED_MARKS = new InjectionToken<AccountWatchedMarks>('AccountWatchedMarks', {
  providedIn: 'root',
  factory: () => accountWatchedMarks(inject(FirebaseService)),
});

function readStoredLists(text: unknown): Record<string, AcademyVideo[]> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, AcademyVideo[]>)
      : {};
  } catch {
    return {};
  }
}

/** The academy's playlists, their stored and loaded videos, and the watched marks. */
@Injectable({ providedIn: 'root' })
export class AcademyService {
  private readonly host = inject(HostService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly cloud = inject(CloudAccountService);
  private readonly account = inject(ACCOUNT_WATCHED_MARKS);
  private readonly logger = inject(LoggerService);
  private readonly events = inject(EventBusService);
  private following = false;

  /** Merges the marks after every change of the sign-in (a sign-in, or one restored at start-up). */
  followSignIns(): void {
    if (this.following) return;
    this.following = true;
    this.events.on('ACCOUNT_STATE_CHANGED', () => this.syncWatchedWithCloud());
  }

  getPlaylists(): readonly AcademyPlaylist[] {
    return ACADEMY_PLAYLISTS;
  }

  getStoredPlaylist(playlistId: string): AcademyVideo[] | null {
    const list = readStoredLists(this.properties.getProperty(STORED_PLAYLISTS_KEY))[playlistId];
    return Array.isArray(list) ? list : null;
  }

  /** The playlist's current videos from the platform's feed; a success is kept for the next visit. */
  async loadPlaylist(playlistId: string): Promise<AcademyVideo[]> {
    if (!this.host.available) throw new Error('No host to read the feed');
    const answer = await withTimeout(
      this.host.invoke('academy-feed', { videoHost: this.videoHost(), playlistId }),
      LOAD_TIMEOUT_MS,
    );
    if (!answer.ok) throw new Error(answer.error);
    const videos = parseAcademyFeed(answer.value);
    const lists = readStoredLists(this.properties.getProperty(STORED_PLAYLISTS_KEY));
    lists[playlistId] = videos;
    this.properties.setProperty(STORED_PLAYLISTS_KEY, JSON.stringify(lists));
    void this.settingsDb.saveDatabase();
    return videos;
  }

  isVideoWatched(videoId: string): boolean {
    return this.marks()[videoId]?.watched === true;
  }

  toggleVideoWatched(videoId: string): void {
    const marks = this.marks();
    marks[videoId] = { watched: !marks[videoId]?.watched, at: Date.now() };
    this.storeMarks(marks);
  }

  /** Merges the device's marks with the signed-in account's; returns at once and never throws. */
  syncWatchedWithCloud(): void {
    if (!this.cloud.isAuthenticated()) return;
    const account = this.account;
    void (async () => {
      const merged = mergeWatchedMarks(this.marks(), await account.read());
      this.storeMarks(merged);
      await account.write(merged);
    })().catch((error: unknown) =>
      this.logger.error(`The watched videos could not be merged with the account: ${String(error)}`),
    );
  }

  /** The platform's page of a playlist. */
  playlistAddress(playlistId: string): string | null {
    return PLAIN_ID.test(playlistId) ? `https://${this.videoHost()}/playlist?list=${playlistId}` : null;
  }

  /** The platform's page of a video within its playlist: `v` first, then `list`. */
  videoAddress(playlistId: string, videoId: string): string | null {
    return PLAIN_ID.test(playlistId) && PLAIN_ID.test(videoId)
      ? `https://${this.videoHost()}/watch?v=${videoId}&list=${playlistId}`
      : null;
  }

  private videoHost(): string {
    return String(this.properties.getPropertyOrDefault(VIDEO_HOST_KEY) ?? 'www.youtube.com');
  }

  private marks(): WatchedMarks {
    return readWatchedMarks(this.properties.getProperty(WATCHED_KEY));
  }

  private storeMarks(marks: WatchedMarks): void {
    this.properties.setProperty(WATCHED_KEY, JSON.stringify(marks));
    void this.settingsDb.saveDatabase();
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The playlist feed did not answer in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
