/*
 * Draws the wallet top-up and connects it to two objects: the shared wallet controller, which
 * holds the amount, and a state object of its own, which runs the payment. Typing and the quick
 * amounts both end in the controller's addAmount, so the field has one source for its text. "ADD"
 * goes through the state object, which opens the payment sheet only when the amount passes its
 * check.
 */
import './add_wallet_screen.css';
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { WalletController } from '../../controller/wallet_controller';
import { Nav } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { AppBar } from '../../widgets/app_bar';
import { GestButton } from '../../widgets/buttons';
import { _AddWalletScreenState, quickAmounts } from './add_wallet_state';
import { BalanceCard, PendingCredits } from './wallet_parts';

/** The wallet top-up: the balance, the amount with its quick amounts, and "ADD". */
export default function AddWalletScreen() {
  const t = useTranslate();
  // The input takes its value from this controller. Its changes must redraw the screen, or React
  // would put the old text back after each typed character.
  const wallet = useController(WalletController);
  // Made lazily and kept for the life of the screen: the constructor already takes the PayStack
  // controller, so building one at every render would take it again and again with no matching
  // release.
  const [state] = useState(() => new _AddWalletScreenState());
  // The state object never changes, so this runs when the screen opens, and its cleanup when it
  // closes. Closing clears the Razorpay checkout and releases the PayStack controller taken in the
  // constructor; without it both would outlive the screen.
  useEffect(() => {
    state.start();
    // Loads the sheet's screen ahead of the tap on "ADD"; nothing here waits for it.
    void Nav.preload('/PaymentMethodSheet');
    return () => state.close();
  }, [state]);

  return (
    <div className="ion-page" id="add-wallet-screen">
      <AppBar title={t('Add Wallet')} />
      <IonContent className="add-wallet-page">
        <BalanceCard above={t('Wallet')} below={t('Your current Balance')} />
        <PendingCredits />
        <h2 className="wallet-heading">{t('Add Amount')}</h2>
        <label className="add-wallet-field">
          <img src="assets/wallet.png" alt="" width={20} height={20} />
          <input
            className="add-wallet-input"
            type="text"
            inputMode="numeric"
            placeholder="2000"
            aria-label={t('Add Amount')}
            value={wallet.amountField.text}
            onChange={(event) => state.onAmountTyped(event.currentTarget.value)}
          />
        </label>
        <div className="add-wallet-chips">
          {quickAmounts.map((row) => (
            <div className="add-wallet-chip-row" key={row.join()}>
              {row.map((amount) => (
                <button
                  type="button"
                  className="add-wallet-chip"
                  key={amount}
                  onClick={() => wallet.addAmount(amount)}
                >
                  {amount}
                </button>
              ))}
            </div>
          ))}
        </div>
        <div className="add-wallet-action">
          <GestButton
            label={t('ADD')}
            onTap={() => state.paymentSheett()}
            textStyle={{ fontFamily: 'var(--app-font-bold)', fontWeight: 700 }}
          />
        </div>
      </IonContent>
    </div>
  );
}
