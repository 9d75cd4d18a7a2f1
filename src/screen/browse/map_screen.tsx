/*
 * Keeps a map of the nearby events and a swipeable pager of their cards in step. Position i means
 * the same event in both, and the home controller's page controller links them: the pager
 * registers a slideTo with it, and a page change is reported back to it before the camera flies to
 * the card's event. Map and pager are created by their own callbacks, so each handle is kept in a
 * ref until the screen goes away.
 */
import 'swiper/css';
import './map_screen.css';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { HomePageController } from '../../controller/home_page_controller';
import { openEventDetails } from '../../controller/open_event_details';
import { Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { MapController } from '../../platform/map_view';
import { EventRowCard } from '../../widgets/event_row_card';
import { MapBox } from '../../widgets/map_box';
import { cardCamera, mapMarkers } from './map_markers';

/** The nearby events of the home data on a map, with a pager of their cards along the bottom. */
export default function MapScreen(_props: ScreenProps) {
  const t = useTranslate();
  const home = useController(HomePageController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mapController = useRef<MapController | undefined>(undefined);
  const detachPager = useRef<(() => void) | undefined>(undefined);
  // The start camera is read once, when the map is created.
  const [start] = useState(() => home.cameraPosition);
  // Recomputed only when the controller puts a new array in place; a marker added to the same
  // array would not be noticed here.
  const markers = useMemo(() => mapMarkers(home.markers), [home.markers]);
  const nearby = home.homeInfo?.HomeData.nearby_event ?? [];

  // The ref is read at unmount, not at mount, so whatever pager was attached last is the one
  // detached.
  useEffect(() => () => detachPager.current?.(), []);

  const onPageChanged = (index: number) => {
    // Reported before the checks below, so the controller knows the current page even when the map
    // is not created yet or the event has no usable coordinates.
    Get.find(HomePageController).pageController.pageChanged(index);
    const map = mapController.current;
    // Read afresh from the controller, as the list may have changed since this render. An index
    // past its end, such as 4 with four events, gives undefined and no camera move.
    const event = Get.find(HomePageController).homeInfo?.HomeData.nearby_event[index];
    if (map === undefined || event === undefined) return;
    const camera = cardCamera(event);
    if (camera === undefined) return;
    // The screen is rendered again only once the camera has arrived.
    void map.animateCamera(camera).then(rebuild);
  };

  const attach = (swiper: SwiperClass) => {
    // Drops the earlier registration first, so this screen never holds two at once.
    detachPager.current?.();
    detachPager.current = home.pageController.attach({
      slideTo: (page, durationMs) => {
        // The controller can still call this after Swiper has torn the pager down; a destroyed
        // instance must not be moved.
        if (!swiper.destroyed) swiper.slideTo(page, durationMs);
      },
    });
  };

  return (
    <div className="ion-page" id="map-screen">
      <MapBox
        className="map-screen-map"
        center={start.target}
        zoom={start.zoom}
        markers={markers}
        zoomControls={false}
        label={t('Map')}
        onMapCreated={(map) => {
          // Until this runs, page changes reach the controller but move no camera.
          mapController.current = map;
          rebuild();
        }}
      />
      <div className="map-screen-top">
        <button
          type="button"
          className="map-screen-search"
          onClick={() => void Nav.toNamed('/SearchEventScreen')}
        >
          <img src="assets/Search.png" alt="" className="map-screen-search-icon" />
          <span>{t('Search...')}</span>
        </button>
        <button type="button" className="map-screen-close" aria-label={t('Close')} onClick={() => Nav.back()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <Swiper
        className="map-screen-pager"
        initialSlide={home.pageController.page}
        onSwiper={attach}
        onSlideChange={(swiper) => onPageChanged(swiper.activeIndex)}
      >
        {nearby.map((event, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: page i shows nearby event i, as marker i does
          <SwiperSlide key={index} className="map-screen-page">
            <EventRowCard
              event={event}
              className="map-screen-card"
              onTap={() => openEventDetails(event.event_id)}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
