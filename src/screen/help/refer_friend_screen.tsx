/*
 * Draws the referral page from the wallet controller's code and credits, and gives the code out in
 * two ways: copied alone to the clipboard, or set into an invitation for the share sheet. The
 * application's name and package are asked for at the first render and kept as a promise, which
 * sharing awaits, so an early tap waits for the answer. A platform call that rejects ends in the
 * debug log and leaves the page as it was.
 */
import './refer_friend_screen.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { WalletController } from '../../controller/wallet_controller';
import { debugLog } from '../../core/log';
import { currency } from '../../core/money';
import type { ScreenProps } from '../../core/navigation';
import { settings } from '../../core/settings';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { type AppInfo, shellApp } from '../../platform/app_info';
import { ports } from '../../platform/ports';
import { showToastMessage } from '../../platform/toast';
import { AppBar } from '../../widgets/app_bar';
import { GestButton } from '../../widgets/buttons';
import { appBlue } from '../../widgets/colors';
import { TintIcon } from '../../widgets/tint_icon';
import { invitationText, referTexts } from './refer_texts';

/** The running application's name and package name, asked for once when the page opens. */
function getPackage(): Promise<AppInfo> {
  // A rejected read is turned into the fallback shellApp, so the promise kept by the screen still
  // fulfils and sharing goes on with a usable name and package.
  return ports.appInfo.read().catch((error: unknown) => {
    debugLog(`Application information unavailable: ${String(error)}`);
    return shellApp;
  });
}

/** Refer and earn: the user's referral code, the credits a referral brings, copy and share. No arguments. */
export default function ReferFriendScreen(_props: ScreenProps) {
  const t = useTranslate();
  const wallet = useController(WalletController);
  // The function itself is passed, not its result: React calls it to make the first state, and
  // later renders reuse the same promise. Writing getPackage() here would send a new request at
  // every render.
  const [app] = useState(getPackage);

  // Worked out again at every render, so the lines follow the credits and the language at hand.
  // The lines also serve as list keys below, so they have to differ from one another.
  const { headline, lines } = referTexts(t, {
    currency: currency(),
    refercredit: wallet.refercredit,
    signupcredit: wallet.signupcredit,
  });

  const copy = () => {
    const code = wallet.code;
    // The toast appears only once the copy has succeeded; a rejected copy goes to the log and the
    // user sees no message.
    ports.outside.copy(code).then(
      () => showToastMessage('Copy'),
      (error: unknown) => debugLog(`Copying the referral code failed: ${String(error)}`),
    );
  };

  const share = async () => {
    // The wallet's code is read after this wait, so the invitation carries the code held when the
    // application information arrives, not the one at the tap.
    const { name, packageName } = await app;
    const text = invitationText(wallet.code, settings.storeListingBase, packageName);
    await ports.outside
      .share(text, name)
      .catch((error: unknown) => debugLog(`Sharing failed: ${String(error)}`));
  };

  return (
    <div className="ion-page" id="refer-friend-screen">
      <AppBar title={t('Refer a Friend')} />
      <IonContent className="refer-content">
        <img className="refer-picture" src="assets/refer.png" alt="" height={220} />
        <h2 className="refer-headline">{headline}</h2>
        <ul className="refer-lines">
          {lines.map((line) => (
            <li key={line} className="refer-line">
              <img src="assets/lovef.png" alt="" width={28} height={28} />
              <span>{line}</span>
            </li>
          ))}
        </ul>
        <div className="refer-code-box">
          <span className="refer-code">{wallet.code}</span>
          <button type="button" className="refer-copy" aria-label={t('Copy referral code')} onClick={copy}>
            <TintIcon src="assets/copy.png" color={appBlue} width={20} />
          </button>
        </div>
        <GestButton
          label={t('Refer a Friend')}
          margin={{ left: 35, right: 35, top: 30, bottom: 30 }}
          onTap={() => void share()}
        />
      </IonContent>
    </div>
  );
}
