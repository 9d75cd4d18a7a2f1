/*
 * Lists the user's bookings under status tabs and leads from a row to its details page or its
 * cancellation sheet. Mounting the screen requests the first tab's orders, and each tab tap
 * requests that tab's orders from the shared MyBookingController. The controller keeps one list
 * and one status at a time, so TicketView compares that status with its own before showing
 * anything. The screen owns the CancelChoice and hands it down, so it outlasts the views that come
 * and go with the tabs.
 */
import './my_ticket_screen.css';
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { MyBookingController } from '../../controller/my_booking_controller';
import { Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useController } from '../../core/use_controller';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import type { OrderDatum } from '../../model/order_info';
import { AppBar } from '../../widgets/app_bar';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { TabBar } from '../../widgets/tab_bar';
import { CancelChoice } from './cancel_choice';
import { ticketCancell } from './cancel_sheet';
import { TicketCard } from './ticket_card';
import { canCancel, ticketTabs } from './ticket_rules';

/**
 * One status view. It shows the kept list only when that list is of this view's status, so a
 * late answer for the other tab never appears here.
 */
function TicketView({ status, choice }: { status: string; choice: CancelChoice }) {
  const t = useTranslate();
  const booking = useController(MyBookingController);
  const info = booking.status === status ? booking.orderInfo : undefined;

  // Failure is tested before isLoaded, so the retry message appears whatever that flag says. A
  // failure belonging to another status falls through to the spinner.
  if (booking.status === status && booking.loadFailed) {
    return (
      <LoadFailed
        message={t('Could not load your tickets.')}
        onRetry={() => void booking.myOrderHistory(status)}
      />
    );
  }
  // The status test also covers the time after a tab change when the controller still holds the
  // other tab's result: isLoaded may be true, but for the wrong list.
  if (!booking.isLoaded || booking.status !== status) return <Spinner />;
  if (info === undefined || info.order_data.length === 0) {
    return (
      <div className="my-ticket-empty">
        <p>{t('Go & Book your favorite Event')}</p>
      </div>
    );
  }

  const onViewTicket = (row: OrderDatum) => {
    // The request starts before the page opens and is not awaited. The details page reads the same
    // controller and shows its own spinner or retry message, so navigation need not wait for the
    // answer.
    void booking.ticketInformetionApi(row.ticket_id);
    void Nav.toNamed('/MyTicketDetailsScreen');
  };
  // Every row passes the same choice, so a reason picked for one ticket is still selected when the
  // sheet opens for another.
  const onCancelBooking = (row: OrderDatum) => ticketCancell(row.ticket_id, choice);

  return (
    <div className="my-ticket-list">
      {info.order_data.map((row, index) => (
        <TicketCard
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the answer's order; an id may repeat
          key={`${index}-${row.ticket_id}`}
          ticket={row}
          cancellable={canCancel(status, row)}
          onView={() => onViewTicket(row)}
          onCancel={() => onCancelBooking(row)}
        />
      ))}
    </div>
  );
}

/** The ticket tab: the user's active and past tickets, each openable, recent ones cancellable. */
export default function MyTicketScreen(_props: ScreenProps) {
  const t = useTranslate();
  const [selected, setSelected] = useState(0);
  // The reason chosen in the cancellation sheet stays for this visit of the tab.
  const [choice] = useState(() => new CancelChoice(translate));

  // Requests the entry at index 0, matching the initial selection. The empty dependency list keeps
  // later renders from sending the request again.
  useEffect(() => {
    void Get.find(MyBookingController).myOrderHistory(ticketTabs[0].status);
  }, []);

  const onTicketTabTap = (index: number) => {
    // The selection changes at once, ahead of the answer. Tapping the tab already selected
    // requests its list again, which serves as a reload.
    setSelected(index);
    void Get.find(MyBookingController).myOrderHistory(ticketTabs[index].status);
  };

  // Each tab keeps its section element, but TicketView is mounted in the selected one alone, so
  // hidden tabs do no rendering of their own.
  return (
    <div className="ion-page" id="my-ticket-screen">
      <AppBar
        className="my-ticket-header"
        title={t('My Ticket')}
        back={false}
        centred
        below={
          <div className="my-ticket-tabs">
            <TabBar tabs={ticketTabs.map((tab) => t(tab.label))} selected={selected} onTap={onTicketTabTap} />
          </div>
        }
      />
      <IonContent className="my-ticket-content">
        <div className="my-ticket-views">
          {ticketTabs.map((tab, index) => (
            <section
              key={tab.status}
              className="my-ticket-view"
              role="tabpanel"
              aria-label={t(tab.label)}
              hidden={index !== selected}
            >
              {index === selected && <TicketView status={tab.status} choice={choice} />}
            </section>
          ))}
        </div>
      </IonContent>
    </div>
  );
}
