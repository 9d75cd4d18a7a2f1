import './order_placed_successfully.css';
import { useEffect } from 'react';
import { HomePageController } from '../../controller/home_page_controller';
import { type Args, Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useTranslate } from '../../l10n/useTranslate';
import { GestButton } from '../../widgets/buttons';
import { useSheetClosing } from './booking_parts';

/**
 * Ends a booking on a new main shell. "Return to Homepage" reloads the home data first; the sheet
 * closed any other way (system back, a tap beside it) still leads to the shell, never back to
 * checkout. Each sheet leads there once.
 */
export function leaveToShell(args: Args, reload: boolean): void {
  if (left.has(args)) return;
  left.add(args);
  if (reload) void Get.find(HomePageController).getHomeDataApi();
  void Nav.offAllNamed('/BottomBarScreen');
}

const left = new WeakSet<Args>();

/** Watches the stack: once the sheet opened with these arguments has left it, the shell comes. */
export function watchSheetClosing(args: Args): () => void {
  const isOpen = () => Nav.entries().some((e) => e.args === args);
  if (!isOpen()) return () => {};
  return Nav.subscribe(() => {
    if (!isOpen()) leaveToShell(args, false);
  });
}

/** The booking-success sheet. */
export default function OrderPlacedSuccessfully({ args }: ScreenProps) {
  const t = useTranslate();
  useEffect(() => watchSheetClosing(args), [args]);
  const root = useSheetClosing(args, () => leaveToShell(args, false));
  return (
    <div className="order-placed-sheet" id="order-placed-successfully" ref={root}>
      <img
        className="order-placed-picture"
        src="assets/SuccessfullyBooked.png"
        alt=""
        width={150}
        height={150}
      />
      <h2 className="order-placed-title">{t('Successfully Booked')}</h2>
      <p className="order-placed-text">
        {t('You’ve successfully book the ticket, for detailed \n information you can check on ticket page.')}
      </p>
      <GestButton
        label={t('Return to Homepage')}
        margin={{ left: 15, top: 10, right: 15 }}
        onTap={() => leaveToShell(args, true)}
        textStyle={{ fontFamily: 'var(--app-font-bold)', fontWeight: 700, fontSize: 16, color: '#ffffff' }}
      />
    </div>
  );
}
