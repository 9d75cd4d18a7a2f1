import './profile_screen.css';
import { IonContent } from '@ionic/react';
import { LoginController } from '../../controller/login_controller';
import { PageListController } from '../../controller/page_list_controller';
import { SignUpController } from '../../controller/sign_up_controller';
import { Nav, type ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { AppBar } from '../../widgets/app_bar';
import { Spinner } from '../../widgets/spinner';
import { deleteSheet, logoutSheet } from './account_sheets';
import { ProfileAvatar } from './avatar';
import { EntryRow, openHelpCenter, openInviteFriends, openMyBooking } from './profile_rows';
import { storedText } from './view_profile_form';

/** One row per information page of the service, in its order; a spinner until the list has come. */
function PageRows() {
  const t = useTranslate();
  const pages = useController(PageListController);
  if (!pages.isLoaded) {
    return (
      <div className="profile-pages-loading">
        <Spinner />
      </div>
    );
  }
  return (
    <>
      {(pages.pageListInfo?.pagelist ?? []).map((page, index) => (
        <EntryRow
          // biome-ignore lint/suspicious/noArrayIndexKey: pages come in answer order and may repeat
          key={index}
          icon="assets/documentpage.png"
          title={page.title}
          label={t('Information page')}
          onTap={() =>
            void Nav.toNamed('/loreamScreen', { title: page.title, discription: page.description })
          }
        />
      ))}
    </>
  );
}

/**
 * The Profile tab: the user's picture (a tap changes it) and name, then the entries to the
 * bookings, wallet, chats, profile editing, language, the information pages, notifications, help,
 * referral, account deletion and logout. No arguments.
 */
export default function ProfileScreen(_props: ScreenProps) {
  const t = useTranslate();
  const login = useController(LoginController);
  // A saved profile edit notifies here: the name shown is the stored one again.
  useController(SignUpController);

  return (
    <div className="ion-page" id="profile-screen">
      <AppBar className="profile-bar" title={t('Profile')} back={false} />
      <IonContent className="profile-content">
        <div className="profile-top">
          <ProfileAvatar />
          <p className="profile-name">{storedText('name')}</p>
        </div>
        <hr className="profile-divider" />
        <nav className="profile-rows" aria-label={t('Profile')}>
          <EntryRow icon="assets/Calendar.png" title={t('My Booking')} onTap={() => openMyBooking(login)} />
          <EntryRow
            icon="assets/wallet.png"
            title={t('Wallet')}
            onTap={() => void Nav.toNamed('/walletScreen')}
          />
          <EntryRow
            icon="assets/chat-dots.png"
            title={t('Chats')}
            onTap={() => void Nav.toNamed('/ChatScreen', {})}
          />
          <hr className="profile-divider profile-divider-inner" />
          <EntryRow
            icon="assets/Profile.png"
            title={t('Profile')}
            onTap={() => void Nav.toNamed('/viewProfileScreen')}
          />
          <EntryRow
            icon="assets/Globeweb.png"
            className="profile-row-close"
            title={t('Language')}
            onTap={() => void Nav.toNamed('/LanguageScreen')}
          />
          <PageRows />
          <EntryRow
            icon="assets/Notification.png"
            title={t('Notification')}
            onTap={() => void Nav.toNamed('/NotificationScreen')}
          />
          <EntryRow icon="assets/HelpCenter.png" title={t('Help Center')} onTap={openHelpCenter} />
          <EntryRow icon="assets/invitefriends.png" title={t('Invite Friends')} onTap={openInviteFriends} />
          <EntryRow icon="assets/Delete.png" iconSize={22} title={t('Delete Account')} onTap={deleteSheet} />
          <EntryRow icon="assets/Logout.png" title={t('Logout')} onTap={logoutSheet} danger />
        </nav>
      </IonContent>
    </div>
  );
}
