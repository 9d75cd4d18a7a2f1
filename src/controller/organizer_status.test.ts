/*
 * Covers the functions that turn an organiser's stored document into what the chat shows: last
 * activity, its wording, defaults for absent fields and the avatar letter. The current time is
 * passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { agoText, dayText, initialOf, lastActiveOf, organizerStatus } from './organizer_status';

const now = new Date('2026-03-20T10:00:00Z');

describe('an organiser’s last activity', () => {
  // The +02:00 text moves back two hours, from 12:00 to 10:00 UTC. The row without a zone builds
  // its expected value in local time, so it holds in any zone. A bare number is not taken as
  // seconds; it falls back to now.
  it.each([
    [
      'a stored timestamp',
      { seconds: Date.parse('2026-03-14T12:00:00Z') / 1000, nanoseconds: 0 },
      '2026-03-14T12:00:00.000Z',
    ],
    ['an ISO 8601 text with a zone', '2026-03-14T12:00:00+02:00', '2026-03-14T10:00:00.000Z'],
    ['an ISO 8601 text in local time', '2026-03-14 12:00:00', new Date(2026, 2, 14, 12).toISOString()],
    ['a text that is no date', 'yesterday', now.toISOString()],
    ['nothing', undefined, now.toISOString()],
    ['a number', 1773489600, now.toISOString()],
  ])('is read from %s', (_what, value, expected) => {
    expect(lastActiveOf(value, now).toISOString()).toBe(expected);
  });

  it('shows as a day with the English month and as a relative time', () => {
    // Months count from 0 here, so 2 is March.
    expect(dayText(new Date(2026, 2, 4, 12))).toBe('4 March 2026');
    expect(agoText(new Date(now.getTime() - 5 * 60_000), now)).toBe('5 minutes ago');
    expect(agoText(now, now)).toBe('less than a minute ago');
  });
});

describe('an organiser as the chat shows one', () => {
  it('takes the document’s fields', () => {
    expect(
      organizerStatus(
        '5',
        { uid: '5', name: 'Spree', isOnline: true, lastActive: '2026-03-19T10:00:00Z' },
        now,
      ),
    ).toEqual({
      uid: '5',
      name: 'Spree',
      isOnline: true,
      lastActive: new Date('2026-03-19T10:00:00Z'),
    });
  });

  it('fills in what the document lacks: the id for the uid, "No Name", offline, active now', () => {
    // Only a real true counts as online, so the text "yes" gives false.
    expect(organizerStatus('doc-7', { isOnline: 'yes' }, now)).toEqual({
      uid: 'doc-7',
      name: 'No Name',
      isOnline: false,
      lastActive: now,
    });
  });

  // The name is read by whole characters, so the emoji is not cut into half of its surrogate pair.
  it.each([
    ['spree', 'S'],
    ['  élan', 'É'],
    ['😀 smile', '😀'],
    ['', ''],
  ])('shows the first letter of %j in the avatar', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});
