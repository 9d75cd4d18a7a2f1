import './media.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { EventDetailsController } from '../../controller/event_details_controller';
import { mediaUrl } from '../../core/http';
import type { RouteProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useTranslate } from '../../l10n/useTranslate';
import { NetworkImage } from '../../widgets/network_image';
import { openPhoto } from './event_actions';
import { MediaBar } from './media_bar';

/** Every gallery picture of the event as a grid; a tap opens the photo viewer at that picture. */
export default function GalleryView({ args }: RouteProps<'/GalleryView'>) {
  const t = useTranslate();
  // Read once when the screen opens: the grid keeps the event it was opened for.
  const [gallery] = useState(
    () => args.gallery ?? Get.find(EventDetailsController).eventInfo?.Event_gallery ?? [],
  );
  return (
    <div className="ion-page media-screen" id="gallery-view-screen">
      <MediaBar title={t('Gallary')} />
      <IonContent>
        <div className="media-grid gallery-grid">
          {gallery.map((path, index) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is what a tap opens
              key={index}
              className="gallery-cell"
              aria-label={`${index + 1}`}
              onClick={() => openPhoto(gallery, index)}
            >
              <NetworkImage src={mediaUrl(path)} />
            </button>
          ))}
        </div>
      </IonContent>
    </div>
  );
}
