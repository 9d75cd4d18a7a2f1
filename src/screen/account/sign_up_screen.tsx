/*
 * Shows the registration form and runs its "Continue" road: number check, e-mail check, then a
 * code or the registration itself. The texts and the terms flag live in the shared
 * `SignUpController`, so changes made here are followed by `form.update()`; country, dial code and
 * message flags are local state. `kept` bridges the two, holding country and dial code for the
 * number that outlives the screen. A tap first passes the field errors of the current render and
 * the terms box, then `runRoad` takes one step after another and stops at the first that fails.
 */
import './sign_up_screen.css';
import { IonContent } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { showRequestFailed } from '../../controller/request_failed';
import { SignUpController } from '../../controller/sign_up_controller';
import { debugLog } from '../../core/log';
import { Nav, type ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { showToastMessage } from '../../platform/toast';
import { GestButton, loaderButton } from '../../widgets/buttons';
import type { Country } from '../../widgets/countries';
import { hasWrongLength, initialCountry, PhoneField } from '../../widgets/phone_field';
import {
  AccountBand,
  AccountCard,
  AccountLinkLine,
  onAccountBack,
  PasswordEye,
  showScreen,
  TextBox,
} from './account_parts';
import { decodeAnswer, responseMessage } from './check_answer';
import { codeControllers, requestCode } from './code_step';

/**
 * The country and dial code that go with the number kept in the shared form, so that coming back to
 * the screen shows the number under its own country and sends it with its own dial code.
 */
let kept: { country: Country; cuntryCode: string; number: string } | undefined;

/**
 * The mobile number has its own flag, `phoneEdited`, because a change of country must be able to
 * reset it.
 */
type Touched = { name: boolean; email: boolean; password: boolean };

/** Registration: name, e-mail, mobile with country, password, referral code and the terms box. */
export default function SignUpScreen(_props: ScreenProps) {
  const t = useTranslate();
  const form = useController(SignUpController);
  const [codes] = useState(codeControllers);
  // Read once, on the first render. The kept country counts only while its number equals the one
  // in the form: with '15123456789' in both, Germany and '+49' return; if the form was emptied or
  // changed meanwhile, the screen starts with India and no dial code.
  const [restored] = useState(() =>
    kept !== undefined && kept.number !== '' && kept.number === form.mobileField.text ? kept : undefined,
  );
  const [country, setCountry] = useState<Country>(() => restored?.country ?? initialCountry('IN'));
  const [cuntryCode, setCuntryCode] = useState(restored?.cuntryCode ?? '');
  // An edited number shows its messages; an unedited one (or one emptied by a change of country) passes.
  const [phoneEdited, setPhoneEdited] = useState(restored !== undefined);
  const [touched, setTouched] = useState<Touched>({ name: false, email: false, password: false });
  // Set by the first tap on "Continue" and not reset, so from then on untouched fields show their
  // messages as well.
  const [validated, setValidated] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // Blocks a second run at once; `isLoading` would do so only after the next render.
  const running = useRef(false);
  const termsId = useId();

  // Queries the channel as the screen opens. The answer is not used here, and a failure is only
  // logged, so that it does not disturb someone still filling in the form.
  useEffect(() => {
    codes.sms.smsTypeApi().catch((error: unknown) => debugLog(`smsTypeApi: ${String(error)}`));
  }, [codes]);

  const name = form.nameField.text;
  const email = form.emailField.text;
  const mobile = form.mobileField.text;
  const password = form.passwordField.text;
  // Has to stay below the reading of `restored`: placed above it, the first render would overwrite
  // the kept country before it could be taken over. Written on each render, it follows every edit.
  kept = { country, cuntryCode, number: mobile };

  // Decides only whether a message is seen. The errors below are worked out regardless, and
  // `onSignUpContinue` relies on that.
  const shows = (field: keyof Touched) => touched[field] || validated;
  const nameError = name === '' ? t('Please enter your name') : undefined;
  const emailError = email === '' ? t('Please enter your email') : undefined;
  const passwordError = password === '' ? t('Please enter your password') : undefined;
  let mobileError: string | undefined;
  if (phoneEdited && mobile === '') mobileError = t('Please enter your number');
  else if (phoneEdited && hasWrongLength(country, mobile)) mobileError = 'Invalid Mobile Number';

  const edit = (field: keyof Touched, apply: () => void) => {
    apply();
    // Returning the same object for a field already touched spares React a state change with every
    // further letter.
    setTouched((s) => (s[field] ? s : { ...s, [field]: true }));
    form.update();
  };
  const onNumberChanged = (number: string, of: Country) => {
    // Cuts the text to the longest number of the country the field reports, and the dial code
    // comes from that same country, so the two belong together.
    form.mobileField.text = number.slice(0, of.maxLength);
    setCuntryCode(`+${of.dial}`);
    setPhoneEdited(true);
    form.update();
  };
  const onCountryChanged = (chosen: Country) => {
    setCountry(chosen);
    // The dial code is left alone here: after a change from India to Germany it stays '+91' until
    // the next edit of the number sets '+49'.
    form.mobileField.clear();
    setPhoneEdited(false);
    form.update();
  };

  /** The continue road: free number, free e-mail, the code channel, then registration or a code. */
  const runRoad = async (dialCode: string) => {
    running.current = true;
    setLoading(true);
    try {
      // An answer that cannot be decoded counts as a failed request, while a decoded refusal shows
      // the service's own message. The early returns still pass through `finally`.
      const mobileAnswer = decodeAnswer(await form.checkMobileNumber(dialCode));
      if (mobileAnswer === undefined) {
        showRequestFailed();
        return;
      }
      // Only 'true' goes on: the number must be free, whereas a password reset needs one that is
      // taken.
      if (mobileAnswer.Result !== 'true') {
        showToastMessage(responseMessage(mobileAnswer));
        return;
      }
      // Asked only once the number is accepted, so a refused number costs no second request.
      const emailAnswer = decodeAnswer(await form.emailCheckApi(form.emailField.text));
      if (emailAnswer === undefined) {
        showRequestFailed();
        return;
      }
      if (emailAnswer.Result !== 'true') {
        showToastMessage(responseMessage(emailAnswer));
        return;
      }
      const number = form.mobileField.text;
      // Number and dial code are joined for the code request: '+91' and '9876543210' give
      // '+919876543210'.
      const outcome = await requestCode(codes, `${dialCode}${number}`);
      // With codes off, the registration is awaited, so the loader stays until it is done. With a
      // code sent, nothing is registered here; the code screen gets the number, dial code and
      // code, and `route` tells it which road it serves.
      if (outcome.kind === 'refused') showToastMessage('Invalid mobile number');
      else if (outcome.kind === 'off') await form.setUserApiData(dialCode);
      else if (outcome.kind === 'sent') {
        void Nav.toNamed('/otpScreen', {
          number,
          cuntryCode: dialCode,
          route: 'signUpScreen',
          otpCode: outcome.otp,
        });
      }
    } catch (error) {
      // A rejected request from any step lands here: the detail goes to the log, the user sees the
      // general message.
      debugLog(`Sign-up road stopped: ${String(error)}`);
      showRequestFailed();
    } finally {
      // Both are cleared together, so the button that reappears can start a new run.
      running.current = false;
      setLoading(false);
    }
  };

  const onSignUpContinue = () => {
    // Takes effect with the next render. The check below does not wait for it, since it reads the
    // errors already worked out for this one.
    setValidated(true);
    const formOk =
      nameError === undefined &&
      emailError === undefined &&
      passwordError === undefined &&
      mobileError === undefined;
    if (formOk && form.termsAccepted && !running.current) void runRoad(cuntryCode);
    // Independent of the fields: with an empty name and the box unticked, the field message and
    // this toast both appear.
    if (!form.termsAccepted) showToastMessage(t('Please select Terms and Condition'));
  };

  const eye = (
    <PasswordEye
      className="sign-up-eye"
      obscured={form.obscurePassword}
      onToggle={() => {
        // The flag belongs to the controller, so React learns of the change only through
        // `update()`.
        form.obscurePassword = !form.obscurePassword;
        form.update();
      }}
    />
  );

  return (
    <div className="ion-page" id="sign-up-screen">
      <IonContent className="account-content sign-up-content">
        <AccountBand prefix="sign-up" title={t('Signup')} onBack={onAccountBack} strip>
          <AccountLinkLine
            text={t('Already have an account?')}
            link=" Login Now"
            className="sign-up-login"
            onTap={() => showScreen(['/LoginScreen'], () => Nav.toNamed('/LoginScreen'))}
          />
        </AccountBand>
        <AccountCard className="sign-up-card" onSubmit={onSignUpContinue}>
          <h2 className="account-heading sign-up-heading">{t('Get Started.')}</h2>
          <p className="account-intro sign-up-intro">{t('Create your free account in seconds')}</p>
          <TextBox
            label={t('Full Name')}
            icon="assets/Profile.png"
            value={name}
            autoComplete="name"
            error={shows('name') ? nameError : undefined}
            onChange={(text) => edit('name', () => (form.nameField.text = text))}
          />
          <TextBox
            label={t('Email Address')}
            icon="assets/email.png"
            type="email"
            value={email}
            autoComplete="email"
            error={shows('email') ? emailError : undefined}
            onChange={(text) => edit('email', () => (form.emailField.text = text))}
          />
          <PhoneField
            label={t('Mobile Number')}
            number={mobile}
            country={country}
            onNumberChanged={onNumberChanged}
            onCountryChanged={onCountryChanged}
            error={mobileError}
            searchHint="Search country"
          />
          <TextBox
            label={t('Password')}
            icon="assets/Unlock.png"
            type={form.obscurePassword ? 'password' : 'text'}
            value={password}
            autoComplete="new-password"
            error={shows('password') ? passwordError : undefined}
            onChange={(text) => edit('password', () => (form.passwordField.text = text))}
            end={eye}
          />
          <TextBox
            label={t('Referral code (optional)')}
            value={form.referralField.text}
            autoComplete="off"
            onChange={(text) => {
              // The code is optional: it has no error and no touched flag, so it bypasses `edit`
              // and never holds up "Continue".
              form.referralField.text = text;
              form.update();
            }}
          />
          {/* Only the box itself takes taps; the texts beside it are plain text. */}
          <div className="sign-up-terms">
            <input
              type="checkbox"
              aria-labelledby={termsId}
              checked={form.termsAccepted}
              onChange={(event) => form.checkTermsAndCondition(event.target.checked)}
            />
            <span className="sign-up-terms-text" id={termsId}>
              <span>{t('By creating an account,you agree to our')}</span>
              <span className="sign-up-terms-link">{t('Terms and Condition')}</span>
            </span>
          </div>
          <div className="sign-up-actions">
            {isLoading ? loaderButton() : <GestButton label={t('Continue')} onTap={onSignUpContinue} />}
          </div>
        </AccountCard>
      </IonContent>
    </div>
  );
}
