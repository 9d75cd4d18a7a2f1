import './home_screen.css';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { EventDetailsController } from '../../controller/event_details_controller';
import { HomePageController } from '../../controller/home_page_controller';
import { openEventDetails } from '../../controller/open_event_details';
import { showRequestFailed } from '../../controller/request_failed';
import { readUserRecord } from '../../core/data_store';
import { Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { Catlist } from '../../model/home_info';
import { useAfterFirstFrame } from '../../widgets/after_frame';
import { appBlue, greyColor } from '../../widgets/colors';
import { EventRowCard } from '../../widgets/event_row_card';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { TintIcon } from '../../widgets/tint_icon';
import { CategoryChip, LatestCard, ShortCard, titleText } from './home_cards';

/** Height of the pinned toolbar of the collapsing header. */
export const toolbarHeight = 56;
/** How long a pull-to-refresh waits before it asks for fresh home data. */
export const refreshWaitMs = 2000;
/** The Nearby, Monthly and Upcoming sections show at most this many events. */
export const sectionCap = 5;

/**
 * Whether the header shows its shrunk (blue) look: only once the scroll position is known, and
 * when it lies strictly beyond the threshold less the toolbar's height.
 */
export function isShrink(offset: number | undefined, shrinkThreshold: number): boolean {
  return offset !== undefined && offset > shrinkThreshold - toolbarHeight;
}

/**
 * Pull-to-refresh: the spinner shows for the wait, then the home data is asked for without
 * waiting for it (the old lists stay until the answer). The request goes out even when the tab
 * has been left meanwhile.
 */
export function refreshAfterWait(refresh: () => void, complete: () => void): void {
  setTimeout(() => {
    refresh();
    complete();
  }, refreshWaitMs);
}

/** A category chip's tap: the category's events open on their own page once they arrive. */
function onCategoryTap(category: Catlist): Promise<void> {
  return Get.find(EventDetailsController).getCatWiseEvent(category.id, category.cover_img, category.title);
}

/** The refresh a pull asks for; a pull that brings nothing says so, the lists shown stay. */
export async function refreshHome(home: HomePageController): Promise<void> {
  await home.getHomeDataApi();
  if (home.loadFailed) showRequestFailed();
}

/** The bell: the notifications for a signed-in user, the sign-in screen for a guest. */
export function onNotificationTap(): void {
  void Nav.toNamed(readUserRecord() === undefined ? '/LoginScreen' : '/NotificationScreen');
}

function row(children: ReactNode, className = 'home-row') {
  return <div className={className}>{children}</div>;
}

/** The home tab: category chips, then the latest, nearby, monthly and upcoming events. */
export default function HomeScreen(_props: ScreenProps) {
  const t = useTranslate();
  const home = useController(HomePageController);
  const [opened] = useState(() => ({ shrinkThreshold: 0.25 * window.innerHeight }));
  // Every showing of the tab asks for fresh home data, once (the first one is the controller's own);
  // a page shown again after a pause in its drawing is the same showing.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void home.getHomeDataOnOpening();
  }, [home]);
  useEffect(() => {
    if (!home.isLoaded) return;
    // The event page is what a card opens: its code loads while the user looks at the cards.
    const timer = setTimeout(() => void Nav.preload('/eventDetailsScreen'), 0);
    return () => clearTimeout(timer);
  }, [home.isLoaded]);
  const offset = useRef<number | undefined>(undefined);
  // The look last drawn: the header is drawn expanded until the scroll position is known.
  const [, setShrunk] = useState(false);

  const onScroll = (scrollTop: number) => {
    offset.current = scrollTop;
    const next = isShrink(scrollTop, opened.shrinkThreshold);
    setShrunk((shrunk) => (shrunk === next ? shrunk : next));
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) =>
    refreshAfterWait(() => void refreshHome(home), event.detail.complete);

  const data = home.homeInfo?.HomeData;
  const latest = data?.latest_event ?? [];
  const nearby = data?.nearby_event ?? [];
  const monthly = data?.this_month_event ?? [];
  const upcoming = data?.upcoming_event ?? [];
  const seeAll = t('See All');
  const latestList = (listKind: string) => () => void Nav.toNamed('/LatestEvent', { listKind });
  const shrunk = isShrink(offset.current, opened.shrinkThreshold);
  // Nothing to show and the latest request brought nothing: the page says so instead of loading on.
  const failed = home.loadFailed && data === undefined;
  const shows = home.isLoaded && !failed;
  // The chips and the latest events show with the answer; the sections below them a frame later.
  const below = useAfterFirstFrame(home.isLoaded);

  return (
    <div className="ion-page home-screen" id="home-screen">
      <div className="home-toolbar" style={{ background: shrunk ? appBlue : 'transparent' }}>
        <img className="home-logo" src="assets/homelogo.png" alt="" width={30} height={20} />
        <span className="home-product">{t('Tavrix')}</span>
        <button
          type="button"
          className="home-bell"
          aria-label={t('Notification')}
          onClick={onNotificationTap}
        >
          <TintIcon src="assets/Notification.png" color={appBlue} width={22} />
        </button>
      </div>
      <IonContent scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)} className="home-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="home-refresher">
          <IonRefresherContent refreshingSpinner="circular" />
        </IonRefresher>
        <header className="home-hero" style={{ backgroundImage: 'url("assets/Backgound.png")' }}>
          <p className="home-discover">{t('Discover amazing event\nnear by you.')}</p>
          <button
            type="button"
            className="home-search"
            onClick={() => void Nav.toNamed('/SearchEventScreen')}
          >
            <img src="assets/Search.png" alt="" width={20} height={20} />
            <span>{t('Search...')}</span>
          </button>
        </header>
        {failed && (
          <LoadFailed message={t('Could not load the events.')} onRetry={() => void home.getHomeDataApi()} />
        )}
        {!failed && !home.isLoaded && <Spinner color={appBlue} />}
        {shows &&
          row(
            (data?.Catlist ?? []).map((category) => (
              <CategoryChip key={category.id} category={category} onTap={() => onCategoryTap(category)} />
            )),
            'home-row home-chips',
          )}
        {shows && latest.length > 0 && (
          <section aria-label={t('Latest Event')}>
            {titleText(latestList('1'), t('Latest Event'), seeAll)}
            {row(latest.map((event) => <LatestCard key={event.event_id} event={event} />))}
          </section>
        )}
        {shows && below && nearby.length > 0 && (
          <section aria-label={t('Nearby Event')}>
            {titleText(latestList('3'), t('Nearby Event'), seeAll)}
            {row(
              nearby.slice(0, sectionCap).map((event) => <ShortCard key={event.event_id} event={event} />),
            )}
          </section>
        )}
        {shows && below && monthly.length > 0 && (
          <section aria-label={t('Monthly Event')}>
            {titleText(latestList('2'), t('Monthly Event'), seeAll)}
            {row(
              monthly.slice(0, sectionCap).map((event) => <ShortCard key={event.event_id} event={event} />),
              'home-row home-monthly',
            )}
          </section>
        )}
        {shows && below && (
          <section aria-label={t('Upcoming Event')}>
            {titleText(() => void Nav.toNamed('/UpComingEvent'), t('Upcoming Event'), seeAll)}
            {upcoming.length > 0 ? (
              <div className="home-upcoming">
                {upcoming.slice(0, sectionCap).map((event) => (
                  <EventRowCard
                    key={event.event_id}
                    event={event}
                    onTap={() => openEventDetails(event.event_id)}
                  />
                ))}
              </div>
            ) : (
              <div className="home-empty">
                <img src="assets/emptyOrder.png" alt="" width={200} height={150} />
                <strong>No Upcoming Event placed!</strong>
                <span style={{ color: greyColor }}>Currently you don’t have any Upcoming Event.</span>
              </div>
            )}
          </section>
        )}
        <div className="home-end" />
      </IonContent>
    </div>
  );
}
