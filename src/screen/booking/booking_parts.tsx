import './booking_parts.css';
import { type RefObject, useEffect, useRef } from 'react';
import type { Args } from '../../core/navigation';
import { useOwnBack } from '../../core/own_entry';

/**
 * A tap beside the sheet opened with `args`, or the system back while it is on top, runs `onClose`
 * instead of letting the sheet close itself. Put the returned ref on the sheet's root element.
 */
export function useSheetClosing(args: Args, onClose: () => void): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(onClose);
  latest.current = onClose;
  useOwnBack(args, onClose);
  useEffect(() => {
    const modal = root.current?.closest('ion-modal');
    const onBackdrop = (event: Event) => {
      event.stopPropagation();
      latest.current();
    };
    modal?.addEventListener('ionBackdropTap', onBackdrop, true);
    return () => modal?.removeEventListener('ionBackdropTap', onBackdrop, true);
  }, []);
  return root;
}
