/*
 * Renders the ticket page, where a buyer picks a ticket type, sets how many to take and moves on
 * to purchase. The ticket types' loading status and the total on the purchase bar are read from
 * the shared event controller, while a state object created with the page supplies the rows and
 * their counts. A tap on plus, minus or purchase goes to that state object; the rows only display
 * what they are handed. Row positions tie a tap to its count and to the selected row.
 */
import './booking_parts.css';
import './ticket_details.css';
import { IonContent, IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useState } from 'react';
import { EventDetailsController } from '../../controller/event_details_controller';
import { numberText } from '../../core/format';
import { currency } from '../../core/money';
import type { ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useController } from '../../core/use_controller';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import type { EventTypePrice } from '../../model/ticket_info';
import { AppBar } from '../../widgets/app_bar';
import { GestButton } from '../../widgets/buttons';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { _TicketDetailsScreenState, placesLeftOf, runningTotalText } from './ticket_details_state';

/**
 * Holds no index: the page binds each row's position into the two handlers, so the row itself
 * never needs to know its place in the list.
 */
interface RowProps {
  row: EventTypePrice;
  count: number;
  /**
   * Compared by position in the list, not by type id, because ids may repeat and two rows could
   * then both look selected.
   */
  selected: boolean;
  onPlus: () => void;
  onMinus: () => void;
}

/** One ticket type: its count box, its texts, and the plus and minus. */
function ListOfCounter({ row, count, selected, onPlus, onMinus }: RowProps) {
  const t = useTranslate();
  const symbol = currency();
  // A selected row whose count is back at 0 loses its highlight: selected with 2 tickets is
  // marked, selected with 0 is not.
  const marked = selected && count !== 0;
  return (
    <li className="ticket-details-row">
      <div className={marked ? 'ticket-details-count ticket-details-count-on' : 'ticket-details-count'}>
        {count}
      </div>
      <div className="ticket-details-texts">
        <p className="ticket-details-type">{row.ticket_type}</p>
        <p className="ticket-details-description">{row.description}</p>
        <p className="ticket-details-left">
          {placesLeftOf(row)} {t('spots left')}
        </p>
        <p className="ticket-details-price">
          {`x ${symbol}${row.ticket_price} = ${symbol}${runningTotalText(row)}`}
        </p>
      </div>
      <div className="ticket-details-steps">
        <button
          type="button"
          className="ticket-details-step"
          aria-label={`+ ${row.ticket_type}`}
          onClick={onPlus}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <span className="ticket-details-divider" />
        <button
          type="button"
          className="ticket-details-step"
          aria-label={`- ${row.ticket_type}`}
          onClick={onMinus}
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}

/** The ticket page: one ticket type and a number of tickets, then "PURCHASE". */
export default function TicketDetailsScreen(_props: ScreenProps) {
  const t = useTranslate();
  const controller = useController(EventDetailsController);
  // The initializer form makes one state object and opens it during the first render; later
  // renders reuse it. Building it directly in the body would start over with a new object on every
  // render.
  const [state] = useState(() => {
    const opened = new _TicketDetailsScreenState(Get.find(EventDetailsController), translate);
    opened.open();
    return opened;
  });

  // Read on every render, before the loading checks below, so this call must also work while no
  // ticket types have arrived.
  const rows = state.rows();
  const eventId = controller.eventInfo?.EventData.event_id;
  // Without event info there is no id to ask for, and a tap on retry does nothing.
  const retry = () => {
    if (eventId !== undefined) void controller.getEventTicket(eventId);
  };
  // Failure is tested before loading, so a failed request shows the retry message even if the
  // loaded flag is unset. The purchase bar is outside this choice and stays visible in all three
  // cases.
  return (
    <div className="ion-page" id="ticket-details-screen">
      <AppBar title={t('Ticket Details')} />
      <IonContent className="ticket-details-page">
        {controller.loadFailed ? (
          <LoadFailed message={t('Could not load the ticket types.')} onRetry={retry} />
        ) : !controller.isLoaded ? (
          <Spinner />
        ) : (
          <>
            <h2 className="ticket-details-heading">{t('WHAT TICKETS WOULD YOU LIKE?')}</h2>
            <ul className="ticket-details-list">
              {rows.map((row, index) => (
                <ListOfCounter
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the answer's order; an id may repeat
                  key={`${index}-${row.typeid}`}
                  row={row}
                  count={state.countOf(index)}
                  selected={index === state.preIndex}
                  onPlus={() => state.onIncrementTicket(index)}
                  onMinus={() => state.onDecrementTicket(index)}
                />
              ))}
            </ul>
          </>
        )}
      </IonContent>
      <div className="booking-bottom-bar">
        <GestButton
          label={`${t('PURCHASE')} - ${currency()}${numberText(controller.ticketTotal)}`}
          onTap={() => state.onPurchase()}
          textStyle={{ fontFamily: 'var(--app-font-bold)', fontWeight: 700 }}
        />
      </div>
    </div>
  );
}
