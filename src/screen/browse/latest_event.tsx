/*
 * Shows one of three event lists taken from the home data, chosen by the "listKind" route
 * argument. The table gives the heading, the key into the home data, the empty texts and the style
 * class, and the screen passes these to the shared see-all list. No request is started here:
 * events, loaded flag and failure all come from the home controller.
 */
import './see_all_list.css';
import { HomePageController } from '../../controller/home_page_controller';
import type { RouteProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { HomeData } from '../../model/home_info';
import { homeFailure, SeeAllList } from './see_all_list';

interface ListKind {
  title: string;
  /**
   * A key of the home data, not a label: listOf indexes the data with it.
   */
  list: 'latest_event' | 'this_month_event' | 'nearby_event';
  emptyTitle: string;
  emptySubtitle: string;
  className: string;
}

/** The lists a see-all screen shows, by "listKind". The empty texts are shown as written. */
export const listKinds: Readonly<Record<string, ListKind>> = {
  '1': {
    title: 'Latest Event',
    list: 'latest_event',
    emptyTitle: 'No Latest Event placed!',
    emptySubtitle: 'Currently you don’t have any Latest Event.',
    className: 'see-all-latest',
  },
  '2': {
    title: 'Monthly Event',
    list: 'this_month_event',
    emptyTitle: 'No Monthly Event placed!',
    emptySubtitle: 'Currently you don’t have any Monthly Event.',
    className: 'see-all-monthly',
  },
  '3': {
    title: 'Nearby Event',
    list: 'nearby_event',
    emptyTitle: 'No Nearby Event placed!',
    emptySubtitle: 'Currently you don’t have any Nearby Event.',
    className: 'see-all-nearby',
  },
};

/** The list of a kind in the held home data; an unknown kind has none. */
export function listOf(listKind: string, data: HomeData | undefined) {
  // The own-property check keeps inherited names out: a plain lookup of "toString" would find a
  // function and treat it as a kind.
  const kind = Object.hasOwn(listKinds, listKind) ? listKinds[listKind] : undefined;
  if (kind === undefined) return undefined;
  // A known kind without data gives an empty list, while an unknown kind has already given
  // undefined, so callers can tell the two apart.
  return data?.[kind.list] ?? [];
}

/** The whole latest, monthly or nearby list of the home answer ("listKind" "1", "2" or "3"). */
export default function LatestEvent({ args }: RouteProps<'/LatestEvent'>) {
  const t = useTranslate();
  const home = useController(HomePageController);
  const { listKind } = args;
  const kind = Object.hasOwn(listKinds, listKind) ? listKinds[listKind] : undefined;
  // Before the data arrives the events are [] just as for a truly empty list, so the loaded flag
  // is passed separately. An unknown kind gets a blank title and blank empty texts.
  return (
    <SeeAllList
      id="latest-event-screen"
      title={kind === undefined ? '' : t(kind.title)}
      events={listOf(listKind, home.homeInfo?.HomeData)}
      loaded={home.isLoaded}
      failure={homeFailure(home, t('Could not load the events.'))}
      emptyTitle={kind?.emptyTitle ?? ''}
      emptySubtitle={kind?.emptySubtitle ?? ''}
      className={kind?.className ?? ''}
    />
  );
}
