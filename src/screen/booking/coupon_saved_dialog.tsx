import './coupon_saved_dialog.css';
import { type CSSProperties, useId } from 'react';
import { numberText } from '../../core/format';
import { currency } from '../../core/money';
import type { RouteProps } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { useTranslate } from '../../l10n/useTranslate';
import { useSheetClosing } from './booking_parts';

/** Pieces of the burst over the card: left edge (%), colour, delay (ms), drift (px), turn (deg). */
const pieces: readonly [number, string, number, number, number][] = [
  [6, '#1E20FF', 0, -30, 320],
  [14, '#FFC233', 80, 20, -260],
  [22, '#FF5C8A', 30, -12, 400],
  [31, '#12C2A0', 120, 26, -300],
  [40, '#FF9F1C', 10, -24, 280],
  [48, '#1E20FF', 160, 14, -360],
  [56, '#FF5C8A', 60, -18, 300],
  [64, '#FFC233', 140, 30, -280],
  [72, '#12C2A0', 20, -26, 340],
  [80, '#FF9F1C', 100, 18, -320],
  [88, '#1E20FF', 50, -14, 260],
  [95, '#FF5C8A', 180, 22, -300],
];

/** A burst of paper pieces falling over the card once, drawn in CSS; it plays as the dialog opens. */
function Celebration() {
  return (
    <div className="coupon-saved-burst" aria-hidden="true">
      {pieces.map(([left, color, delay, drift, turn]) => (
        <span
          key={`${left}-${color}`}
          className="coupon-saved-piece"
          style={
            {
              left: `${left}%`,
              background: color,
              animationDelay: `${delay}ms`,
              '--drift': `${drift}px`,
              '--turn': `${turn}deg`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

/** The dialog after a coupon was taken: how much it saves; "Awesome!" or a tap beside it closes it. */
export default function CouponSavedDialog({ args }: RouteProps<'/CouponSavedDialog'>) {
  const t = useTranslate();
  const { amount } = args;
  const root = useSheetClosing(args, () => closeOwnEntry(args));
  const titleId = useId();
  return (
    <div
      className="coupon-saved"
      id="coupon-saved-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      ref={root}
    >
      <Celebration />
      <div className="coupon-saved-card">
        <img
          className="coupon-saved-picture"
          src="assets/discount-voucher.png"
          alt=""
          width={120}
          height={120}
        />
        <p className="coupon-saved-title" id={titleId}>
          {`${t("Yey! You've saved")} ${currency()}${numberText(amount)} ${t('With this coupon')}`}
        </p>
        <p className="coupon-saved-text">{t('Supporting small businesses has never been so rewarding!')}</p>
        <button type="button" className="coupon-saved-button" onClick={() => closeOwnEntry(args)}>
          {t('Awesome!')}
        </button>
      </div>
    </div>
  );
}
