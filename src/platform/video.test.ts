/*
 * Checks how video ids are read from links and how the player and still image addresses are built.
 * One table of links runs through the id reader, the short-link test and their combination, so a
 * row shows where the three disagree. Separate tests vary the prefix, and the last group parses or
 * matches the built addresses.
 */
import { describe, expect, test } from 'vitest';
import {
  isShortVideoLink,
  shortLinkVideoId,
  videoEmbedUrl,
  videoIdFromLink,
  videoThumbnailUrl,
} from './video';

/**
 * Eleven characters, the exact length the id pattern takes, so the row with one more letter yields
 * no id.
 */
const id = 'dQw4w9WgXcQ';
const prefix = 'https://youtu.be/';

describe('video links', () => {
  // link, id found in it, passes the short-link test
  const table: [string, string | undefined, boolean][] = [
    [`https://youtu.be/${id}`, id, true],
    [`https://youtu.be/${id}?si=Ab12_x&t=3`, id, true],
    [`https://youtu.be/${id}#t=1m`, id, true],
    [`https://www.youtube.com/watch?v=${id}`, id, false],
    [`https://m.youtube.com/watch?feature=share&v=${id}&t=10s`, id, false],
    [`https://youtube.com/watch?v=${id}&list=PL1`, id, false],
    [`https://www.youtube.com/embed/${id}?start=5`, id, false],
    [`https://www.youtube-nocookie.com/embed/${id}`, id, false],
    [`https://youtube.com/shorts/${id}`, id, false],
    [`https://www.youtube.com/live/${id}?feature=share`, id, false],
    [`youtube.com/watch?v=${id}`, id, false],
    [`http://youtu.be/${id}`, id, false],
    ['https://youtu.be/abc', undefined, true],
    [`https://youtu.be/${id}x`, undefined, true],
    ['https://youtu.be/', undefined, true],
    [`https://youtu.be.example.com/${id}`, undefined, true],
    ['https://www.youtube.com/watch?v=', undefined, false],
    [`https://www.youtube.com/watch?list=${id}`, undefined, false],
    [`https://www.youtube.com/channel/${id}`, undefined, false],
    ['https://vimeo.com/123456789', undefined, false],
    [`javascript:alert(1)//youtu.be/${id}`, undefined, false],
    ['not a link', undefined, false],
    ['', undefined, false],
  ];

  test.each(table)('%s', (link, expectedId, short) => {
    expect(videoIdFromLink(link, prefix)).toBe(expectedId);
    expect(isShortVideoLink(link, prefix)).toBe(short);
    expect(shortLinkVideoId(link, prefix)).toBe(short ? expectedId : undefined);
  });

  test('the prefix may be given with or without its ".be/" end', () => {
    // Without the closing slash the prefix is not used to cut out the id, which then comes from
    // the "youtu.be" host.
    for (const p of ['https://youtu.be/', 'https://youtu']) {
      expect(shortLinkVideoId(`https://youtu.be/${id}`, p)).toBe(id);
      expect(shortLinkVideoId(`https://www.youtube.com/watch?v=${id}`, p)).toBeUndefined();
    }
  });

  test('links that start with another configured short-link prefix', () => {
    const other = 'https://v.example.org/s/';
    expect(videoIdFromLink(`${other}${id}?x=1`, other)).toBe(id);
    expect(videoIdFromLink(`${other}short`, other)).toBeUndefined();
    // The host is not a known one, so without the prefix nothing marks this link as a video.
    expect(videoIdFromLink(`${other}${id}`)).toBeUndefined();
  });
});

describe('player and still image addresses', () => {
  test('the player plays at once from the start, inline, with English captions', () => {
    const url = new URL(videoEmbedUrl(id));
    expect(`${url.origin}${url.pathname}`).toBe(`https://www.youtube.com/embed/${id}`);
    // A partial match, so the further parameters "hl" and "rel" may change freely.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '1',
      start: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      playsinline: '1',
    });
    expect(url.searchParams.has('end')).toBe(false);
  });

  test('an empty id still gives the player address', () => {
    expect(videoEmbedUrl('')).toMatch(/^https:\/\/www\.youtube\.com\/embed\/\?autoplay=1/);
  });

  test('the still image of an id', () => {
    expect(videoThumbnailUrl(id)).toBe(`https://img.youtube.com/vi/${id}/hqdefault.jpg`);
  });
});
