/*
 * Shows the one-time code entry, compares the typed text with the expected code and continues by
 * the road the screen was opened on. The expected code comes from the route arguments and is
 * replaced when a resend delivers a new one. Mounting starts the countdown and a channel request;
 * when the count runs out the resend link appears, and using it starts the count again. A match,
 * or a resend that reports codes as switched off, leads to the same accepting step, which
 * registers the user or opens the new-password sheet.
 */
import './otp_screen.css';
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { showRequestFailed } from '../../controller/request_failed';
import { SignUpController } from '../../controller/sign_up_controller';
import { debugLog } from '../../core/log';
import { Nav, type RouteProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useTranslate } from '../../l10n/useTranslate';
import { showToastMessage } from '../../platform/toast';
import { GestButton, loaderButton } from '../../widgets/buttons';
import { AccountBand, AccountCard } from './account_parts';
import { codeControllers, requestCode } from './code_step';
import { forgetPasswordBottomSheet } from './reset_password_sheet';

/** Seconds before a new code may be asked for. */
export const resendAfterSeconds = 30;
const codeLength = 6;

/** Six boxes over one input, so that typing, deleting and pasting work as in any text field. */
function CodeCells({
  value,
  label,
  onChange,
}: {
  value: string;
  label: string;
  onChange: (v: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <div className="otp-cells">
      {Array.from({ length: codeLength }, (_, i) => {
        // Marks the box where the next character goes: with two typed, that is index 2. With all
        // six typed no such box exists, so the last one, index 5, stays marked. Without focus none
        // is marked.
        const current =
          focused && (i === value.length || (i === codeLength - 1 && value.length === codeLength));
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions of the code
          <div key={i} className={`otp-cell${current ? ' otp-cell-current' : ''}`} aria-hidden="true">
            {value[i] !== undefined ? <span className="otp-digit">{value[i]}</span> : null}
            {current && value.length < codeLength ? <span className="otp-cursor" /> : null}
          </div>
        );
      })}
      <input
        className="otp-input"
        aria-label={label}
        type="text"
        inputMode="text"
        autoComplete="one-time-code"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={codeLength}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange(event.target.value.slice(0, codeLength))}
      />
    </div>
  );
}

/** The one-time code: six cells, a countdown before a new code may be asked for, and "Verify". */
export default function OtpScreen({ args }: RouteProps<'/otpScreen'>) {
  const t = useTranslate();
  // The arguments are copied once on opening, so later renders with other arguments cannot change
  // the number or the road halfway through.
  const [fixed] = useState(() => ({
    number: args.number,
    cuntryCode: args.cuntryCode,
    route: args.route,
  }));
  const { number, cuntryCode, route } = fixed;
  // Passed as an initializer, so the controllers are fetched once and the same set serves the
  // mount request and each resend.
  const [codes] = useState(codeControllers);
  const [expectedOtp, setExpectedOtp] = useState(() => args.otpCode);
  const [code, setCode] = useState('');
  // Tells a field that was emptied from one that was never used; only the first shows an error.
  const [edited, setEdited] = useState(false);
  const [resendSeconds, setResendSeconds] = useState(resendAfterSeconds);
  const [canResend, setCanResend] = useState(false);
  const [registering, setRegistering] = useState(false);
  // A ref changes at once, whereas the registering state is seen only after the next render. Two
  // taps within one render would both read false from the state.
  const registeringRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval callback keeps the variables of the render that created it, so it counts on this
  // ref; resendSeconds is only the copy for display.
  const seconds = useRef(resendAfterSeconds);

  const startTimer = () => {
    // Clearing first keeps a single interval running; two at once would count down at double
    // speed.
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      // Tested before subtracting, so 0 is displayed for a full second and the link comes on the
      // tick after it, 31 seconds from the start.
      if (seconds.current <= 0) {
        setCanResend(true);
        clearInterval(timer.current);
        timer.current = undefined;
      } else {
        seconds.current -= 1;
        setResendSeconds(seconds.current);
      }
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    // The answer is not used here, and a failure is only logged, so the code can still be entered
    // when this request fails.
    codes.sms.smsTypeApi().catch((error: unknown) => debugLog(`smsTypeApi: ${String(error)}`));
    startTimer();
    // Without this the interval would go on setting state after the screen has closed.
    return () => clearInterval(timer.current);
  }, []);

  /** What a matching code does, by the road the screen was opened on. */
  const onCodeAccepted = async () => {
    if (route === 'signUpScreen') {
      // One registration at a time: a second tap while the first is answered would register twice.
      if (registeringRef.current) return;
      registeringRef.current = true;
      setRegistering(true);
      // The finally block releases the guard and brings Verify back even when the registration
      // throws, so the user can try again.
      try {
        await Get.find(SignUpController).setUserApiData(cuntryCode);
      } finally {
        registeringRef.current = false;
        setRegistering(false);
      }
    } else if (route === 'resetScreen') {
      forgetPasswordBottomSheet({ number, cuntryCode });
    } else {
      debugLog(`One-time code accepted on an unknown road: ${route}`);
    }
  };

  const onOtpVerify = () => {
    // Strict text comparison, so leading zeros count: '004821' does not match '4821'.
    if (code === expectedOtp) void onCodeAccepted();
    else showToastMessage(t('Please enter your valid OTP'));
  };

  const resendCode = async () => {
    // The ref and the displayed value are reset together before the timer starts; resetting only
    // one would show a count that differs from the real one.
    seconds.current = resendAfterSeconds;
    setResendSeconds(resendAfterSeconds);
    // The link is hidden before the request goes out, so a second resend cannot be started while
    // the first is under way.
    setCanResend(false);
    startTimer();
    try {
      // Country code and number are joined without a space: '+91' and '9876543210' give
      // '+919876543210'.
      const outcome = await requestCode(codes, `${cuntryCode}${number}`);
      // Only a sent outcome changes the expected code; after a refusal the earlier code remains
      // valid. An outcome of another kind, such as none, does nothing here and leaves the
      // countdown running.
      if (outcome.kind === 'refused') showToastMessage('Invalid mobile number');
      else if (outcome.kind === 'off') await onCodeAccepted();
      else if (outcome.kind === 'sent') setExpectedOtp(outcome.otp);
    } catch (error) {
      // The catch also covers onCodeAccepted, since it is awaited above, so a registration that
      // fails after an off outcome ends here too.
      debugLog(`Resending the code stopped: ${String(error)}`);
      showRequestFailed();
    }
  };

  const codeError = edited && code === '' ? t('Please enter your otp') : undefined;

  return (
    <div className="ion-page" id="otp-screen">
      <IonContent className="account-content otp-content">
        <AccountBand prefix="otp" title={t('Verification Code')} onBack={() => Nav.back()}>
          <p className="otp-sent-to">
            {t('We have sent the code verification to')}
            {'\n'}
            {`${cuntryCode} ${number}`}
          </p>
        </AccountBand>
        <AccountCard className="otp-card" onSubmit={onOtpVerify}>
          <CodeCells
            value={code}
            label={t('Verification Code')}
            onChange={(value) => {
              setCode(value);
              setEdited(true);
            }}
          />
          {codeError ? <div className="otp-error">{codeError}</div> : null}
          <p className="otp-resend-row">
            {t("Didn't receive code?")}
            {canResend ? (
              <button type="button" className="account-link otp-resend" onClick={() => void resendCode()}>
                {t(' Resend New Code')}
              </button>
            ) : (
              <span className="otp-countdown">{` ${resendSeconds}${' Seconds'}`}</span>
            )}
          </p>
          <div className="otp-actions">
            {registering ? loaderButton() : <GestButton label={t('Verify')} onTap={onOtpVerify} />}
          </div>
        </AccountCard>
      </IonContent>
    </div>
  );
}
