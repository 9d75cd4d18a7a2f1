import './reset_password_sheet.css';
import { useEffect } from 'react';
import { LoginController } from '../../controller/login_controller';
import { defineScreen, Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useController } from '../../core/use_controller';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import { showToastMessage } from '../../platform/toast';
import { GestButton, loaderButton } from '../../widgets/buttons';
import { PasswordEye, TextBox } from './account_parts';

/** The account whose password is set: its number without the dial code, and the dial code. */
export interface NewPasswordArgs {
  number: string;
  cuntryCode: string;
}

/**
 * The new-password sheet: the password twice, each with its eye, and "Continue". The fields live in
 * the shared sign-in controller; they are emptied when the sheet closes and after every change sent.
 */
function ResetPasswordSheet({ args }: ScreenProps<NewPasswordArgs>) {
  const t = useTranslate();
  const login = useController(LoginController);

  // Whichever way the sheet closes, the password typed into it goes with it.
  useEffect(() => () => Get.find(LoginController).clearNewPassword(), []);

  const onNewPasswordContinue = () => {
    if (login.newPasswordField.text === login.confirmPasswordField.text) {
      void login.setForgetPasswordApi(args.cuntryCode, args.number);
    } else {
      showToastMessage(t('Please Enter Valid Password'));
    }
  };

  const field = (
    label: string,
    text: string,
    obscured: boolean,
    onChange: (text: string) => void,
    onToggle: () => void,
  ) => (
    <TextBox
      label={label}
      icon="assets/Unlock.png"
      type={obscured ? 'password' : 'text'}
      value={text}
      autoComplete="new-password"
      onChange={(typed) => {
        onChange(typed);
        login.update();
      }}
      end={
        <PasswordEye
          className="reset-sheet-eye"
          label={t('Show password')}
          obscured={obscured}
          onToggle={onToggle}
        />
      }
    />
  );

  return (
    <form
      className="reset-sheet"
      id="reset-password-sheet"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (!login.isLoading) onNewPasswordContinue();
      }}
    >
      <h2 className="reset-sheet-title">{t('Forgot Password')}</h2>
      <hr className="reset-sheet-divider" />
      <p className="reset-sheet-intro">{t('Create Your New Password')}</p>
      {field(
        t('Password'),
        login.newPasswordField.text,
        login.obscureNewPassword,
        (typed) => {
          login.newPasswordField.text = typed;
        },
        () => login.newShowOfPassword(),
      )}
      {field(
        t('Conform Password'),
        login.confirmPasswordField.text,
        login.obscureConfirmPassword,
        (typed) => {
          login.confirmPasswordField.text = typed;
        },
        () => login.newConformShowOfPassword(),
      )}
      {login.isLoading ? loaderButton() : <GestButton label={t('Continue')} onTap={onNewPasswordContinue} />}
    </form>
  );
}

const NewPasswordSheet = defineScreen('ResetPasswordSheet', ResetPasswordSheet);

/** Height of the sheet in logical pixels. */
const sheetHeight = 350;

/** Opens the new-password sheet for the account; a sheet already open on top stays the only one. */
export function forgetPasswordBottomSheet(args: NewPasswordArgs): void {
  const fraction = Math.min(1, sheetHeight / Math.max(1, window.innerHeight));
  void Nav.sheet(NewPasswordSheet, args, {
    breakpoints: [0, fraction],
    initialBreakpoint: fraction,
    className: 'reset-password-sheet',
    label: translate('Forgot Password'),
  });
}
