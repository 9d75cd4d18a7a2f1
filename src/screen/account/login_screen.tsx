import { IonContent } from '@ionic/react';
import type { ScreenProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

/** The sign-in screen. */
export default function LoginScreen(_props: ScreenProps) {
  const t = useTranslate();
  return (
    <div className="ion-page" id="login-screen">
      <IonContent>
        <h1>{t('Login')}</h1>
      </IonContent>
    </div>
  );
}
