/*
 * Renders the bottom sheet that asks why a ticket is being cancelled and sends the answer.
 * ticketCancell opens it with a ticket id and a CancelChoice owned by the caller; the radio
 * buttons and the text field write to that object, whose change notice makes the sheet render
 * again. Confirm passes the choice's comment to the controller's cancleOrder, while Cancel goes
 * back without sending. The sending flag disables both buttons during the request.
 */
import './cancel_sheet.css';
import { useState, useSyncExternalStore } from 'react';
import { MyBookingController } from '../../controller/my_booking_controller';
import { defineScreen, Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import { appBlue, RedColor } from '../../widgets/colors';
import type { CancelChoice } from './cancel_choice';

/** One pill button of the sheet: the given colour, white centred text. */
export function ticketbutton(color: string, onTap: () => void, text: string, disabled = false) {
  return (
    <button
      type="button"
      className="cancel-sheet-button"
      style={{ background: color }}
      onClick={onTap}
      disabled={disabled}
    >
      {text}
    </button>
  );
}

/** The cancellation sheet of one ticket ("ticketId"); the reason lives in "choice". */
function CancelSheet({ args }: ScreenProps<{ ticketId: string; choice: CancelChoice }>) {
  const t = useTranslate();
  const { choice, ticketId } = args;
  // The choice is changed in place, so its reference tells React nothing new. The version number
  // serves as the snapshot instead: it rises with each accepted choose and each type, and a
  // differing number triggers a render.
  useSyncExternalStore(choice.subscribe, choice.getVersion);
  const [sending, setSending] = useState(false);

  const onConfirmCancel = async () => {
    setSending(true);
    try {
      // The comment is worked out at the moment of the tap: the typed text while "Others" is
      // chosen, otherwise the chosen title.
      await Get.find(MyBookingController).cancleOrder(ticketId, choice.comment());
    } finally {
      // Runs after a failure as well; without it a rejected request would leave both buttons
      // disabled in a sheet that a tap outside cannot close.
      setSending(false);
    }
  };

  return (
    <div className="cancel-sheet" id="cancel-sheet">
      <span className="cancel-sheet-handle" aria-hidden="true" />
      <h2 className="cancel-sheet-title">{t('Select Reason')}</h2>
      <p className="cancel-sheet-subtitle">{t('Please select the reason for cancellation:')}</p>
      <div className="cancel-sheet-reasons" role="radiogroup" aria-label={t('Select Reason')}>
        {choice.cancelReasons.map((reason, index) => (
          <label key={reason.id} className="cancel-sheet-reason">
            <input
              type="radio"
              name="cancel-reason"
              checked={choice.selectedReasonIndex === index}
              onChange={() => choice.choose(index)}
            />
            <span>{reason.title}</span>
          </label>
        ))}
      </div>
      {choice.wantsText && (
        <input
          className="cancel-sheet-field"
          type="text"
          placeholder={t('Enter reason')}
          aria-label={t('Enter reason')}
          value={choice.reasonText}
          onChange={(event) => choice.type(event.target.value)}
        />
      )}
      <div className="cancel-sheet-buttons">
        {/* While the cancellation is under way the sheet stays: its answer closes it. */}
        {ticketbutton(RedColor, () => Nav.back(), t('Cancel'), sending)}
        {ticketbutton(appBlue, () => void onConfirmCancel(), t('Confirm'), sending)}
      </div>
      <div className="cancel-sheet-end" />
    </div>
  );
}

const CancelSheetDef = defineScreen('CancelSheet', CancelSheet);

/** Opens the cancellation sheet for a ticket; a tap outside it does not close it. */
export function ticketCancell(ticketId: string, choice: CancelChoice): void {
  void Nav.sheet(
    CancelSheetDef,
    { ticketId, choice },
    { dismissible: false, className: 'tickets-bottom-sheet', label: translate('Select Reason') },
  );
}
