import './account_sheets.css';
import { useState } from 'react';
import { PageListController } from '../../controller/page_list_controller';
import { deleteAccount, signOut } from '../../controller/sign_out';
import { defineScreen, Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import { LoaderButton } from '../../widgets/buttons';

interface ConfirmSheetProps {
  id: string;
  title: string;
  question: string;
  cancel: string;
  confirm: string;
  /** Runs on the confirming button; the sheet shows it busy until it ends. */
  onConfirm: () => Promise<unknown>;
}

/** A confirmation sheet: a red title, a question, and the cancelling and the confirming buttons. */
function ConfirmSheet({ id, title, question, cancel, confirm, onConfirm }: ConfirmSheetProps) {
  const [busy, setBusy] = useState(false);
  const onTap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="account-sheet" id={id}>
      <h2 className="account-sheet-title">{title}</h2>
      <hr className="account-sheet-divider" />
      <p className="account-sheet-question">{question}</p>
      <div className="account-sheet-buttons">
        <button
          type="button"
          className="account-sheet-button account-sheet-cancel"
          disabled={busy}
          onClick={() => Nav.back()}
        >
          {cancel}
        </button>
        {busy ? (
          <div className="account-sheet-busy">
            <LoaderButton />
          </div>
        ) : (
          <button
            type="button"
            className="account-sheet-button account-sheet-confirm"
            onClick={() => void onTap()}
          >
            {confirm}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Account deletion: "Yes, Remove" asks the service; an accepted deletion signs the user out, a
 * refused one shows the service's message and leaves everything, the sheet included, as it was.
 */
function DeleteSheet(_props: ScreenProps) {
  const t = useTranslate();
  return (
    <ConfirmSheet
      id="delete-account-sheet"
      title={t('Delete Account')}
      question={t('Are you sure you want to delete account?')}
      cancel={t('Cancle')}
      confirm={t('Yes, Remove')}
      onConfirm={() => deleteAccount(Get.find(PageListController))}
    />
  );
}

/** Sign-out: "Logout" signs the user out of this device and opens the sign-in screen alone. */
function LogoutSheet(_props: ScreenProps) {
  const t = useTranslate();
  return (
    <ConfirmSheet
      id="logout-sheet"
      title={t('Logout')}
      question={t('Are you sure you want to log out?')}
      cancel={t('Cancel')}
      confirm={t('Logout')}
      onConfirm={signOut}
    />
  );
}

const DeleteSheetDef = defineScreen('DeleteSheet', DeleteSheet);
const LogoutSheetDef = defineScreen('LogoutSheet', LogoutSheet);
const sheetOptions = (label: string) => ({ className: 'account-bottom-sheet', label: translate(label) });

export function deleteSheet(): void {
  void Nav.sheet(DeleteSheetDef, {}, sheetOptions('Delete Account'));
}

export function logoutSheet(): void {
  void Nav.sheet(LogoutSheetDef, {}, sheetOptions('Logout'));
}
