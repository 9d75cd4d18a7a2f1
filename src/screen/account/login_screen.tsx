/*
 * Renders the sign-in form and passes its input to a shared LoginController. The typed texts live
 * in the controller's fields and are read on each render, while local state holds the country, the
 * dial code, which fields were edited and whether Login was pressed. Typing writes to the
 * controller first and then sets local state, which redraws the form with the new text. Login
 * calls the controller only when both checks pass; the guest button skips them and opens the shell
 * directly.
 */
import './login_screen.css';
import { IonContent } from '@ionic/react';
import { useReducer, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { useSystemBack } from '../../core/back_button';
import { save } from '../../core/data_store';
import { Nav, type ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { ContinueButton, GestButton, loaderButton } from '../../widgets/buttons';
import type { Country } from '../../widgets/countries';
import { hasWrongLength, initialCountry, PhoneField } from '../../widgets/phone_field';
import {
  AccountBand,
  AccountCard,
  AccountLinkLine,
  onAccountBack,
  PasswordEye,
  showScreen,
  showShell,
  TextBox,
} from './account_parts';

/** The system back leaves the sign-in screen like any back, then the back rule runs as well. */
function onSystemBack(): void {
  // With no screen beneath this one the request is handed to Nav.handleBack, and neither Nav.back
  // nor onAccountBack runs.
  if (!Nav.canPop()) {
    Nav.handleBack();
    return;
  }
  // The back is issued before the account rule. The arrow in the band calls onAccountBack alone,
  // so only the system back does both steps.
  Nav.back();
  onAccountBack();
}

/** The sign-in screen: mobile number with its country, password, remember me, guest entry. */
export default function LoginScreen(_props: ScreenProps) {
  const t = useTranslate();
  const controller = useController(LoginController);
  // The counter changes on each call, so rebuild forces a render even when no other state value
  // differs.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Each opening starts with empty fields; they then live in the shared controller.
  useState(() => {
    // The state initializer is used as a hook that runs before the first paint, so texts left in
    // the shared controller by an earlier opening never show. An effect would clear them only
    // after they had been drawn.
    controller.mobileField.clear();
    controller.passwordField.clear();
    return true;
  });
  const [country, setCountry] = useState<Country>(() => initialCountry('IN'));
  // Stays empty until the first number edit supplies a dial code.
  const [selectedCountryCode, setSelectedCountryCode] = useState('');
  // Errors for a field stay hidden until it is edited, so a newly opened form shows none.
  const [touched, setTouched] = useState({ mobile: false, password: false });
  const [validated, setValidated] = useState(false);

  useSystemBack(['/LoginScreen'], onSystemBack);

  // These are plain reads of the controller at render time, so a change to either text becomes
  // visible only with the next render.
  const mobile = controller.mobileField.text;
  const password = controller.passwordField.text;
  const mobileWrong = hasWrongLength(country, mobile);
  const passwordWrong = password === '';
  // The message needs two things: the field was edited or Login was pressed, and the value is
  // still wrong. It therefore disappears on the render in which the value becomes right.
  const mobileError =
    (touched.mobile || validated) && mobileWrong ? t('Please enter your mobile number') : undefined;
  const passwordError =
    (touched.password || validated) && passwordWrong ? t('Please enter your password') : undefined;

  const onNumberChanged = (number: string, of: Country) => {
    // The text is stored before the state setters, because the render they cause reads it back.
    // The code is taken from the country reported with the number, so a dial of 91 is kept as +91.
    controller.mobileField.text = number;
    setSelectedCountryCode(`+${of.dial}`);
    setTouched((s) => ({ ...s, mobile: true }));
  };
  const onCountryChanged = (chosen: Country) => {
    setCountry(chosen);
    // Both fields are emptied, as a number typed for one country may have the wrong length for
    // another. The dial code is left as it is and follows with the next number edit.
    controller.mobileField.clear();
    controller.passwordField.clear();
    // Choosing the country already set gives setCountry nothing to change, so the counter makes
    // sure the emptied fields are drawn.
    rebuild();
  };
  const onLoginPressed = () => {
    // Must come before the early return, since this flag is what makes the errors of untouched
    // fields appear.
    setValidated(true);
    if (mobileWrong || passwordWrong) return;
    void controller.getLoginApiData(selectedCountryCode);
  };
  const onGuestPressed = () => {
    showShell('/BottomBarScreen');
    save('isLoginBack', true);
  };

  return (
    <div className="ion-page" id="login-screen">
      <IonContent className="account-content login-content">
        <AccountBand prefix="login" title={t('Login')} onBack={onAccountBack} strip>
          <AccountLinkLine
            text={t('Don’t have an account?')}
            link={t(' Create Now')}
            className="login-create"
            onTap={() => showScreen(['/signUpScreen'], () => Nav.toNamed('/signUpScreen'))}
          />
        </AccountBand>
        <AccountCard className="login-card" onSubmit={onLoginPressed}>
          <h2 className="account-heading login-heading">{t('Sign in !')}</h2>
          <p className="account-intro login-welcome">{t('Welcome back you’ve been missed! ')}</p>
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
            className="login-password-wrap"
            label={t('Password')}
            icon="assets/Unlock.png"
            type={controller.obscurePassword ? 'password' : 'text'}
            value={password}
            autoComplete="current-password"
            error={passwordError}
            onChange={(text) => {
              controller.passwordField.text = text;
              // A new object is made on each keystroke, so React renders again even when password
              // was already marked, and the input shows the text just stored in the controller.
              setTouched((s) => ({ ...s, password: true }));
            }}
            end={
              <PasswordEye
                className="login-eye"
                obscured={controller.obscurePassword}
                onToggle={() => controller.showOfPassword()}
              />
            }
          />
          <div className="login-row">
            <label className="login-remember">
              <input
                type="checkbox"
                checked={controller.rememberMe}
                onChange={(event) => controller.changeRememberMe(event.target.checked)}
              />
              <span>{t('Remember me')}</span>
            </label>
            <button type="button" className="login-forgot" onClick={() => void Nav.toNamed('/resetPassword')}>
              {t('Forgot Password?')}
            </button>
          </div>
          <div className="login-actions">
            {controller.isLoading ? loaderButton() : <GestButton label={t('Login')} onTap={onLoginPressed} />}
            <div className="login-or">{t('OR')}</div>
            <ContinueButton label={t('Continue as a Guest')} onTap={onGuestPressed} />
          </div>
        </AccountCard>
      </IonContent>
    </div>
  );
}
