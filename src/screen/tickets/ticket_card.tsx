/*
 * Draws a single booking as a card: picture, type and title on top, then place, date and seats,
 * then the buttons. It keeps no state of its own: the ticket, the decision whether cancelling is
 * offered and both callbacks come from the parent. Only the labels go through translation; the
 * ticket's own values are shown as they arrive.
 */
import { mediaUrl } from '../../core/http';
import { useTranslate } from '../../l10n/useTranslate';
import type { OrderDatum } from '../../model/order_info';
import { NetworkImage } from '../../widgets/network_image';

export interface TicketCardProps {
  ticket: OrderDatum;
  /** Whether the card offers "Cancle Booking". */
  cancellable: boolean;
  /**
   * Runs for a click on the card as well as for its "View E-Ticket" button.
   */
  onView: () => void;
  onCancel: () => void;
}

function Column({ label, value }: { label: string; value: string }) {
  return (
    <div className="my-ticket-card-column">
      <span className="my-ticket-card-label">{label}</span>
      <span className="my-ticket-card-value">{value}</span>
    </div>
  );
}

/** One booked ticket of the list; a tap anywhere opens the ticket. */
export function TicketCard({ ticket, cancellable, onView, onCancel }: TicketCardProps) {
  const t = useTranslate();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: "View E-Ticket" is the card's keyboard way in
    <article className="my-ticket-card" onClick={onView} aria-label={ticket.event_title}>
      <div className="my-ticket-card-head">
        <NetworkImage className="my-ticket-card-picture" src={mediaUrl(ticket.event_img)} />
        <div className="my-ticket-card-heading">
          <span className="my-ticket-card-type">{ticket.ticket_type}</span>
          <span className="my-ticket-card-title">{ticket.event_title}</span>
        </div>
      </div>
      <hr className="my-ticket-card-divider" />
      <div className="my-ticket-card-columns">
        <Column label={t('Location')} value={ticket.event_place_name} />
        <Column label={t('Date')} value={ticket.event_sdate} />
        <Column label={t('Seats')} value={ticket.total_ticket} />
      </div>
      <div className="my-ticket-card-buttons">
        {cancellable && (
          <button
            type="button"
            className="my-ticket-card-cancel"
            onClick={(event) => {
              // The button lies inside the clickable article, so without this the click would
              // bubble up and open the ticket as well as cancel it.
              event.stopPropagation();
              onCancel();
            }}
          >
            {t('Cancle Booking')}
          </button>
        )}
        <button
          type="button"
          className="my-ticket-card-view"
          onClick={(event) => {
            // The article has the same handler; a click that bubbled up would call onView twice.
            event.stopPropagation();
            onView();
          }}
        >
          {t('View E-Ticket')}
        </button>
      </div>
    </article>
  );
}
