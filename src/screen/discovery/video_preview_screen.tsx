import './media.css';
import { useState } from 'react';
import type { RouteProps } from '../../core/navigation';
import { settings } from '../../core/settings';
import { videoIdFromLink } from '../../platform/video';
import { VideoPlayer } from '../../widgets/video_player';
import { MediaBar } from './media_bar';

/** One hosted video, playing at once in the embedded player below a white bar. */
export default function VideoPreviewScreen({ args }: RouteProps<'/VideoPreviewScreen'>) {
  // The player is made once, for the link the screen was opened with.
  const [videoId] = useState(() => {
    const link = args.videoUrl;
    return videoIdFromLink(link, settings.videoShortLinkPrefix) ?? '';
  });
  return (
    <div className="ion-page media-screen" id="video-preview-screen">
      <MediaBar />
      <div className="video-preview-body">
        <VideoPlayer videoId={videoId} />
      </div>
    </div>
  );
}
