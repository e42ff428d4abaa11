import { describe, expect, it } from 'vitest';
import { feedAddress, fetchAcademyFeed } from '../../app/academy/academy-feed.js';

describe('the academy feed', () => {
  it('reads the playlist feed of the video host of the settings', () => {
    expect(feedAddress({ videoHost: 'www.youtube.com', playlistId: 'PLa_b-1' })).toBe(
      'https://www.youtube.com/feeds/videos.xml?playlist_id=PLa_b-1',
    );
  });

  it.each([
    ['evil.example/path', 'PL1'],
    ['user@evil.example', 'PL1'],
    ['localhost', 'PL1'],
    ['www.youtube.com', 'PL1&x=1'],
    ['www.youtube.com', ''],
  ])('refuses the host %s with the playlist %s before any request', async (videoHost, playlistId) => {
    let asked = false;
    const read = (async () => ((asked = true), new Response(''))) as typeof fetch;
    await expect(fetchAcademyFeed({ videoHost, playlistId }, read)).rejects.toThrow(/Not a/);
    expect(asked).toBe(false);
  });

  it('rejects a platform that does not answer within the timeout, and one that answers with an error', async () => {
    const silent = ((_address: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      )) as typeof fetch;
    await expect(fetchAcademyFeed({ videoHost: 'www.youtube.com', playlistId: 'PL1' }, silent, 50)).rejects.toThrow();
    const missing = (async () => new Response('gone', { status: 404 })) as typeof fetch;
    await expect(fetchAcademyFeed({ videoHost: 'www.youtube.com', playlistId: 'PL1' }, missing)).rejects.toThrow('404');
  });
});
