/*
 * Shows one event as a full page and picks its body from four: a failure notice with a retry, a
 * spinner, a not-available line, or the event itself. The event id and booking status come with
 * the route, while the data comes from `EventDetailsController` and passes through `ownEvent`
 * before anything is drawn. The page is built in two steps: title, info rows and people first
 * under a still cover, then the carousel, texts, lists and map once `useAfterFirstFrame` turns
 * true. The map pin takes a path of its own, through an effect that loads its picture and keeps
 * the finished marker in state.
 */
import './event_details_screen.css';
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { EventDetailsController } from '../../controller/event_details_controller';
import { readUserRecord } from '../../core/data_store';
import { parseNumber } from '../../core/format';
import { debugLog } from '../../core/log';
import { Nav, type RouteProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { type MapMarker, mapMarker } from '../../platform/map_view';
import { ports } from '../../platform/ports';
import { useAfterFirstFrame } from '../../widgets/after_frame';
import { GestButton } from '../../widgets/buttons';
import { appBlue } from '../../widgets/colors';
import { gilroyBold } from '../../widgets/fonts';
import { LoadFailed } from '../../widgets/load_failed';
import { MapBox } from '../../widgets/map_box';
import { SafeHtml } from '../../widgets/safe_html';
import { Spinner } from '../../widgets/spinner';
import { TintIcon } from '../../widgets/tint_icon';
import { onBookNow, onFavouriteToggle, openGallery, openVideos } from './event_actions';
import { mapCentre, markerAt, openMap, ownEvent, placesLeft, showsBookNow } from './event_details_logic';
import { CoverCarousel, CoverStill } from './event_header';
import {
  ArtistRow,
  GalleryStrip,
  Heading,
  InfoRow,
  PeopleRow,
  PictureGrid,
  ReviewCard,
  TagChips,
  VideoStrip,
} from './event_sections';

/** The identifier of the event's map marker: the same on every event page. */
const markerId = 'LatLng(27.7089427, 85.3086209)';
/**
 * Both pin constants live at module level, so the marker effect can use them without naming them
 * as dependencies.
 */
const pinAsset = 'assets/MapPin.png';
const pinHeight = 50;

/** The event's one marker, added once its pin picture is ready and its position is readable. */
function useEventMarker(latitude: string | undefined, longitude: string | undefined): MapMarker[] {
  // Starts empty, so the map can be drawn without a pin while the picture loads; a failed first
  // load leaves it that way and is only logged.
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  useEffect(() => {
    // Hooks must run on every render, so the screen calls this one even before it has an event.
    // Both values are undefined then, and the effect runs again when the strings arrive.
    if (latitude === undefined || longitude === undefined) return;
    // The key `event_longtitude` has the spelling of the event data. Changing it in one place only
    // would break the match between the data and the code that reads it.
    const position = markerAt({ event_latitude: latitude, event_longtitude: longitude });
    if (position === undefined) return;
    // Each run of the effect has its own flag, which its cleanup clears. If the coordinates change
    // or the page closes while the picture loads, the late answer finds `live` false and sets
    // nothing, so a marker for an old position can't replace a newer one.
    let live = true;
    ports.markerIcons.load(pinAsset, pinHeight).then(
      (icon) => {
        if (live)
          setMarkers([mapMarker({ markerId, position, icon, infoWindow: { anchor: { x: 0.5, y: 0 } } })]);
      },
      (error: unknown) => debugLog(`The map pin could not be drawn: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [latitude, longitude]);
  return markers;
}

/** One event in full: header carousel, the event's sections and "Book Now". */
export default function EventDetailsScreen({ args }: RouteProps<'/eventDetailsScreen'>) {
  const t = useTranslate();
  const events = useController(EventDetailsController);
  // `bookStatus` is compared as text: '1' brings the favourite button and '2' the reviews, and
  // `showsBookNow` takes it into account together with the data.
  const { eventId, bookStatus } = args;
  const shown = ownEvent(events.eventOf(eventId), eventId);
  // TypeScript can't conclude from a defined `data` that `shown` is defined too, which is why the
  // JSX below tests both before it draws the event.
  const data = shown?.info.EventData;
  // The hook gets the two strings and not `data`, because effect dependencies are compared by
  // identity. Equal strings leave the marker alone, while a new data object with the same position
  // would load the pin again.
  const markers = useEventMarker(data?.event_latitude, data?.event_longtitude);
  // While this is false, the sheet ends after the people row.
  const rest = useAfterFirstFrame();
  // Only the number 1 counts as bookmarked. With no event yet, or any other value, the white
  // `Love.png` icon is drawn and `aria-pressed` is false.
  const bookmarked = data?.IS_BOOKMARK === 1;
  // "Try again" after a failed request: the loader shows until its answer is in.
  const [retrying, setRetrying] = useState(false);
  // A failure takes over the page only when there is no event to show, so an event already held
  // stays visible after a failed request. `retrying` masks a failure still on record, which would
  // otherwise win over the spinner because the JSX tests `failed` first.
  const failed = shown === undefined && events.eventFailed(eventId) && !retrying;
  // Apart from a retry, this is true only before any outcome is known. With `isLoaded` and
  // `loadFailed` both false it gives true; as soon as one of them is set it gives false, and the
  // choice falls to the event or the not-available line.
  const loading = retrying || (!events.isLoaded && !events.loadFailed);
  // Raising the flag before the request swaps the notice, and its button with it, for the spinner,
  // so the same retry isn't offered again while the request runs.
  const retry = () => {
    setRetrying(true);
    // `finally` lowers the flag whether the request succeeds or fails, so the spinner ends once it
    // settles and `failed` is judged afresh.
    void events.getEventData(eventId).finally(() => setRetrying(false));
  };

  // The toolbar and the bottom bar stand outside the four-way choice, so Back works during loading
  // and after a failure. `showsBookNow` must therefore cope with undefined `data`. Inside the
  // sheet, artists, facilities, restrictions, gallery, videos, reviews and tags are each drawn
  // with their heading only when their list has entries. Facilities and restrictions have
  // different field names and are mapped to `img` and `title` so that one grid can draw both.
  return (
    <div className="ion-page event-details-screen" id="event-details-screen">
      <div className="event-toolbar">
        <button type="button" className="event-round" aria-label={t('Back')} onClick={() => Nav.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        {bookStatus === '1' && (
          <button
            type="button"
            className="event-round"
            aria-label={t('Favorite')}
            aria-pressed={bookmarked}
            onClick={() => onFavouriteToggle(eventId)}
          >
            {bookmarked ? (
              <TintIcon src="assets/Fev-Bold.png" color={appBlue} width={22} />
            ) : (
              <TintIcon src="assets/Love.png" color="#FFFFFF" width={22} />
            )}
          </button>
        )}
      </div>
      <IonContent className="event-content">
        {failed ? (
          <LoadFailed message={t('Could not load the event.')} onRetry={retry} />
        ) : loading ? (
          <Spinner color={appBlue} />
        ) : shown === undefined || data === undefined ? (
          <p className="event-empty">{t('Event Not Available!')}</p>
        ) : (
          <>
            <header className="event-header">
              {rest ? (
                <CoverCarousel covers={data.event_cover_img} />
              ) : (
                // The first cover alone until the carousel starts in the next frame.
                <CoverStill covers={data.event_cover_img} />
              )}
            </header>
            <div className="event-sheet">
              <h1 className="event-title">{data.event_title}</h1>
              <InfoRow icon={<TintIcon src="assets/Calendar.png" color={appBlue} width={24} />}>
                <span className="event-line-bold">{data.event_sdate}</span>
                <span className="event-line-grey">{data.event_time_day}</span>
              </InfoRow>
              <InfoRow
                icon={<img src="assets/Location2.png" alt="" width={26} height={26} />}
                trailing={
                  <button
                    type="button"
                    className="event-map-link"
                    aria-label={t('Open in Maps')}
                    onClick={() =>
                      void openMap(
                        parseNumber(data.event_latitude),
                        parseNumber(data.event_longtitude),
                        ports.outside,
                      )
                    }
                  >
                    <img src="assets/mapIcons.png" alt="" width={40} height={40} />
                  </button>
                }
              >
                <span className="event-line-bold event-two-lines">{data.event_address}</span>
              </InfoRow>
              <InfoRow
                icon={<img src="assets/ticketIcon.png" alt="" width={26} height={26} />}
                trailing={<span className="event-spots">{`${placesLeft(data)} spots left`}</span>}
              >
                <span className="event-line-bold">{data.ticket_price}</span>
                <span className="event-line-grey">{t('Ticket price ')}</span>
              </InfoRow>
              <PeopleRow
                data={data}
                memberImages={shown.memberImages}
                signedIn={readUserRecord() !== undefined}
                attendeesTitle={t('Attendees')}
                organizedBy={t('Organized By')}
              />
              {rest && (
                <>
                  <Heading>{t('About Event')}</Heading>
                  <SafeHtml className="event-html" html={data.event_about} />
                  <Heading>{t('Disclaimer')}</Heading>
                  <SafeHtml className="event-html" html={data.event_disclaimer} />
                  {shown.info.Event_Artist.length > 0 && (
                    <>
                      <Heading>{t('Artist')}</Heading>
                      <ArtistRow artists={shown.info.Event_Artist} />
                    </>
                  )}
                  {shown.info.Event_Facility.length > 0 && (
                    <>
                      <Heading>{t('Facility')}</Heading>
                      <PictureGrid
                        items={shown.info.Event_Facility.map((f) => ({
                          img: f.facility_img,
                          title: f.facility_title,
                        }))}
                      />
                    </>
                  )}
                  {shown.info.Event_Restriction.length > 0 && (
                    <>
                      <Heading>{t('Event Prohibited')}</Heading>
                      <PictureGrid
                        items={shown.info.Event_Restriction.map((r) => ({
                          img: r.restriction_img,
                          title: r.restriction_title,
                        }))}
                      />
                    </>
                  )}
                  {shown.info.Event_gallery.length > 0 && (
                    <>
                      <Heading action={seeAll(t('See All'), () => openGallery(shown.info.Event_gallery))}>
                        {t('Gallery')}
                      </Heading>
                      <GalleryStrip gallery={shown.info.Event_gallery} />
                    </>
                  )}
                  {data.event_video_urls.length > 0 && (
                    <>
                      <Heading action={seeAll(t('See All'), () => openVideos(data.event_video_urls))}>
                        {t('Video')}
                      </Heading>
                      <VideoStrip links={data.event_video_urls} />
                    </>
                  )}
                  {bookStatus === '2' && shown.info.reviewdata.length > 0 && (
                    <>
                      <Heading>{t('Review')}</Heading>
                      {shown.info.reviewdata.map((review, index) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: reviews come in answer order
                        <ReviewCard key={index} review={review} />
                      ))}
                    </>
                  )}
                  <Heading>{t('Maps')}</Heading>
                  <MapBox
                    className="event-map"
                    center={mapCentre(data)}
                    zoom={10}
                    markers={markers}
                    label={t('Maps')}
                    myLocation={{ button: true, buttonLabel: t('My location') }}
                  />
                  {data.event_tags.length > 0 && (
                    <>
                      <Heading>{t('Tags')}</Heading>
                      <TagChips tags={data.event_tags} />
                    </>
                  )}
                </>
              )}
            </div>
          </>
        )}
      </IonContent>
      <div className="event-bottom">
        {showsBookNow(bookStatus, data) && (
          <GestButton
            label={t('Book Now')}
            margin={{ left: 10, top: 10, right: 10, bottom: 10 }}
            textStyle={{ ...gilroyBold, fontSize: 15 }}
            onTap={() => onBookNow(eventId)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Called as a plain function while a heading is rendered, with the result passed as its `action`.
 * It uses no hooks, so calling it inside a condition is fine; the label must arrive translated.
 */
function seeAll(label: string, onTap: () => void) {
  return (
    <button type="button" className="event-see-all" onClick={onTap}>
      {label}
    </button>
  );
}
