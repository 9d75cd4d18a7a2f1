/*
 * Passes the upcoming list of the shared home data to the common see-all layout, which chooses
 * what to draw.
 */
import './see_all_list.css';
import { HomePageController } from '../../controller/home_page_controller';
import type { ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { homeFailure, SeeAllList } from './see_all_list';

/** The whole upcoming list of the home answer. */
export default function UpComingEvent(_props: ScreenProps) {
  const t = useTranslate();
  const home = useController(HomePageController);
  // Without home data the list falls back to [] and not to undefined, because SeeAllList leaves
  // the page blank for undefined and would show neither spinner nor failure.
  return (
    <SeeAllList
      id="up-coming-event-screen"
      title={t('Upcoming Event')}
      events={home.homeInfo?.HomeData.upcoming_event ?? []}
      loaded={home.isLoaded}
      failure={homeFailure(home, t('Could not load the events.'))}
      emptyTitle="No Upcoming Event placed!"
      emptySubtitle="Currently you don’t have any Upcoming Event."
      className="see-all-upcoming"
    />
  );
}
