import { IonContent } from '@ionic/react';
import type { ScreenProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

/** The main shell with its four tabs. */
export default function BottomBarScreen(_props: ScreenProps) {
  const t = useTranslate();
  return (
    <div className="ion-page" id="bottom-bar-screen">
      <IonContent>
        <h1>{t('Home')}</h1>
      </IonContent>
    </div>
  );
}
