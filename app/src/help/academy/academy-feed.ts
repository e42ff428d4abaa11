/** A video of a playlist, as the academy shows it. */
export interface AcademyVideo {
  videoId: string;
  title: string;
  description: string;
  /** An https address of its picture, or empty. */
  thumbnail: string;
}

/** Video ids go into addresses as they are, so only the platform's own id characters pass. */
export const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

function firstText(parent: Element, localName: string): string {
  return parent.getElementsByTagNameNS('*', localName)[0]?.textContent?.trim() ?? '';
}

function httpsAddress(value: string | null | undefined): string {
  if (!value) return '';
  try {
    return new URL(value).protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}

/**
 * The videos of a playlist feed (an Atom document with the platform's media fields), in its order.
 * An entry without a plain video id is left out; a text that is no feed is an error.
 */
export function parseAcademyFeed(xml: string): AcademyVideo[] {
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  if (document.getElementsByTagName('parsererror').length || document.documentElement.localName !== 'feed')
    throw new Error('The playlist feed could not be read');
  const videos: AcademyVideo[] = [];
  for (const entry of Array.from(document.getElementsByTagNameNS('*', 'entry'))) {
    const videoId = firstText(entry, 'videoId');
    if (!PLAIN_ID.test(videoId)) continue;
    const thumbnail = entry.getElementsByTagNameNS('*', 'thumbnail')[0]?.getAttribute('url');
    videos.push({
      videoId,
      title: firstText(entry, 'title'),
      description: firstText(entry, 'description'),
      thumbnail: httpsAddress(thumbnail),
    });
  }
  return videos;
}
