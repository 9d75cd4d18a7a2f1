/*
 * Shows the user's favourite events and lets one be removed after a confirmation sheet. Mounting
 * the screen starts a load on the shared favourites controller, whose state then picks the body:
 * failure, spinner, empty text or rows. A tap on a row's card opens the event, while a tap on its
 * heart goes through bottomSheet, which hands the whole event to the sheet as an argument.
 * Confirming there passes just the event id to the event details controller; the sheet itself
 * never touches the list.
 */
import './favorites_screen.css';
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { EventDetailsController } from '../../controller/event_details_controller';
import { FavoriteController } from '../../controller/favorite_controller';
import { openEventDetails } from '../../controller/open_event_details';
import { defineScreen, Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useController } from '../../core/use_controller';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import type { FevInfo } from '../../model/fev_info';
import { AppBar } from '../../widgets/app_bar';
import { EventRowCard } from '../../widgets/event_row_card';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { CentredText, EventRowList } from './browse_parts';

/** The heart over a favourite's picture; a tap asks whether to remove the event. */
function FavoriteButton({ onTap, label }: { onTap: () => void; label: string }) {
  // The icon span is hidden from assistive technology, so aria-label is the only name a screen
  // reader gets for this button.
  return (
    <button type="button" className="favorites-heart" aria-label={label} onClick={onTap}>
      <span className="favorites-heart-icon" aria-hidden="true" />
    </button>
  );
}

/** The removal sheet of one favourite: the event it removes travels with it as "event". */
function RemoveFavoriteSheet({ args }: ScreenProps<{ event: FevInfo }>) {
  const t = useTranslate();
  const { event } = args;
  // The card is here only to show which event is meant: its onTap does nothing, so a tap on it
  // cannot leave the question unanswered.
  return (
    <div className="favorites-sheet" id="remove-favorite-sheet">
      <h2 className="favorites-sheet-title">{t('Remove from Favorites?')}</h2>
      <hr className="favorites-sheet-divider" />
      <EventRowCard event={event} className="favorites-card favorites-sheet-card" onTap={() => {}} />
      <div className="favorites-sheet-buttons">
        <button type="button" className="favorites-sheet-cancel" onClick={() => Nav.back()}>
          {t('Cancle')}
        </button>
        <button
          type="button"
          className="favorites-sheet-remove"
          onClick={() => {
            // Not awaited: Nav.back() runs in the same tap, so the sheet closes without waiting
            // for the removal to finish.
            void Get.find(EventDetailsController).getFavAndUnFav(event.event_id);
            Nav.back();
          }}
        >
          {t('Yes, Remove')}
        </button>
      </div>
    </div>
  );
}

const RemoveFavorite = defineScreen('RemoveFavoriteSheet', RemoveFavoriteSheet);

/** Height of the removal sheet in logical pixels. */
const sheetHeight = 350;

/** Opens the removal sheet for one favourite; the sheet keeps that event whatever the list does. */
export function bottomSheet(event: FevInfo): void {
  // The sheet is sized as a share of the window, capped at the full height. A window 800 high
  // gives 350 / 800 = 0.4375; one 300 high would give about 1.17 and is cut to 1. The height is
  // read at opening, so a later resize does not change it.
  const fraction = Math.min(1, sheetHeight / Math.max(1, window.innerHeight));
  // The opening breakpoint must be one of the listed ones, so both use the same fraction. The
  // label comes from translate because a hook cannot be called in a plain function.
  void Nav.sheet(
    RemoveFavorite,
    { event },
    {
      breakpoints: [0, fraction],
      initialBreakpoint: fraction,
      className: 'favorites-remove-sheet',
      label: translate('Remove from Favorites?'),
    },
  );
}

/** The favourites tab: the user's favourite events; the heart removes one after a confirmation. */
export default function FavoritesScreen(_props: ScreenProps) {
  const t = useTranslate();
  const favorites = useController(FavoriteController);

  // The empty dependency list ties the load to mounting: a newly mounted screen asks again even
  // when the controller already holds a list.
  useEffect(() => {
    void Get.find(FavoriteController).getFavoriteListApi();
  }, []);

  let body = null;
  // The order matters. Failure comes first so that a failed load offers a retry instead of an
  // endless spinner, and the empty text comes after the loaded check so that a list still on its
  // way is not reported as empty.
  if (favorites.loadFailed) {
    body = (
      <LoadFailed
        message={t('Could not load the events.')}
        onRetry={() => void favorites.getFavoriteListApi()}
      />
    );
  } else if (!favorites.isLoaded) body = <Spinner />;
  else if (favorites.favoriteEvents.length === 0) {
    body = <CentredText size={15}>{t('Sorry, Favorite List Empty')}</CentredText>;
  } else {
    // The heart is a sibling of the card, not a child, so tapping it does not also trigger the
    // card's onTap and open the event.
    body = (
      <EventRowList
        className="favorites-list"
        rowClassName="browse-row favorites-row"
        items={favorites.favoriteEvents}
        estimate={160}
        renderRow={(event) => (
          <>
            <EventRowCard
              event={event}
              className="favorites-card"
              onTap={() => openEventDetails(event.event_id)}
            />
            <FavoriteButton label={t('Remove from Favorites?')} onTap={() => bottomSheet(event)} />
          </>
        )}
      />
    );
  }

  return (
    <div className="ion-page" id="favorites-screen">
      <AppBar className="favorites-bar" title={t('Favorites')} back={false} centred />
      <IonContent className="browse-page">{body}</IonContent>
    </div>
  );
}
