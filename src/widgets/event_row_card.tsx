import './event_row_card.css';
import { mediaUrl } from '../core/http';
import { NetworkImage } from './network_image';
import { OpeningRing, useOpening } from './opening';

/** The five fields of an event that every event list carries. */
export interface EventSummaryFields {
  event_id: string;
  event_title: string;
  event_img: string;
  event_sdate: string;
  event_place_name: string;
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
  /**
   * What a tap does: the lists open the event's page. While the promise it gives is pending, the
   * card shows that it is opening.
   */
  onTap: () => unknown;
  className?: string;
}

/** One event summary as a white row: picture on the left, then title, start date and place. */
export function EventRowCard({ event, showPin = true, onTap, className }: EventRowCardProps) {
  const { opening, open } = useOpening();
  const date = <span className="event-row-card-date">{event.event_sdate}</span>;
  return (
    <button
      type="button"
      className={[
        'event-row-card',
        showPin ? 'event-row-card-pin' : 'event-row-card-plain',
        className,
        opening ? 'is-opening' : undefined,
      ]
        .filter(Boolean)
        .join(' ')}
      aria-busy={opening || undefined}
      onClick={() => open(onTap)}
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
      {opening && <OpeningRing />}
    </button>
  );
}
