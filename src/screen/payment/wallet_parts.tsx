import './wallet_parts.css';
import type { PendingCredit } from '../../controller/wallet_controller';
import { WalletController } from '../../controller/wallet_controller';
import { globals } from '../../core/globals';
import { currency } from '../../core/money';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { LoaderButton } from '../../widgets/buttons';

/** The balance: the last wallet report's, else the last home answer's, else nothing yet. */
export function balanceText(wallet: WalletController): string {
  return wallet.walletInfo?.wallet ?? globals.walletBalance ?? '';
}

/** The balance on the wallet picture, with a line above and, optionally, one below. */
export function BalanceCard({ above, below }: { above: string; below?: string }) {
  const wallet = useController(WalletController);
  return (
    <section className="wallet-card" aria-label={above}>
      <p className="wallet-card-above">{above}</p>
      <p className="wallet-card-balance">
        {currency()}
        {balanceText(wallet)}
      </p>
      {below !== undefined && <p className="wallet-card-below">{below}</p>}
    </section>
  );
}

function PendingRow({ credit, wallet }: { credit: PendingCredit; wallet: WalletController }) {
  const t = useTranslate();
  return (
    <li className="wallet-pending-row" role="alert">
      <p className="wallet-pending-text">
        {credit.message} ({currency()}
        {credit.amount})
      </p>
      {credit.state === 'sending' ? (
        <LoaderButton />
      ) : (
        <button
          type="button"
          className="wallet-pending-retry"
          onClick={() => void wallet.retryCredit(credit)}
        >
          {t('Try again')}
        </button>
      )}
    </li>
  );
}

/** Paid top-ups that the wallet has not taken yet, each with a retry of the same credit. */
export function PendingCredits() {
  const wallet = useController(WalletController);
  const shown = wallet.pendingCredits.filter((credit) => credit.message !== '');
  if (shown.length === 0) return null;
  return (
    <ul className="wallet-pending">
      {shown.map((credit, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a credit keeps its place until it is taken
        <PendingRow key={`${index}-${credit.transactionId}`} credit={credit} wallet={wallet} />
      ))}
    </ul>
  );
}
