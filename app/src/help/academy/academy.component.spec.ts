import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HostService } from '../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { FakeHost } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import type { AcademyVideo } from './academy-feed';
import { AcademyComponent } from './academy.component';
import { AcademyService } from './academy.service';

const video = (videoId: string): AcademyVideo => ({
  videoId,
  title: `Video ${videoId}`,
  description: '',
  thumbnail: '',
});

/** One playlist whose stored list and load the test decides. */
function open(stored: AcademyVideo[] | null, rows: Record<string, string> = {}) {
  const load = deferred<AcademyVideo[]>();
  const host = new FakeHost();
  const settings = memorySettings(rows);
  const watched = new Set<string>();
  const academy = {
    getPlaylists: () => [{ playlistId: 'PL1', titleKey: 'academy_playlist_writing' }],
    getStoredPlaylist: () => stored,
    loadPlaylist: () => load.promise,
    isVideoWatched: (id: string) => watched.has(id),
    toggleVideoWatched: (id: string) => void (watched.has(id) ? watched.delete(id) : watched.add(id)),
    syncWatchedWithCloud: vi.fn(),
    playlistAddress: (id: string) => `https://videos.example/playlist?list=${id}`,
    videoAddress: (list: string, id: string) => `https://videos.example/watch?v=${id}&list=${list}`,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: HostService, useValue: host },
      { provide: QuilmarDbConnectionService, useValue: settings.connection },
      { provide: AcademyService, useValue: academy },
    ],
  });
  const fixture = TestBed.createComponent(AcademyComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const state = () =>
    element.querySelector('.academy-loading')
      ? 'loading'
      : element.querySelector('.academy-error')
        ? 'error'
        : element.querySelector('.academy-empty')
          ? 'empty'
          : Array.from(element.querySelectorAll('.academy-video-title'))
              .map((title) => title.textContent?.trim())
              .join(', ');
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const opened = () =>
    host.sent.filter((message) => message.channel === 'openExternal').map((message) => message.args[0]);
  return { fixture, element, load, state, settle, academy, settings, opened };
}

describe('academy', () => {
  it.each([
    ['nothing stored, the feed answers', null, true, 'loading', 'Video a'],
    ['nothing stored, the feed fails', null, false, 'loading', 'error'],
    ['a stored list, the feed answers', [video('s')], true, 'Video s', 'Video a'],
    ['a stored list, the feed fails', [video('s')], false, 'Video s', 'Video s'],
    ['an empty stored list, the feed fails', [], false, 'empty', 'empty'],
  ])('with %s, a section starts and ends as it should', async (_case, stored, answers, first, last) => {
    const page = open(stored);
    expect(page.state()).toBe(first);
    if (answers) page.load.resolve([video('a')]);
    else page.load.reject(new Error('offline'));
    await page.settle();
    expect(page.state()).toBe(last);
  });

  it('offers the playlist in the browser when a section cannot load', async () => {
    const page = open(null);
    page.load.reject(new Error('offline'));
    await page.settle();
    page.element.querySelector<HTMLButtonElement>('.academy-view-playlist')?.click();
    expect(page.opened()).toEqual(['https://videos.example/playlist?list=PL1']);
    expect(page.academy.syncWatchedWithCloud).toHaveBeenCalledTimes(1);
  });

  it('opens a video from its card, and its watched button only turns the mark over', async () => {
    const page = open([video('v1')]);
    page.load.reject(new Error('offline'));
    await page.settle();
    const card = page.element.querySelector<HTMLElement>('.academy-card')!;
    const toggle = card.querySelector<HTMLButtonElement>('.academy-toggle')!;
    toggle.click();
    page.fixture.detectChanges();
    expect(page.opened()).toEqual([]);
    expect(card.classList).toContain('academy-watched');
    expect(card.querySelector('.academy-badge')).not.toBeNull();
    toggle.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    page.fixture.detectChanges();
    expect(card.classList).not.toContain('academy-watched');
    expect(page.opened()).toEqual([]);

    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    card.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
    card.click();
    expect(page.opened()).toEqual([
      'https://videos.example/watch?v=v1&list=PL1',
      'https://videos.example/watch?v=v1&list=PL1',
    ]);
  });

  it('shows the intro note until it is dismissed, then stores "false"', () => {
    const page = open(null);
    page.element.querySelector<HTMLButtonElement>('.academy-dismiss')?.click();
    page.fixture.detectChanges();
    expect(page.element.querySelector('.academy-intro')).toBeNull();
    expect(page.settings.value('showAcademyIntroTip')).toBe('false');
    expect(page.settings.connection.saveDatabase).toHaveBeenCalled();
    TestBed.resetTestingModule();
    expect(open(null, { showAcademyIntroTip: 'false' }).element.querySelector('.academy-intro')).toBeNull();
  });
});
