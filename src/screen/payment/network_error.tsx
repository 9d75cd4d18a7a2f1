import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';

/** The error view of the PayPal pages: a picture, the message and "Tap to retry", which runs `retry`. */
export function NetworkError({ retry, message }: { retry: () => void; message: string }) {
  return (
    <div className="network-error" role="alert">
      <IonIcon className="network-error-picture" icon={cloudOfflineOutline} aria-hidden="true" />
      <p className="network-error-row">
        <span>{message}</span>
        <button type="button" className="network-error-retry" onClick={retry}>
          Tap to retry
        </button>
      </p>
    </div>
  );
}
