import { IonContent } from '@ionic/react';
import { openEventDetails } from '../../controller/open_event_details';
import { EventRowCard, type EventSummaryFields } from '../../widgets/event_row_card';
import { Spinner } from '../../widgets/spinner';
import { BrowseAppBar, EmptyColumn, EventRowList } from './browse_parts';

export interface SeeAllListProps {
  /** The page id, named after the screen. */
  id: string;
  /** Already translated; the empty text gives a bar with only the back arrow. */
  title: string;
  /** The whole list of the held home answer; nothing when no list applies. */
  events?: readonly EventSummaryFields[];
  /** Whether the home data has been loaded at all. */
  loaded: boolean;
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
  emptyTitle,
  emptySubtitle,
  className,
}: SeeAllListProps) {
  let body = null;
  if (events !== undefined) {
    if (!loaded) body = <Spinner />;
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
              onTap={() => void openEventDetails(event.event_id)}
            />
          )}
        />
      );
    }
  }
  return (
    <div className="ion-page" id={id}>
      <BrowseAppBar title={title} />
      <IonContent className="browse-page">{body}</IonContent>
    </div>
  );
}
