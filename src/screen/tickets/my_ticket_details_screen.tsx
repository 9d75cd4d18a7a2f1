/*
 * Shows one booked ticket from the state held by MyBookingController, and offers a download or a
 * review below it. The page takes no ticket of its own: the controller's loading flags decide
 * between spinner, retry message, empty text and the two cards, and its status and ticket decide
 * the footer button. A ref ties the cards to the download, which renders that element to a PNG and
 * reports the result in a toast. Copying the code and opening the review sheet are independent of
 * that path.
 */
import './my_ticket_details_screen.css';
import { IonContent, IonFooter } from '@ionic/react';
import { type RefObject, useRef } from 'react';
import { MyBookingController } from '../../controller/my_booking_controller';
import { debugLog } from '../../core/log';
import { currency } from '../../core/money';
import type { ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { TicketData } from '../../model/my_ticket_info';
import { ports } from '../../platform/ports';
import { showToastMessage } from '../../platform/toast';
import { AppBar } from '../../widgets/app_bar';
import { GestButton } from '../../widgets/buttons';
import { LoadFailed } from '../../widgets/load_failed';
import { NetworkImage } from '../../widgets/network_image';
import { Spinner } from '../../widgets/spinner';
import { _capturePng, saveMessage } from './capture_png';
import { reviewSheet } from './review_sheet';
import { bottomButton, ticketRows } from './ticket_rules';

/** One detail row: the label on the left, the value on the right. */
function ticketText(value: string, label: string) {
  // This is called as a plain function inside a map, so the key has to sit on the returned
  // element. It is the label, so two rows of one ticket must not share a label.
  return (
    <div className="ticket-page-row" key={label}>
      <span className="ticket-page-row-label">{label}</span>
      <span className="ticket-page-row-value">{value}</span>
    </div>
  );
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div className="ticket-page-pair">
      <span className="ticket-page-pair-label">{label}</span>
      <span className="ticket-page-pair-value">{value}</span>
    </div>
  );
}

/** The two cards of the ticket, inside the part that is saved as a picture. */
function TicketCards({
  ticket,
  captureKey,
}: {
  ticket: TicketData;
  captureKey: RefObject<HTMLDivElement | null>;
}) {
  const t = useTranslate();
  const onCopyCode = () => {
    // A failed copy is logged and shows no toast, so the user sees "Copy" only once the promise
    // has been fulfilled.
    void ports.outside.copy(ticket.unique_code).then(
      () => showToastMessage('Copy'),
      (error: unknown) => debugLog(`onCopyCode: ${String(error)}`),
    );
  };
  // The ref marks the limit of the saved picture: whatever is inside this element is rendered,
  // including the copy button, while the app bar and the footer stay out.
  return (
    <div className="ticket-page-capture" ref={captureKey} data-testid="ticket-capture">
      <div className="ticket-page-card ticket-page-card-code">
        <NetworkImage className="ticket-page-code" src={ticket.qrcode} fit="fill" alt={ticket.unique_code} />
        <div className="ticket-page-unique">
          <span>{ticket.unique_code}</span>
          <button type="button" className="ticket-page-copy" aria-label={t('Copy')} onClick={onCopyCode}>
            <img src="assets/copypng.png" alt="" width={20} height={20} />
          </button>
        </div>
        <Pair label={t('Event')} value={ticket.ticket_title} />
        <Pair label={t('Date & time')} value={ticket.start_time} />
        <Pair label={t('Event Location')} value={ticket.event_address_title} />
        <Pair label={t('Event Organizer')} value={ticket.sponsore_title} />
      </div>
      <div className="ticket-page-card ticket-page-card-details">
        {ticketRows(ticket, currency(), t).map((row) => ticketText(row.value, row.label))}
      </div>
    </div>
  );
}

/** A booked ticket: its code, the event, the buyer and the amounts; saved as a picture or reviewed. */
export default function MyTicketDetailsScreen(_props: ScreenProps) {
  const t = useTranslate();
  const booking = useController(MyBookingController);
  const captureKey = useRef<HTMLDivElement>(null);
  const imagePath = useRef<string | undefined>(undefined);
  // After a failed load this is undefined even if the controller still holds a ticket, so neither
  // the cards nor the footer can show old data.
  const ticket = booking.isLoaded && !booking.loadFailed ? booking.myTicketInfo?.TicketData : undefined;

  const onDownload = async () => {
    // The element is passed as a function because _capturePng first waits for the permission
    // answer. Reading the ref afterwards gives the element mounted at that time, or null if the
    // cards are gone, which ends as a failed save.
    const save = await _capturePng(() => captureKey.current, ports);
    if (save.kind === 'saved') imagePath.current = save.path;
    showToastMessage(saveMessage(save, t));
  };

  const ticketId = booking.ticketId;
  let body = <Spinner />;
  if (booking.loadFailed) {
    // Failure is tested before isLoaded, so the retry message wins when both flags are set.
    body = (
      <LoadFailed
        message={t('Could not load the ticket.')}
        onRetry={() => {
          // The id comes from the controller, and without one a tap on retry sends nothing.
          if (ticketId !== undefined) void booking.ticketInformetionApi(ticketId);
        }}
      />
    );
  } else if (booking.isLoaded) {
    // A finished load may still lack a ticket, and that shows the empty text instead of a spinner
    // that would never end.
    body =
      ticket === undefined ? (
        <div className="ticket-page-empty">{t('No Data Found!')}</div>
      ) : (
        <TicketCards ticket={ticket} captureKey={captureKey} />
      );
  }

  // Until the load has finished there is no button, whatever status the controller holds.
  const button = booking.isLoaded ? bottomButton(booking.status, ticket) : 'none';
  return (
    <div className="ion-page" id="my-ticket-details-screen">
      <AppBar className="ticket-page-bar" title={t('E-Ticket')} centred />
      <IonContent className="ticket-page-content">{body}</IonContent>
      {button !== 'none' && ticket !== undefined && (
        <IonFooter className="ticket-page-footer">
          <GestButton
            label={button === 'review' ? t('Review') : t('Download Ticket')}
            margin={{ left: 10, top: 10, right: 10, bottom: 10 }}
            textStyle={{ fontSize: 15 }}
            onTap={() => (button === 'review' ? reviewSheet(ticket.ticket_id) : void onDownload())}
          />
        </IonFooter>
      )}
    </div>
  );
}
