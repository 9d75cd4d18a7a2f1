import './notification_screen.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { NotificationController } from '../../controller/notification_controller';
import type { ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { NotificationDatum } from '../../model/notification_info';
import { AppBar } from '../../widgets/app_bar';
import { appBlue } from '../../widgets/colors';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { TintIcon } from '../../widgets/tint_icon';
import { notificationDate, notificationTime } from './notification_time';

/** One notification: the bell, the title, then its date and time. It takes no taps. */
function NotificationRow({ entry }: { entry: NotificationDatum }) {
  return (
    <li className="notification-row">
      <span className="notification-badge">
        <TintIcon src="assets/Notification1.png" color={appBlue} width={28} />
      </span>
      <div className="notification-texts">
        <p className="notification-title">{entry.title}</p>
        <p className="notification-when">
          <span>{notificationDate(entry.datetime)}</span>
          <span>{notificationTime(entry.datetime)}</span>
        </p>
      </div>
    </li>
  );
}

/** The user's notifications, asked for again at every opening; the list is read only. No arguments. */
export default function NotificationScreen(_props: ScreenProps) {
  const t = useTranslate();
  const notifications = useController(NotificationController);

  // Each opening asks again, as it is drawn; the first one joins the request that the controller
  // started when this lookup created it.
  useState(() => Get.find(NotificationController).getNotificationData());

  const entries = notifications.notificationInfo?.NotificationData ?? [];
  let body = null;
  if (notifications.isLoaded && entries.length > 0) {
    body = (
      <ul className="notification-list">
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the answer's order and an id may repeat
          <NotificationRow key={`${index}-${entry.id}`} entry={entry} />
        ))}
      </ul>
    );
  } else if (notifications.isLoaded) {
    body = <p className="notification-empty">{t("We'll let you know when we\nget news for you")}</p>;
  } else if (notifications.loadFailed) {
    body = (
      <LoadFailed
        message={t('Could not load the notifications.')}
        onRetry={() => void notifications.getNotificationData()}
      />
    );
  } else {
    body = <Spinner />;
  }

  return (
    <div className="ion-page" id="notification-screen">
      <AppBar title={t('Notification')} />
      <IonContent className="notification-content">{body}</IonContent>
    </div>
  );
}
