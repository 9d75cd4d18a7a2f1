import './view_profile_screen.css';
import { IonContent } from '@ionic/react';
import { useId, useState } from 'react';
import { SignUpController } from '../../controller/sign_up_controller';
import { readUserRecord } from '../../core/data_store';
import type { ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { AppBar } from '../../widgets/app_bar';
import { GestButton, loaderButton } from '../../widgets/buttons';
import { ProfileAvatar } from './avatar';
import { canSend, editProblems, type ProfileForm, recordText, storedPassword } from './view_profile_form';

interface FieldProps {
  hint: string;
  value: string;
  error?: string;
  type: string;
  autoComplete: string;
  onChange: (text: string) => void;
}

/** A white box holding one field, its hint inside; its message shows under the box. */
function Field({ hint, value, error, type, autoComplete, onChange }: FieldProps) {
  const errorId = useId();
  return (
    <div className="view-profile-field">
      <input
        className={error ? 'view-profile-input view-profile-wrong' : 'view-profile-input'}
        type={type}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {error ? (
        <div className="view-profile-error" id={errorId}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Profile editing: the picture (a tap changes it), the name and the e-mail address, and the mobile
 * number, which cannot be changed. "Update" saves the name and address; the page closes only when
 * the service took them, otherwise it stays with what was typed. No arguments.
 */
export default function ViewProfileScreen(_props: ScreenProps) {
  const t = useTranslate();
  const signUp = useController(SignUpController);
  // The stored record as the page opened: the fields start from it and the mobile number shows it.
  const [record] = useState(readUserRecord);
  const [form, setForm] = useState<ProfileForm>(() => ({
    name: recordText(record, 'name'),
    email: recordText(record, 'email'),
  }));
  const [checked, setChecked] = useState(false);
  const [sending, setSending] = useState(false);

  // The messages show once "Update" was tapped, and follow the typing from then on.
  const problems = editProblems(form);
  const onUpdate = async () => {
    setChecked(true);
    if (sending || !canSend(problems)) return;
    setSending(true);
    try {
      await signUp.editProfileApi(form.email, form.name, storedPassword());
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="ion-page" id="view-profile-screen">
      <AppBar title={t('Profile')} />
      <IonContent className="view-profile-content">
        <form
          className="view-profile-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void onUpdate();
          }}
        >
          <ProfileAvatar />
          <Field
            hint={t('First Name')}
            value={form.name}
            error={checked && problems.nameMissing ? t('Please enter your first name') : undefined}
            type="text"
            autoComplete="name"
            onChange={(name) => setForm((f) => ({ ...f, name }))}
          />
          <Field
            hint={t('Email')}
            value={form.email}
            error={checked && problems.emailMissing ? t('Please enter your email') : undefined}
            type="email"
            autoComplete="email"
            onChange={(email) => setForm((f) => ({ ...f, email }))}
          />
          <output className="view-profile-mobile" aria-label={t('Mobile Number')}>
            <span>{recordText(record, 'ccode')}</span>
            <span>{recordText(record, 'mobile')}</span>
          </output>
          {sending ? (
            loaderButton({ left: 30, right: 30 })
          ) : (
            <GestButton label={t('Update')} margin={{ left: 30, right: 30 }} onTap={() => void onUpdate()} />
          )}
        </form>
      </IonContent>
    </div>
  );
}
