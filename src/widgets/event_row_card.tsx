import './event_row_card.css';
import { EventDetailsController } from '../controller/event_details_controller';
import { mediaUrl } from '../core/http';
import { debugLog } from '../core/log';
import { Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { NetworkImage } from './network_image';

/** The five fields of an event that every event list carries. */
export interface EventSummaryFields {
  event_id: string;
  event_title: string;
  event_img: string;
  event_sdate: string;
  event_place_name: string;
}

/**
 * The card tap of every event list: waits until the event's data has been fetched, then opens the
 * event page for that event, whatever the outcome of the request (the page itself shows only the
 * data of the event it was opened for). Each tap sends its own request and opens its own page.
 */
export async function openEventDetails(eventId: string, bookStatus: string): Promise<void> {
  try {
    await Get.find(EventDetailsController).getEventData(eventId);
  } finally {
    try {
      void Nav.toNamed('/eventDetailsScreen', { eventId, bookStatus });
    } catch (error) {
      debugLog(`Could not open the event page: ${String(error)}`);
    }
  }
}

/** The pin picture, tinted by the card's colour through a mask (relative to the page, like every asset). */
const pinMask = {
  maskImage: 'url("assets/Location.png")',
  WebkitMaskImage: 'url("assets/Location.png")',
};

export interface EventRowCardProps {
  event: EventSummaryFields;
  /**
   * With the pin (the default): title, start date, then the pin with the place name. Without it
   * (category page, search): a one-line title, the place name, then the start date.
   */
  showPin?: boolean;
  /** Handed to the event page by the default tap: "1" browsing (default), "2" a past event. */
  bookStatus?: string;
  /** Replaces the default tap, which opens the event page. */
  onTap?: () => void;
  className?: string;
}

/** One event summary as a white row: picture on the left, then title, start date and place. */
export function EventRowCard({
  event,
  showPin = true,
  bookStatus = '1',
  onTap,
  className,
}: EventRowCardProps) {
  const tap = onTap ?? (() => void openEventDetails(event.event_id, bookStatus));
  const date = <span className="event-row-card-date">{event.event_sdate}</span>;
  return (
    <button
      type="button"
      className={['event-row-card', showPin ? 'event-row-card-pin' : 'event-row-card-plain', className]
        .filter(Boolean)
        .join(' ')}
      onClick={tap}
    >
      <span className="event-row-card-picture">
        <NetworkImage src={mediaUrl(event.event_img)} className="event-row-card-image" />
      </span>
      <span className="event-row-card-text">
        <span className="event-row-card-title">{event.event_title}</span>
        {showPin ? (
          <>
            {date}
            <span className="event-row-card-place">
              <span className="event-row-card-pin-icon" aria-hidden="true" style={pinMask} />
              <span className="event-row-card-place-name">{event.event_place_name}</span>
            </span>
          </>
        ) : (
          <>
            <span className="event-row-card-place-name">{event.event_place_name}</span>
            {date}
          </>
        )}
      </span>
    </button>
  );
}
