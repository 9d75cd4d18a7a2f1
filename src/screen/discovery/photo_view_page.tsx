/*
 * Shows a list of pictures full screen in a swipeable, zoomable pager. The route's arguments are
 * read once, on the first render, and the requested index is turned into a valid start page before
 * the pager is built. Each slide then tracks the loading of its own picture, so one failure leaves
 * the others usable.
 */
import 'swiper/css';
import 'swiper/css/zoom';
import './photo_view_page.css';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { mediaUrl } from '../../core/http';
import { Nav, type RouteProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';
import { loadingPicture } from '../../widgets/network_image';

type Phase = 'loading' | 'loaded' | 'failed';

/** The start page: a whole number within the list, else the first page. */
export function startPage(initialIndex: unknown, count: number): number {
  const index = typeof initialIndex === 'number' ? initialIndex : Number(initialIndex);
  // Text that is no number and undefined become NaN and end here, as does 1.5. The count check
  // matters too: with an empty list the line below would return -1.
  if (!Number.isInteger(index) || index < 0 || count === 0) return 0;
  return Math.min(index, count - 1);
}

/** One picture, fitted whole on black and zoomable; a framed loading picture until it arrives. */
function PhotoPage({ src }: { src: string }) {
  // The phase starts at "loading" and is not reset when src changes; that holds because slides are
  // keyed by position and the gallery stays fixed.
  const [phase, setPhase] = useState<Phase>('loading');
  if (phase === 'failed') {
    return <div className="photo-failed">{`Unable to load the picture ${src}`}</div>;
  }
  // The img is mounted while still loading, since its own load and error events move the phase on.
  return (
    <div className="photo-page">
      <div className="swiper-zoom-container">
        <img
          className={phase === 'loaded' ? 'photo-picture photo-picture-shown' : 'photo-picture'}
          src={src}
          alt=""
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      </div>
      {phase === 'loading' && (
        <div className="photo-loading" style={{ backgroundImage: `url("${loadingPicture}")` }} />
      )}
    </div>
  );
}

/** The gallery full screen, one picture per page, opening at the tapped one. */
export default function PhotoViewPage({ args }: RouteProps<'/PhotoViewPage'>) {
  const t = useTranslate();
  // Kept from the first render, so the pages and the start index computed from their count stay in
  // step.
  const [gallery] = useState(() => args.galleryImages);
  const [initial] = useState(() => startPage(args.initialIndex, gallery.length));
  return (
    <div className="ion-page photo-view-screen" id="photo-view-page-screen">
      <button type="button" className="photo-back" aria-label={t('Back')} onClick={() => Nav.back()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <Swiper
        className="photo-pager"
        modules={[Zoom]}
        zoom={{ maxRatio: 4, minRatio: 1 }}
        initialSlide={initial}
      >
        {gallery.map((path, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are the gallery's positions
          <SwiperSlide key={index}>
            <PhotoPage src={mediaUrl(path)} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
