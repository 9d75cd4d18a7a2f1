/*
 * Draws the coupon list of a checkout and passes a tap on "Use" to the screen state. The coupons
 * and their loading flags come from CouponController, which the screen only reads, apart from
 * asking it to load again after a failure. Whether a coupon may be used, and what follows the tap,
 * is decided in _CouponScreenState, which closes the list itself once a coupon is accepted.
 */
import './coupon_screen.css';
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CouponController } from '../../controller/coupon_controller';
import { mediaUrl } from '../../core/http';
import { Nav, type RouteProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import type { CouponInfo } from '../../model/coupon_info';
import { AppBar } from '../../widgets/app_bar';
import { LoadFailed } from '../../widgets/load_failed';
import { NetworkImage } from '../../widgets/network_image';
import { Spinner } from '../../widgets/spinner';
import { _CouponScreenState, expiryText } from './coupon_screen_state';

/**
 * `usable` changes the look of the button but does not disable it. A tap on a greyed button still
 * calls onUse, and onUseCoupon returns early because it repeats the canUse check.
 */
function CouponRow({ coupon, usable, onUse }: { coupon: CouponInfo; usable: boolean; onUse: () => void }) {
  const t = useTranslate();
  return (
    <li className="coupon-screen-row">
      <NetworkImage className="coupon-screen-picture" src={mediaUrl(coupon.c_img)} />
      <div className="coupon-screen-texts">
        <p className="coupon-screen-title">{coupon.coupon_title}</p>
        <div className="coupon-screen-line">
          <p className="coupon-screen-description">{coupon.description}</p>
          <button
            type="button"
            className={usable ? 'coupon-screen-use' : 'coupon-screen-use coupon-screen-use-off'}
            aria-label={`${t('Use')} ${coupon.coupon_title}`}
            onClick={onUse}
          >
            {t('Use')}
          </button>
        </div>
        <p className="coupon-screen-expiry">{`Ex ${expiryText(coupon)}`}</p>
      </div>
    </li>
  );
}

/** The organiser's coupons: "Use" takes one whose minimum the tickets reach. */
export default function CouponScreen({ args }: RouteProps<'/couponScreen'>) {
  const t = useTranslate();
  const coupons = useController(CouponController);
  // Built through the initialiser so that one state lasts as long as the mounted screen. Its flags
  // for a running check and a closed list would be lost if a render made a new one.
  const [state] = useState(() => new _CouponScreenState(args, translate));
  // Unmounting marks the state closed, so a coupon check answered afterwards applies nothing.
  useEffect(() => () => state.close(), [state]);

  let body = null;
  const sponsoreId = coupons.askedSponsoreId;
  // Failure is tested first, so it wins over the spinner and the empty text whatever isLoaded
  // says.
  if (coupons.loadFailed) {
    body = (
      <LoadFailed
        message={t('Could not load the coupons.')}
        onRetry={() => {
          // A retry repeats the load for the organiser last asked for; with no id there is nothing
          // to repeat.
          if (sponsoreId !== undefined) void coupons.getCouponDataApi(sponsoreId);
        }}
      />
    );
  } else if (!coupons.isLoaded) body = <Spinner />;
  else if (coupons.coupons.length === 0) {
    body = <p className="coupon-screen-empty">{t('The Coupon is unavailable \n in your Event.')}</p>;
  } else {
    // Rows hand back their index, not the coupon, since onUseCoupon looks it up in this same
    // controller list.
    body = (
      <ul className="coupon-screen-list">
        {coupons.coupons.map((coupon, index) => (
          <CouponRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the answer's order; an id may repeat
            key={`${index}-${coupon.id}`}
            coupon={coupon}
            usable={state.canUse(coupon)}
            onUse={() => void state.onUseCoupon(index)}
          />
        ))}
      </ul>
    );
  }

  return (
    <div className="ion-page" id="coupon-screen">
      <AppBar
        title={t('Coupons')}
        leading={
          <button
            type="button"
            className="app-icon-button coupon-screen-close"
            aria-label={t('Close')}
            onClick={() => Nav.back()}
          >
            <img src="assets/x.png" alt="" width={24} height={24} />
          </button>
        }
      />
      <IonContent className="coupon-screen-page">
        <div className="coupon-screen-body">
          <h2 className="coupon-screen-available">{t('Available coupons')}</h2>
          <div className="coupon-screen-area">{body}</div>
        </div>
      </IonContent>
    </div>
  );
}
