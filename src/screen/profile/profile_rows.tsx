import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { FaqController } from '../../controller/faq_controller';
import type { LoginController } from '../../controller/login_controller';
import { WalletController } from '../../controller/wallet_controller';
import { save } from '../../core/data_store';
import { Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { BlackColor, RedColor } from '../../widgets/colors';
import { TintIcon } from '../../widgets/tint_icon';

export interface EntryRowProps {
  /** The icon's asset path. */
  icon: string;
  title: string;
  onTap: () => void;
  iconSize?: number;
  /** The logout row: red, lower, without the chevron. */
  danger?: boolean;
  /** The row's name for assistive technology when its title is empty. */
  label?: string;
  className?: string;
}

/** One entry of the profile: icon, title and a chevron across the width; the whole row is the button. */
export function EntryRow({
  icon,
  title,
  onTap,
  iconSize = 25,
  danger = false,
  label,
  className,
}: EntryRowProps) {
  const classes = ['profile-row', danger ? 'profile-row-danger' : undefined, className];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={title === '' ? label : undefined}
      onClick={() => onTap()}
    >
      <span className="profile-row-icon">
        <TintIcon src={icon} color={danger ? RedColor : BlackColor} width={iconSize} />
      </span>
      <span className="profile-row-title">{title}</span>
      {danger ? null : <IonIcon className="profile-row-chevron" icon={chevronForward} aria-hidden="true" />}
    </button>
  );
}

/**
 * "My Booking": the Ticket tab of the shell. The shell opened by its type (after a sign-in or from
 * the start screen) is the one on top, so it switches its tab in place; any other shell gets a new
 * shell on top that opens on the Ticket tab. The one-shot "currentIndex" is stored only when that
 * new shell opens to use it up, so it never makes a later shell open on the Ticket tab.
 */
export function openMyBooking(login: LoginController): void {
  const inPlace = Nav.currentRoute() === '/BottomBarScreen';
  if (!inPlace) save('currentIndex', true);
  login.changeIndex();
  if (!inPlace) void Nav.toNamed('/BottomBarScreen');
}

/** "Help Center": the questions are asked for again, then the help centre opens. */
export function openHelpCenter(): void {
  void Get.find(FaqController).getFaqDataApi();
  void Nav.toNamed('/FaqScreen');
}

/** "Invite Friends": the referral data is asked for, then the referral page opens. */
export function openInviteFriends(): void {
  void Get.find(WalletController).getReferData();
  void Nav.toNamed('/ReferFriendScreen');
}
