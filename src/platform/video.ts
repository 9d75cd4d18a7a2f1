/**
 * Links of the hosted video service: the video id in a link, the short-link test, and the
 * addresses of the embedded player and of a video's still image.
 */

const idPattern = /^[A-Za-z0-9_-]{11}$/;
const playerBase = 'https://www.youtube.com/embed/';
const stillBase = 'https://img.youtube.com/vi/';
const watchHosts = new Set(['youtube.com', 'youtube-nocookie.com']);
/** Paths of the long-form host whose second segment is the id. */
const idPaths = new Set(['embed', 'v', 'e', 'shorts', 'live']);

function validId(candidate: string | null | undefined): string | undefined {
  return candidate != null && idPattern.test(candidate) ? candidate : undefined;
}

/** The text before the first ".be", or the whole text when it has none. */
function beforeBe(text: string): string {
  const at = text.indexOf('.be');
  return at < 0 ? text : text.slice(0, at);
}

function parse(link: string): URL | undefined {
  const text = link.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The 11-character video id of a link of the video service: watch links ("…/watch?v=ID&t=5"),
 * short links ("https://youtu.be/ID?si=…", or any link that starts with `shortLinkPrefix`) and
 * player links ("…/embed/ID", "/shorts/ID", "/live/ID", "/v/ID"). Nothing for any other link.
 */
export function videoIdFromLink(link: string, shortLinkPrefix?: string): string | undefined {
  const text = link.trim();
  if (shortLinkPrefix?.endsWith('/') && text.startsWith(shortLinkPrefix)) {
    const fromPrefix = validId(text.slice(shortLinkPrefix.length).split(/[/?#&]/)[0]);
    if (fromPrefix !== undefined) return fromPrefix;
  }
  const url = parse(text);
  if (url === undefined) return undefined;
  const host = url.hostname.replace(/^(?:www|m|music)\./, '');
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (host === 'youtu.be') return validId(segments[0]);
  if (!watchHosts.has(host)) return undefined;
  if (segments.length === 1 && segments[0] === 'watch') return validId(url.searchParams.get('v'));
  if (segments.length >= 2 && idPaths.has(segments[0])) return validId(segments[1]);
  return undefined;
}

/**
 * Whether a link is of the short form: its text before the first ".be" equals the prefix's (a
 * link without ".be" is compared whole). The prefix may be given with or without its ".be/" end.
 */
export function isShortVideoLink(link: string, shortLinkPrefix: string): boolean {
  return beforeBe(link) === beforeBe(shortLinkPrefix);
}

/** The id of a link that may get a thumbnail and a tap: a short link that holds a video id. */
export function shortLinkVideoId(link: string, shortLinkPrefix: string): string | undefined {
  return isShortVideoLink(link, shortLinkPrefix) ? videoIdFromLink(link, shortLinkPrefix) : undefined;
}

/**
 * The embedded player for a video id: it plays at once from second 0, inline, with captions on
 * in English. An empty id still gives the player, which then shows its own message.
 */
export function videoEmbedUrl(videoId: string): string {
  const query = new URLSearchParams({
    autoplay: '1',
    start: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    playsinline: '1',
    rel: '0',
  });
  return `${playerBase}${encodeURIComponent(videoId)}?${query}`;
}

/** The video's still image in the service's high-quality thumbnail size, which every video has. */
export function videoThumbnailUrl(videoId: string): string {
  return `${stillBase}${encodeURIComponent(videoId)}/hqdefault.jpg`;
}
