import './media.css';
import './video_tiles.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { EventDetailsController } from '../../controller/event_details_controller';
import type { RouteProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useTranslate } from '../../l10n/useTranslate';
import { VideoTile } from './event_sections';
import { MediaBar } from './media_bar';

/** Every video link of the event as a grid of still pictures; a valid one opens the player. */
export default function VideoViewScreen({ args }: RouteProps<'/VideoViewScreen'>) {
  const t = useTranslate();
  const [links] = useState(
    () => args.videos ?? Get.find(EventDetailsController).eventInfo?.EventData.event_video_urls ?? [],
  );
  return (
    <div className="ion-page media-screen" id="video-view-screen">
      <MediaBar title={t('Video')} />
      <IonContent>
        <div className="media-grid video-grid">
          {links.map((link, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: links come in answer order and may repeat
            <VideoTile key={index} link={link} className="video-cell" />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
