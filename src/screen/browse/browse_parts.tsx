import './browse_parts.css';
import type { ReactNode } from 'react';
import { openEventDetails } from '../../controller/open_event_details';
import { EventRowCard, type EventSummaryFields } from '../../widgets/event_row_card';
import { RowList } from '../../widgets/row_list';

/** The picture and two texts of an empty list. */
export function EmptyColumn({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="browse-empty">
      <img className="browse-empty-picture" src="assets/emptyOrder.png" alt="" width={200} height={150} />
      <p className="browse-empty-title">{title}</p>
      <p className="browse-empty-subtitle">{subtitle}</p>
    </div>
  );
}

/** One centred bold line, as the lists show when they have nothing to show. */
export function CentredText({ children, size = 17 }: { children: ReactNode; size?: number }) {
  return (
    <div className="browse-centred">
      <p className="browse-centred-text" style={{ fontSize: size }}>
        {children}
      </p>
    </div>
  );
}

/** The key of an event row: rows follow the answer's order, and an id may repeat. */
export const eventRowKey = (event: { event_id: string }, index: number): string =>
  `${index}-${event.event_id}`;

/** The row of the category page and the search: title, place, then date, without the pin. */
const plainRow = (event: EventSummaryFields) => (
  <EventRowCard event={event} showPin={false} onTap={() => openEventDetails(event.event_id)} />
);

export interface EventRowListProps<T extends EventSummaryFields> {
  className: string;
  items: readonly T[];
  /** Draws a row; the plain row (no pin) by default. */
  renderRow?: (event: T) => ReactNode;
  /** The expected height of a row, its spacing included. */
  estimate?: number;
  rowClassName?: string;
}

/** A list of events that draws only the rows near the view. */
export function EventRowList<T extends EventSummaryFields>({
  className,
  items,
  renderRow = plainRow,
  estimate = 140,
  rowClassName = 'browse-row',
}: EventRowListProps<T>) {
  return (
    <RowList
      className={className}
      rowClassName={rowClassName}
      items={items}
      estimate={estimate}
      rowKey={eventRowKey}
      renderRow={renderRow}
    />
  );
}
