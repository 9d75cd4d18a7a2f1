import type { CSSProperties } from 'react';
import { videoEmbedUrl } from '../platform/video';

export interface VideoPlayerProps {
  /** The hosted video's id; an empty id shows the player's own message. */
  videoId: string;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The hosted video service's player for one video, filling its box. Screens load this module
 * lazily, so the player's frame is only created on the screen that plays a video.
 */
export function VideoPlayer({ videoId, title = 'Video', className, style }: VideoPlayerProps) {
  return (
    <iframe
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, ...style }}
      src={videoEmbedUrl(videoId)}
      title={title}
      loading="lazy"
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

export default VideoPlayer;
