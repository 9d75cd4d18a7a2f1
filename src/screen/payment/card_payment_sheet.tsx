/*
 * Draws the card form over the screen being paid for and leaves its rules to CardSheetState. An
 * edit goes from the input to the state with its text and cursor; the state's value comes back as
 * the text to show and the place for the cursor. Submitting asks the state to validate, and its
 * phase decides whether the pay button or a loader stands at the end. The state object is made
 * once per sheet and told to forget when the sheet goes away.
 */
import './card_payment_sheet.css';
import { IonIcon } from '@ionic/react';
import { card as cardIcon, warning } from 'ionicons/icons';
import { type ChangeEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Nav, type RouteProps } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { useBound } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { CardUtils } from '../../model/card_utils';
import type { CardTypee } from '../../model/payment_card_created';
import { LoaderButton } from '../../widgets/buttons';
import { type CardField, CardSheetState } from './card_sheet_state';

/** The picture or icon at the start of the number field for the brand typed so far. */
function BrandIcon({ type }: { type: CardTypee | undefined }) {
  // The answer is either a picture, drawn at twice its stated width, or a named icon. Every icon
  // name other than "credit-card" is shown as the warning sign.
  const icon = CardUtils.getCardIcon(type);
  if (icon.kind === 'picture') {
    return <img className="card-sheet-brand" src={icon.asset} alt="" width={icon.width * 2} />;
  }
  return (
    <IonIcon
      className={icon.tone === 'grey' ? 'card-sheet-icon card-sheet-icon-grey' : 'card-sheet-icon'}
      icon={icon.icon === 'credit-card' ? cardIcon : warning}
      aria-hidden="true"
    />
  );
}

/** A tinted picture at the start of a field. */
function FieldPicture({ src, width }: { src: string; width: number }) {
  // The picture is used as a mask, so only its shape counts and the colour comes from the
  // element's own styling. The prefixed property covers engines that know the mask only under that
  // name.
  const shape = `url("${src}")`;
  return (
    <span
      className="card-sheet-picture"
      style={{ width: width * 2, maskImage: shape, WebkitMaskImage: shape }}
      aria-hidden="true"
    />
  );
}

interface FieldProps {
  state: CardSheetState;
  field: CardField;
  label: string;
  hint: string;
  icon: ReactNode;
}

/** One entry of the card form: label, icon, the formatted text and its message underneath. */
function CardEntry({ state, field, label, hint, icon }: FieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // Text and message are both looked up by the field's name, so the three entries share one state
  // object without knowing of each other.
  const value = state.values[field];
  const error = state.errorOf(field);
  // Links the message to its input for screen readers, as in "card-sheet-cvv-error". It stays
  // unique because the form holds each field once.
  const errorId = `card-sheet-${field}-error`;

  // The input steps decide where the cursor stands after an edit.
  useLayoutEffect(() => {
    // When the formatted text differs from what was typed, writing it into the input can throw the
    // cursor to the end, which hurts when a digit is inserted in the middle. A layout effect puts
    // it back before the browser paints. Fields without the focus are left alone.
    const element = input.current;
    if (element === null || document.activeElement !== element) return;
    element.setSelectionRange(value.selection.start, value.selection.end);
  }, [value]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.currentTarget;
    // The DOM types allow a null selection; the cursor is then taken to stand at the end of the
    // text.
    const end = target.value.length;
    // The raw text goes in together with the cursor, because a formatting step can only keep the
    // cursor beside the same digit if it knows where it stood.
    state.edit(field, {
      text: target.value,
      selection: { start: target.selectionStart ?? end, end: target.selectionEnd ?? end },
    });
  };

  return (
    <div className={field === 'number' ? 'card-sheet-field card-sheet-field-wide' : 'card-sheet-field'}>
      <label className={error === undefined ? 'card-sheet-box' : 'card-sheet-box card-sheet-box-error'}>
        {icon}
        <span className="card-sheet-texts">
          <span className="card-sheet-label">{label}</span>
          <input
            ref={input}
            className="card-sheet-input"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder={hint}
            value={value.text}
            onChange={onChange}
            aria-invalid={error !== undefined}
            aria-describedby={error === undefined ? undefined : errorId}
          />
        </span>
      </label>
      {error !== undefined && (
        <p className="card-sheet-error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The card form as a sheet over the screen a payment runs for: number, security code and expiry,
 * checked by the card rules, then "Pay" charges the card on the card page.
 */
export default function CardPaymentSheet({ args }: RouteProps<'/CardPaymentSheet'>) {
  const t = useTranslate();
  // Built once with the host of the payment and a way to close this sheet. Making it anew at a
  // render would lose what has been typed.
  const [state] = useState(() => new CardSheetState(args.host, () => closeOwnEntry(args)));
  // useState never receives a new value here, so changes inside the state object are drawn only
  // through this binding.
  useBound(state);
  const root = useRef<HTMLDivElement>(null);

  // Runs before the first paint, so the sheet does not appear at another height first. Where no
  // ion-modal surrounds it, the optional calls do nothing.
  useLayoutEffect(() => {
    // The sheet rises from the bottom as high as its content, whoever opened it.
    root.current?.closest('ion-modal')?.classList.add('card-sheet-modal');
  }, []);
  // The card page is loaded while the user types. The cleanup runs when the sheet is removed,
  // however it was closed, so the state need not rely on a payment having finished.
  useEffect(() => {
    void Nav.preload('/StripePaymentWeb');
    return () => state.forget();
  }, [state]);

  return (
    <div className="card-sheet" id="card-payment-sheet" ref={root}>
      <span className="card-sheet-handle" />
      <h2 className="card-sheet-heading">{t('Add Your payment information')}</h2>
      <form
        className="card-sheet-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app, losing the
          // running payment.
          event.preventDefault();
          // The Enter key and the pay button both arrive here through the form's submit. The
          // browser's own checks are off, so the messages come from the state alone.
          state._validateInputs();
        }}
      >
        <CardEntry
          state={state}
          field="number"
          label={t('Number')}
          hint={t('What number is written on card?')}
          icon={<BrandIcon type={state.paymentCard.type} />}
        />
        <div className="card-sheet-row">
          <CardEntry
            state={state}
            field="cvv"
            label="CVV"
            hint={t('Number behind the card')}
            icon={<FieldPicture src="assets/card_cvv.png" width={6} />}
          />
          <CardEntry
            state={state}
            field="expiry"
            label={t('Expiry Date')}
            hint="MM/YY"
            icon={<FieldPicture src="assets/calender.png" width={10} />}
          />
        </div>
        {state.phase === 'editing' ? (
          <button type="submit" className="card-sheet-pay">
            {state.payLabel()}
          </button>
        ) : (
          <LoaderButton margin={{ top: 20 }} />
        )}
      </form>
    </div>
  );
}
