import 'swiper/css';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { mediaUrl } from '../../core/http';
import { NetworkImage } from '../../widgets/network_image';

/** Seconds between two slides of the cover carousel, and how long a slide moves. */
export const coverDelayMs = 4000;
export const coverSlideMs = 800;

/**
 * The event's cover pictures, one per page, running endlessly on their own and pausing while
 * touched. Without cover pictures the header stays empty.
 */
/** The first cover picture, where the carousel will stand. */
export function CoverStill({ covers }: { covers: readonly string[] }) {
  const first = covers[0];
  return (
    <div className="event-covers">
      {first !== undefined && <NetworkImage src={mediaUrl(first)} className="event-cover" />}
    </div>
  );
}

export function CoverCarousel({ covers }: { covers: readonly string[] }) {
  if (covers.length === 0) return <div className="event-covers" />;
  return (
    <Swiper
      className="event-covers"
      modules={[Autoplay]}
      slidesPerView={1}
      loop={covers.length > 1}
      speed={coverSlideMs}
      autoplay={{ delay: coverDelayMs, disableOnInteraction: false, pauseOnMouseEnter: true }}
    >
      {covers.map((path, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: covers come in answer order and may repeat
        <SwiperSlide key={index}>
          <NetworkImage src={mediaUrl(path)} className="event-cover" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
