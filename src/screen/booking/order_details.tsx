/*
 * Draws the checkout page of one order. The screen makes one state object, starts it, and hands it
 * to the boxes, which read their amounts from it and call its handlers back on a tap; the coupon
 * amount and the amount to pay come from the shared booking controller instead. The order has
 * three stages: started when the screen is made, opened once the home data is there, closed when
 * the screen goes away. Until it is opened, a spinner or a retry takes the place of the boxes.
 */
import './booking_parts.css';
import './order_details.css';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BookEventController } from '../../controller/book_event_controller';
import { EventDetailsController } from '../../controller/event_details_controller';
import { HomePageController } from '../../controller/home_page_controller';
import { payableAmount } from '../../core/checkout';
import { fixed2, numberText } from '../../core/format';
import { mediaUrl } from '../../core/http';
import { currency } from '../../core/money';
import type { RouteProps } from '../../core/navigation';
import { useBound, useController } from '../../core/use_controller';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import { AppBar } from '../../widgets/app_bar';
import { GestButton, LoaderButton } from '../../widgets/buttons';
import { LoadFailed } from '../../widgets/load_failed';
import { NetworkImage } from '../../widgets/network_image';
import { Spinner } from '../../widgets/spinner';
import { _OrderDetailsScreenState, paidNotBookedNotice } from './order_details_state';

type State = _OrderDetailsScreenState;

/** The event of the order: picture, title, date and place. */
function EventCard() {
  // Without event data the card draws nothing, and the boxes below it still show the order.
  const event = useController(EventDetailsController).eventInfo?.EventData;
  if (event === undefined) return null;
  return (
    <section className="order-details-event">
      <NetworkImage className="order-details-event-picture" src={mediaUrl(event.event_img)} />
      <div className="order-details-event-texts">
        <p className="order-details-event-title">{event.event_title}</p>
        <p className="order-details-event-date">{event.event_sdate}</p>
        <p className="order-details-event-place">
          <img src="assets/Location.png" alt="" width={16} height={16} />
          <span>{event.event_address_title}</span>
        </p>
      </div>
    </section>
  );
}

/**
 * An empty `couponCode` means no coupon, so the code alone decides between the "Apply" and
 * "Remove" buttons and whether the "Use code:" line shows.
 */
function CouponBox({ state }: { state: State }) {
  const t = useTranslate();
  const applied = state.couponCode !== '';
  return (
    <section className="order-details-box order-details-coupon">
      <div className="order-details-coupon-head">
        <img src="assets/badge-discount.png" alt="" width={32} height={32} />
        <div className="order-details-coupon-texts">
          <p className="order-details-box-title">{t('Apply Coupon')}</p>
          {applied && (
            <p className="order-details-coupon-code">
              {t('Use code:')} {state.couponCode}
            </p>
          )}
        </div>
        {applied ? (
          <button
            type="button"
            className="order-details-coupon-action order-details-remove"
            onClick={() => state.onRemoveCoupon()}
          >
            {t('Remove')}
          </button>
        ) : (
          <button
            type="button"
            className="order-details-coupon-action"
            onClick={() => void state.onApplyCoupon()}
          >
            {t('Apply')}
          </button>
        )}
      </div>
      <div className="order-details-coupon-all">
        <span>{t('View all coupons')}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </section>
  );
}

/**
 * Shows what is left of the balance, not the balance itself: with 200 in the wallet and 118 to
 * pay, switching on brings the figure down to 82. The switch is a controlled input, so its
 * position follows `useWallet` and changes only when the state takes the new value.
 */
function WalletBox({ state }: { state: State }) {
  const t = useTranslate();
  return (
    <section className="order-details-wallet">
      <h2 className="order-details-heading">{t('Pay from wallet')}</h2>
      <div className="order-details-box order-details-wallet-box">
        <img src="assets/wallet.png" alt="" width={36} height={36} />
        <div className="order-details-wallet-texts">
          <p className="order-details-box-title">
            {t('Your Balance')} {currency()}
            {fixed2(state.walletLeft)}
          </p>
          <p className="order-details-wallet-note">{t('Available for Payment')}</p>
        </div>
        <input
          type="checkbox"
          role="switch"
          aria-checked={state.useWallet}
          className="order-details-switch"
          aria-label={t('Pay from wallet')}
          checked={state.useWallet}
          onChange={(event) => state.onWalletSwitch(event.currentTarget.checked)}
        />
      </div>
    </section>
  );
}

/**
 * The amount arrives as finished text, so the caller decides where the currency symbol goes and
 * how many decimals show; `total` changes nothing but the styling.
 */
function SummaryRow({ label, amount, total = false }: { label: string; amount: string; total?: boolean }) {
  return (
    <div className={total ? 'order-details-row order-details-total' : 'order-details-row'}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/**
 * The total is not added up from the rows: it comes from `payableAmount` over the booking
 * controller's checkout, so a change to one source has to keep the other in step. For a price of
 * 100 with 18 percent tax and 50 from the wallet, the fee is 18 and 68 remains to pay. The wallet
 * and coupon rows show only while they are in use.
 */
function OrderSummary({ state }: { state: State }) {
  const t = useTranslate();
  const booking = useController(BookEventController);
  const symbol = currency();
  return (
    <section className="order-details-summary" aria-label={t('Order Summary')}>
      <h2 className="order-details-heading">{t('Order Summary')}</h2>
      <SummaryRow label={t('Price')} amount={`${symbol}${numberText(state.subtotal)}`} />
      <SummaryRow label={t('Fee')} amount={`${symbol}${numberText(state.taxAmount)}`} />
      {state.useWallet && <SummaryRow label={t('Wallet')} amount={`${fixed2(state.walletUsed)}${symbol}`} />}
      {state.couponCode !== '' && (
        <SummaryRow label={t('Coupon')} amount={`${symbol}${numberText(booking.couponAmount)}`} />
      )}
      <SummaryRow
        label={t('Total Payment')}
        amount={`${symbol}${payableAmount(booking.checkout).twoDecimals}`}
        total
      />
    </section>
  );
}

/** A paid order whose booking did not go through: what the service said, and a way to book it again. */
function UnbookedNotice({ state }: { state: State }) {
  const t = useTranslate();
  // `isBooking` disables the button below while a booking is being posted, so an impatient second
  // tap cannot ask for the same order again.
  const booking = useController(BookEventController);
  if (state.unbookedTransaction() === undefined) return null;
  return (
    <section className="order-details-box order-details-unbooked" role="alert">
      <p className="order-details-box-title">{t(paidNotBookedNotice)}</p>
      {state.unbookedMessage !== '' && (
        <p className="order-details-unbooked-message">{state.unbookedMessage}</p>
      )}
      <button
        type="button"
        className="order-details-coupon-action"
        disabled={booking.isBooking}
        onClick={() => state.resumePaid()}
      >
        {t('Try again')}
      </button>
    </section>
  );
}

/** Checkout: the order with tax, an optional coupon and wallet share, then the booking. */
export default function OrderDetailsScreen({ args }: RouteProps<'/orderDetailsScreen'>) {
  const t = useTranslate();
  // The initializer function keeps one state for the life of the screen. A later change of
  // `args.total` is therefore not picked up; a new order needs a new screen.
  const [state] = useState(() => {
    // The state gets the plain `translate` function rather than `t`, because it needs texts in
    // handlers that run outside rendering, where a hook cannot be called.
    const created = new _OrderDetailsScreenState(args.total, translate);
    // Started before the first drawing: when the home data is already loaded the order is open at
    // once and the spinner is skipped.
    created.start();
    return created;
  });
  // The state keeps its identity while its fields change, which React does not notice by itself;
  // the redraw after a coupon or wallet change has to come from this binding.
  useBound(state);
  const home = useController(HomePageController);
  const booking = useController(BookEventController);

  // Also runs right after the first drawing and whenever the home data is replaced, so `open()`
  // has to bear being called on an order that `start()` has already opened.
  useEffect(() => {
    // Without home data at opening, the amounts are worked out once it arrives.
    if (home.homeInfo !== undefined) state.open();
  }, [home.homeInfo, state]);
  // The effect does no work of its own and only returns the cleanup. Closing releases the payment
  // controllers and turns `isOpen()` false, which makes a payment outcome that arrives later be
  // ignored by the gateway code.
  useEffect(() => () => state.close(), [state]);

  // Changes only the button's label. The tap goes to `onConfirmOrder` either way, and the state
  // itself sends a guest to sign-in.
  const signedIn = state.isSignedIn();
  const busy = booking.isBooking;
  // `opened` is tested ahead of everything else, so a reload of the home data that fails later
  // does not take an open order off the page. The bottom bar stands outside that choice and shows
  // in all three cases, with a loader instead of the button while a booking is posted.
  return (
    <div className="ion-page" id="order-details-screen">
      <AppBar title={t('Order Details')} />
      <IonContent className="order-details-page">
        {!state.opened && home.loadFailed ? (
          // The amounts need the home data (tax, wallet): without it the order cannot be shown.
          <LoadFailed
            message={t('Could not load the order details.')}
            onRetry={() => void home.getHomeDataApi()}
          />
        ) : !state.opened ? (
          <Spinner />
        ) : (
          <div className="order-details-body">
            <EventCard />
            {state.showsCouponBox() && <CouponBox state={state} />}
            {state.showsWalletBox() && <WalletBox state={state} />}
            <UnbookedNotice state={state} />
            <OrderSummary state={state} />
          </div>
        )}
      </IonContent>
      <div className="booking-bottom-bar">
        {busy ? (
          <LoaderButton />
        ) : (
          <GestButton
            label={signedIn ? t('Confirm') : t('Login')}
            onTap={() => state.onConfirmOrder()}
            textStyle={{ fontFamily: 'var(--app-font-bold)', fontWeight: 700 }}
          />
        )}
      </div>
    </div>
  );
}
