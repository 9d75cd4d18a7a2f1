import { IonContent } from '@ionic/react';
import type { HomePageController } from '../../controller/home_page_controller';
import { openEventDetails } from '../../controller/open_event_details';
import { AppBar } from '../../widgets/app_bar';
import { EventRowCard, type EventSummaryFields } from '../../widgets/event_row_card';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { EmptyColumn, EventRowList } from './browse_parts';

export interface SeeAllListProps {
  /** The page id, named after the screen. */
  id: string;
  /** Already translated; the empty text gives a bar with only the back arrow. */
  title: string;
  /** The whole list of the held home answer; nothing when no list applies. */
  events?: readonly EventSummaryFields[];
  /** Whether the home data has been loaded at all. */
  loaded: boolean;
  /** Shown in place of the list when there is no home data and the latest request for it failed. */
  failure?: { message: string; onRetry: () => void };
  /** Shown as written, without a lookup. */
  emptyTitle: string;
  emptySubtitle: string;
  /** Extra class of the rows, for their look. */
  className: string;
}

/** A see-all screen: every entry of one list of the home answer, or the empty column. */
export function SeeAllList({
  id,
  title,
  events,
  loaded,
  failure,
  emptyTitle,
  emptySubtitle,
  className,
}: SeeAllListProps) {
  let body = null;
  if (events !== undefined) {
    if (failure !== undefined) body = <LoadFailed message={failure.message} onRetry={failure.onRetry} />;
    else if (!loaded) body = <Spinner />;
    else if (events.length === 0) body = <EmptyColumn title={emptyTitle} subtitle={emptySubtitle} />;
    else {
      body = (
        <EventRowList
          className="see-all-list"
          items={events}
          estimate={130}
          renderRow={(event) => (
            <EventRowCard
              event={event}
              className={`see-all-card ${className}`}
              onTap={() => openEventDetails(event.event_id)}
            />
          )}
        />
      );
    }
  }
  return (
    <div className="ion-page" id={id}>
      <AppBar title={title} />
      <IonContent className="browse-page">{body}</IonContent>
    </div>
  );
}

/** The failure a see-all list shows: no home data, and the latest request for it brought none. */
export function homeFailure(home: HomePageController, message: string): SeeAllListProps['failure'] {
  if (!home.loadFailed || home.homeInfo !== undefined) return undefined;
  return { message, onRetry: () => void home.getHomeDataApi() };
}
