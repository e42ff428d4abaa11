import { EventBusService } from '../../core/events/event-bus.service';
import { TestBed } from '@angular/core/testing';
import { HostService } from '../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { CloudAccountService } from '../../story/cloud/cloud-account.service';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { parseAcademyFeed } from './academy-feed';
import type { AccountWatchedMarks } from './account-watched-marks';
import { ACCOUNT_WATCHED_MARKS, AcademyService, STORED_PLAYLISTS_KEY } from './academy.service';
import type { WatchedMarks } from './watched-marks';

const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<feed xmlns:yt="http://www.youtube.com/xml/schemas/2015" xmlns:media="http://search.yahoo.com/mrss/" xmlns="http://www.w3.org/2005/Atom">
  <title>Playlist</title>
  <entry><yt:videoId>abc_1-X</yt:videoId><title>First &lt;b&gt;steps&lt;/b&gt;</title>
    <media:group><media:description>Start here.</media:description><media:thumbnail url="https://i.example/abc.jpg"/></media:group></entry>
  <entry><yt:videoId>bad id&amp;x=1</yt:videoId><title>Refused</title></entry>
  <entry><yt:videoId>def</yt:videoId><title>Second</title><media:group><media:thumbnail url="javascript:alert(1)"/></media:group></entry>
</feed>`;

function setUp(
  signedIn: boolean,
  account: AccountWatchedMarks = { read: async () => ({}), write: async () => undefined },
) {
  const host = new FakeHost();
  const settings = memorySettings({ academyVideoHost: 'videos.example' });
  TestBed.configureTestingModule({
    providers: [
      { provide: HostService, useValue: host },
      { provide: QuilmarDbConnectionService, useValue: settings.connection },
      { provide: CloudAccountService, useValue: { isAuthenticated: () => signedIn } },
      { provide: ACCOUNT_WATCHED_MARKS, useValue: account },
    ],
  });
  return { host, settings, academy: TestBed.inject(AcademyService) };
}

describe('the academy service', () => {
  it('reads a feed as text and addresses only: plain ids, https pictures, titles as they are', () => {
    expect(parseAcademyFeed(FEED)).toEqual([
      {
        videoId: 'abc_1-X',
        title: 'First <b>steps</b>',
        description: 'Start here.',
        thumbnail: 'https://i.example/abc.jpg',
      },
      { videoId: 'def', title: 'Second', description: '', thumbnail: '' },
    ]);
    expect(() => parseAcademyFeed('<html>offline</html>')).toThrow();
  });

  it('keeps a loaded list for the next visit, and keeps the old one when the feed fails', async () => {
    const { host, academy } = setUp(false);
    host.handle('academy-feed', async (request) => {
      expect(request).toEqual({ videoHost: 'videos.example', playlistId: 'PL1' });
      return { ok: true, value: FEED };
    });
    await academy.loadPlaylist('PL1');
    expect(academy.getStoredPlaylist('PL1')?.map((video) => video.videoId)).toEqual(['abc_1-X', 'def']);
    host.handle('academy-feed', async () => ({ ok: false, error: 'getaddrinfo ENOTFOUND' }));
    await expect(academy.loadPlaylist('PL1')).rejects.toThrow('ENOTFOUND');
    expect(academy.getStoredPlaylist('PL1')).toHaveLength(2);
    expect(academy.getStoredPlaylist('PL2')).toBeNull();
  });

  it('fails a load the host never answers once the timeout has passed', async () => {
    vi.useFakeTimers();
    try {
      const { host, academy } = setUp(false);
      host.handle('academy-feed', () => new Promise(() => undefined));
      const load = academy.loadPlaylist('PL1');
      const failed = expect(load).rejects.toThrow(/in time/);
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the pages on the video host of the settings, the video with its playlist', () => {
    const { academy } = setUp(false);
    expect(academy.playlistAddress('PL1')).toBe('https://videos.example/playlist?list=PL1');
    expect(academy.videoAddress('PL1', 'v9')).toBe('https://videos.example/watch?v=v9&list=PL1');
    expect(academy.videoAddress('PL1', 'v9&x')).toBeNull();
  });

  it('merges the marks with the account only when signed in, the later change winning', async () => {
    const stored: WatchedMarks = { seen: { watched: true, at: 1 }, dropped: { watched: true, at: 1 } };
    const written: WatchedMarks[] = [];
    const account = { read: async () => stored, write: async (marks: WatchedMarks) => void written.push(marks) };

    const signedOut = setUp(false, account);
    signedOut.academy.syncWatchedWithCloud();
    await new Promise((resolve) => setTimeout(resolve));
    expect(written).toEqual([]);

    TestBed.resetTestingModule();
    const { academy } = setUp(true, account);
    academy.toggleVideoWatched('dropped');
    academy.toggleVideoWatched('dropped');
    academy.toggleVideoWatched('here');
    // The merge follows the sign-in, as it does every visit of the page.
    academy.followSignIns();
    TestBed.inject(EventBusService).emit('ACCOUNT_STATE_CHANGED');
    await new Promise((resolve) => setTimeout(resolve));
    expect(['seen', 'dropped', 'here'].map((id) => academy.isVideoWatched(id))).toEqual([true, false, true]);
    expect(written).toHaveLength(1);
  });

  it('stores nothing it cannot read back', () => {
    const { settings, academy } = setUp(false);
    settings.db
      .getCollection<{ name: string; value: string }>('properties')
      .insert({ name: STORED_PLAYLISTS_KEY, value: '{oops' });
    expect(academy.getStoredPlaylist('PL1')).toBeNull();
  });
});

describe('the account side of the watched marks', () => {
  it('reads and replaces one document of the account, with the revision it read', async () => {
    const { accountWatchedMarks } = await import('./account-watched-marks');
    const stored: Record<string, unknown>[] = [];
    const cloud = {
      getDocument: async () => ({
        _id: 'academy-watched',
        _rev: '3-a',
        marks: { v1: { watched: true, at: 5 }, bad: 1 },
      }),
      putDocument: async (document: Record<string, unknown>) => (stored.push(document), '4-b'),
    };
    const account = accountWatchedMarks(cloud as never);
    expect(await account.read()).toEqual({ v1: { watched: true, at: 5 } });
    await account.write({ v2: { watched: false, at: 9 } });
    await account.write({});
    expect(stored).toEqual([
      { _id: 'academy-watched', _rev: '3-a', marks: { v2: { watched: false, at: 9 } } },
      { _id: 'academy-watched', _rev: '4-b', marks: {} },
    ]);
  });
});
