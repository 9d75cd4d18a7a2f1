import './network_image.css';
import { type CSSProperties, useState } from 'react';

/** Shown while a network picture loads, and kept when it cannot be loaded. */
export const loadingPicture = 'assets/ezgif.com-crop.gif';

export interface NetworkImageProps {
  src: string;
  alt?: string;
  /** Shown instead of the loading picture when the picture cannot be loaded. */
  errorSrc?: string;
  /** How the picture fills its box (cover by default). */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A network picture over the loading picture; it fades in once it has loaded. */
export function NetworkImage({
  src,
  alt = '',
  errorSrc,
  fit = 'cover',
  className,
  style,
}: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  // A new address starts over from the loading picture.
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase: 'loading' });

  const under = phase === 'failed' && errorSrc !== undefined ? errorSrc : loadingPicture;
  return (
    <span className={['network-image', className].filter(Boolean).join(' ')} style={style}>
      <img
        className={phase === 'loaded' ? 'network-image-under network-image-gone' : 'network-image-under'}
        src={under}
        alt=""
        aria-hidden="true"
        style={{ objectFit: fit }}
      />
      {phase !== 'failed' && (
        <img
          key={src}
          className={phase === 'loaded' ? 'network-image-main network-image-shown' : 'network-image-main'}
          src={src}
          alt={alt}
          style={{ objectFit: fit }}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </span>
  );
}
