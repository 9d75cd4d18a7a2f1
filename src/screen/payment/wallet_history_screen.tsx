/*
 * Draws the wallet screen: balance, pending credits, history and a button that leads to adding an
 * amount. The screen requests the report when it mounts, while the history list takes its state
 * from the same controller and chooses between failure, spinner, empty text and rows. The list's
 * retry repeats that same request.
 */
import './wallet_history_screen.css';
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { WalletController } from '../../controller/wallet_controller';
import { currency } from '../../core/money';
import { Nav } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { Walletitem } from '../../model/wallet_info';
import { AppBar } from '../../widgets/app_bar';
import { GestButton } from '../../widgets/buttons';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { BalanceCard, PendingCredits } from './wallet_parts';

/** One movement of the wallet: date, status, and the amount with its sign. */
function HistoryRow({ item }: { item: Walletitem }) {
  // Only the exact text "Credit" counts as incoming; any other status gets the debit class and a
  // minus. An amt of 50 reads as 50, the currency, then " +" or " -".
  const credit = item.status === 'Credit';
  return (
    <li className="wallet-row">
      <span className="wallet-row-icon" aria-hidden="true">
        <span className="wallet-row-picture" />
      </span>
      <span className="wallet-row-texts">
        <span className="wallet-row-date">{item.tdate}</span>
        <span className="wallet-row-status">{item.status}</span>
      </span>
      <button type="button" className={credit ? 'wallet-row-amount' : 'wallet-row-amount wallet-row-debit'}>
        {item.amt}
        {currency()}
        {credit ? ' +' : ' -'}
      </button>
    </li>
  );
}

/** The history: a spinner while it loads, then its rows, the empty text, or a way to try again. */
function HistoryList() {
  const t = useTranslate();
  const wallet = useController(WalletController);
  const report = wallet.walletInfo;
  // Failure comes before the other states, so it also hides a report that is still held from
  // earlier. A finished load without a report counts as failed too; otherwise the spinner below
  // would never end.
  if (wallet.reportFailed || (wallet.isLoaded && report === undefined)) {
    return (
      <LoadFailed
        message={t('The wallet could not be loaded.')}
        onRetry={() => void wallet.getWalletReportData()}
      />
    );
  }
  // Past this line the report is known to exist, which lets the code below read its list without
  // further checks.
  if (!wallet.isLoaded || report === undefined) return <Spinner />;
  if (report.Walletitem.length === 0) {
    return (
      <div className="wallet-history-state">
        <p className="wallet-history-empty">{t('Go & Add your Amount')}</p>
      </div>
    );
  }
  return (
    <ul className="wallet-history-list" aria-label={t('History')}>
      {report.Walletitem.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the order of the service's list
        <HistoryRow key={index} item={item} />
      ))}
    </ul>
  );
}

/** The wallet: its balance, its history and the way to add an amount. */
export default function WalletHistoryScreen() {
  const t = useTranslate();
  const wallet = useController(WalletController);
  // Asks again on each mount, so returning to a newly opened screen does not rely on an older
  // report.
  useEffect(() => {
    void wallet.getWalletReportData();
  }, [wallet]);
  // With scrollY off, IonContent does not scroll its content itself; an area that should scroll,
  // such as a long history, has to do so through its own styles.
  return (
    <div className="ion-page" id="wallet-history-screen">
      <AppBar title={t('Wallet')} />
      <IonContent className="wallet-history-page" scrollY={false}>
        <div className="wallet-history-body">
          <BalanceCard above={t('Available Balance')} />
          <PendingCredits />
          <h2 className="wallet-heading">{t('History')}</h2>
          <div className="wallet-history-area">
            <HistoryList />
          </div>
          <div className="wallet-bottom">
            <GestButton
              label={t('ADD AMOUNT')}
              onTap={() => void Nav.toNamed('/addWalletScreen')}
              textStyle={{ fontFamily: 'var(--app-font-bold)', fontWeight: 700 }}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}
