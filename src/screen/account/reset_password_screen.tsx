/*
 * Takes a mobile number with its country, hands both to `requestResetCode` and acts on the end
 * that comes back: the new-password sheet, the code screen, or staying here. The number, its dial
 * code and the `edited` flag are local state, and the field's error is worked out from them on
 * each render. A run starts from the button or from submitting the form, and `running` keeps a
 * second one from starting beside it.
 */
import './reset_password_screen.css';
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { SignUpController } from '../../controller/sign_up_controller';
import { Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useTranslate } from '../../l10n/useTranslate';
import { showToastMessage } from '../../platform/toast';
import { GestButton, loaderButton } from '../../widgets/buttons';
import type { Country } from '../../widgets/countries';
import { hasWrongLength, initialCountry, PhoneField } from '../../widgets/phone_field';
import { AccountBand, AccountCard, AccountLinkLine } from './account_parts';
import { codeControllers } from './code_step';
import { requestResetCode } from './reset_password_road';
import { forgetPasswordBottomSheet } from './reset_password_sheet';

/** Password reset: the account's mobile number, then a one-time code or the new password at once. */
export default function ResetPasswordScreen(_props: ScreenProps) {
  const t = useTranslate();
  const [signUp] = useState(() => Get.find(SignUpController));
  // The function itself is passed, so React calls it for the first render and keeps the result for
  // the screen's lifetime.
  const [codes] = useState(codeControllers);
  const [country, setCountry] = useState<Country>(() => initialCountry('IN'));
  const [phoneField, setPhoneField] = useState('');
  // Empty until the first edit. It is set together with the number, so a number that is not empty
  // has a dial code.
  const [cuntryCode, setCuntryCode] = useState('');
  // An edited number shows its messages; an unedited one (or one emptied by a change of country) passes.
  const [edited, setEdited] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while `isLoading` changes with the next render; a second submit in
  // between is stopped by the ref.
  const running = useRef(false);

  let phoneError: string | undefined;
  // Typing a digit and deleting it gives this message; choosing another country also empties the
  // field but resets `edited`, so none appears.
  if (edited && phoneField === '') phoneError = t('Please enter your number');
  else if (edited && hasWrongLength(country, phoneField)) phoneError = 'Invalid Mobile Number';

  const onNumberChanged = (number: string, of: Country) => {
    setPhoneField(number.slice(0, of.maxLength));
    setCuntryCode(`+${of.dial}`);
    setEdited(true);
  };
  const onCountryChanged = (chosen: Country) => {
    setCountry(chosen);
    setPhoneField('');
    setEdited(false);
  };

  const onRequestOtp = async () => {
    // A field error is already on view, so the tap ends silently. An empty number that was never
    // edited has no error and gets the toast below instead.
    if (phoneError !== undefined || running.current) return;
    if (phoneField === '') {
      showToastMessage('Please Enter Mobile Number');
      return;
    }
    // The requests and whatever opens afterwards use the number and dial code of this tap; edits
    // made while waiting do not reach them.
    const number = phoneField;
    const dialCode = cuntryCode;
    running.current = true;
    setLoading(true);
    try {
      const end = await requestResetCode(signUp, codes, dialCode, number);
      // The end 'stopped' matches neither branch: the screen stays as it is, ready for another
      // try.
      if (end.kind === 'sheet') forgetPasswordBottomSheet({ number, cuntryCode: dialCode });
      else if (end.kind === 'code') {
        void Nav.toNamed('/otpScreen', {
          number,
          cuntryCode: dialCode,
          route: 'resetScreen',
          otpCode: end.otp,
        });
      }
    } finally {
      // Runs after every end, so the button returns even when opening the sheet throws.
      running.current = false;
      setLoading(false);
    }
  };

  return (
    <div className="ion-page" id="reset-password-screen">
      <IonContent className="account-content reset-content">
        <AccountBand
          prefix="reset"
          title={t('Reset Password')}
          backLabel={t('Back')}
          onBack={() => Nav.back()}
          strip
        >
          <AccountLinkLine
            text={t('Already have an account?')}
            link={t(' Login Now')}
            className="reset-login"
            onTap={() => void Nav.toNamed('/LoginScreen')}
          />
        </AccountBand>
        <AccountCard className="reset-card" onSubmit={() => void onRequestOtp()}>
          <p className="reset-intro">{t('Please enter your phone number to request a\npassword reset')}</p>
          <PhoneField
            label={t('Mobile Number')}
            number={phoneField}
            country={country}
            onNumberChanged={onNumberChanged}
            onCountryChanged={onCountryChanged}
            error={phoneError}
            searchHint="Search country"
          />
          <div className="reset-actions">
            {isLoading ? (
              loaderButton()
            ) : (
              <GestButton label={t('Request OTP')} onTap={() => void onRequestOtp()} />
            )}
          </div>
        </AccountCard>
      </IonContent>
    </div>
  );
}
