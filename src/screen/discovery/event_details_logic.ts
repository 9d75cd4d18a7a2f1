/** What the event page shows and where its links lead, apart from drawing it. */
import type { HeldEvent } from '../../controller/event_details_controller';
import { markerPosition } from '../../controller/markers';
import { numberText, parseNumber } from '../../core/format';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';
import type { EventData, EventInfo } from '../../model/event_info';
import type { LatLng } from '../../platform/map_view';
import type { OutsidePort } from '../../platform/outside';
import { shortLinkVideoId, videoThumbnailUrl } from '../../platform/video';

/** The event the page shows, with the pictures of the members who joined it. */
export interface ShownEvent {
  info: EventInfo;
  memberImages: readonly string[];
}

/**
 * The event kept for the page when it is the page's own event, else nothing: a page never shows
 * another event's data, not even an answer for its event that names another one.
 */
export function ownEvent(held: HeldEvent, eventId: string): ShownEvent | undefined {
  const info = held.eventInfo;
  if (info === undefined || info.EventData.event_id !== eventId) return undefined;
  return { info, memberImages: held.memberImages };
}

/**
 * Places still free: the tickets of the event less those booked, never fewer than none (an event
 * booked beyond its tickets has no place left).
 */
export function placesLeft(data: Pick<EventData, 'total_ticket' | 'total_book_ticket'> | undefined): number {
  return Math.max(0, (data?.total_ticket ?? 0) - (data?.total_book_ticket ?? 0));
}

/** "Book Now" is offered while browsing and while the event has a place left. */
export function showsBookNow(bookStatus: string, data: EventData | undefined): boolean {
  return bookStatus === '1' && placesLeft(data) > 0;
}

/** The map service's host of the map link. */
export const mapSearchHost = 'https://www.google.com';

/** The map service's search address for a position, each number in its shortest decimal form. */
export function mapSearchAddress(latitude: number, longitude: number, host = mapSearchHost): string {
  return `${host}/maps/search/?api=1&query=${numberText(latitude)},${numberText(longitude)}`;
}

/** Opens the event's position in the map service; nothing opens when the system cannot. */
export async function openMap(latitude: number, longitude: number, outside: OutsidePort): Promise<void> {
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('Could not open the map.');
    const address = mapSearchAddress(latitude, longitude);
    if (!(await outside.canOpen(address))) throw new Error('Could not open the map.');
    await outside.open(address);
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
  }
}

/** The map's centre: the event's position, 0 for a value that is absent or not a number. */
export function mapCentre(data: EventData | undefined): LatLng {
  const read = (text: string | undefined) => {
    const value = parseNumber(text);
    return Number.isFinite(value) ? value : 0;
  };
  return { latitude: read(data?.event_latitude), longitude: read(data?.event_longtitude) };
}

/** The marker's position, or nothing when a coordinate is absent or not a decimal number. */
export function markerAt(
  data: Pick<EventData, 'event_latitude' | 'event_longtitude'> | undefined,
): LatLng | undefined {
  if (data === undefined) return undefined;
  try {
    return markerPosition(data);
  } catch {
    return undefined;
  }
}

/** A video link as a tile: the thumbnail of a short link that holds a video id, else nothing. */
export function videoTile(
  link: string,
  prefix = settings.videoShortLinkPrefix,
): { videoId: string; thumbnail: string } | undefined {
  const videoId = shortLinkVideoId(link, prefix);
  return videoId === undefined ? undefined : { videoId, thumbnail: videoThumbnailUrl(videoId) };
}

/** The attendees' picture stack: at most five pictures, then how many are not shown. */
export function pictureStack(pictures: readonly string[]): { shown: readonly string[]; more: number } {
  return { shown: pictures.slice(0, 5), more: Math.max(0, pictures.length - 5) };
}
