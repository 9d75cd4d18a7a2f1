import './booking_parts.css';
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type RefObject, useEffect, useRef } from 'react';
import { globals } from '../../core/globals';
import { type Args, Nav } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

/** The currency symbol of the last home answer; nothing before the first one arrives. */
export function currency(): string {
  return globals.currencySymbol ?? '';
}

/** The white app bar of the booking pages: a back arrow that closes the page, and the title. */
export function BookingAppBar({ title }: { title: string }) {
  const t = useTranslate();
  return (
    <IonHeader className="booking-header">
      <IonToolbar className="booking-toolbar">
        <div className="booking-bar">
          <button type="button" className="booking-back" aria-label={t('Back')} onClick={() => Nav.back()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="booking-title">{title}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** Closes the sheet opened with these arguments: the top one as "back" does, one under it at once. */
export function closeSheetOf(args: Args): void {
  const entries = Nav.entries();
  const entry = entries.find((e) => e.kind === 'sheet' && e.args === args);
  if (entry === undefined) return;
  if (entry === entries.at(-1)) Nav.back();
  else Nav.sheetDismissed(entry.id);
}

/** Above the overlays' own back action (100), so a booking sheet decides how it closes. */
const sheetBackPriority = 101;

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * A tap beside the sheet opened with `args`, or the system back while it is on top, runs `onClose`
 * instead of letting the sheet close itself. Put the returned ref on the sheet's root element.
 */
export function useSheetClosing(args: Args, onClose: () => void): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    const modal = root.current?.closest('ion-modal');
    const onBackdrop = (event: Event) => {
      event.stopPropagation();
      latest.current();
    };
    const onBack = (event: Event) => {
      if (Nav.entries().at(-1)?.args !== args) return;
      (event as BackEvent).detail.register(sheetBackPriority, () => latest.current());
    };
    modal?.addEventListener('ionBackdropTap', onBackdrop, true);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      modal?.removeEventListener('ionBackdropTap', onBackdrop, true);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [args]);
  return root;
}
