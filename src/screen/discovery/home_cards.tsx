import { openEventDetails } from '../../controller/open_event_details';
import { mediaUrl } from '../../core/http';
import type { Catlist } from '../../model/home_info';
import { appBlue, greytext } from '../../widgets/colors';
import type { EventSummaryFields } from '../../widgets/event_row_card';
import { NetworkImage } from '../../widgets/network_image';
import { OpeningRing, useOpening } from '../../widgets/opening';
import { TintIcon } from '../../widgets/tint_icon';

/** Every card of the home page opens its event for browsing, once the event's data is in. */
function openCard(event: EventSummaryFields): Promise<void> {
  return openEventDetails(event.event_id);
}

/** The class of a card or chip, with the opening look while its page is on its way. */
const openingClass = (className: string, opening: boolean) =>
  opening ? `${className} is-opening` : className;

/**
 * A category chip: white pill with the category picture and title. `onTap` gives the promise of
 * the category's request, during which the chip shows that it is opening.
 */
export function CategoryChip({ category, onTap }: { category: Catlist; onTap: () => Promise<unknown> }) {
  const { opening, open } = useOpening();
  return (
    <button
      type="button"
      className={openingClass('home-chip', opening)}
      aria-busy={opening || undefined}
      onClick={() => open(onTap)}
    >
      <img className="home-chip-picture" src={mediaUrl(category.cat_img)} alt="" width={20} height={20} />
      <span className="home-chip-title">{category.title}</span>
      {opening && <OpeningRing />}
    </button>
  );
}

/** A latest-event card: the picture fills it; title, date and place lie over a dark fade. */
export function LatestCard({ event }: { event: EventSummaryFields }) {
  const { opening, open } = useOpening();
  return (
    <button
      type="button"
      className={openingClass('home-latest-card', opening)}
      aria-busy={opening || undefined}
      onClick={() => open(() => openCard(event))}
    >
      <NetworkImage src={mediaUrl(event.event_img)} className="home-latest-picture" />
      <span className="home-latest-fade" />
      <span className="home-latest-text">
        <span className="home-latest-title">{event.event_title}</span>
        <span className="home-latest-date">{event.event_sdate}</span>
        <span className="home-card-place">
          <TintIcon src="assets/Location.png" color="#FFFFFF" width={15} />
          <span className="home-card-place-name">{event.event_place_name}</span>
        </span>
      </span>
      {opening && <OpeningRing />}
    </button>
  );
}

/** A nearby or monthly card: picture, title, place, a divider and the start date. */
export function ShortCard({ event }: { event: EventSummaryFields }) {
  const { opening, open } = useOpening();
  return (
    <button
      type="button"
      className={openingClass('home-short-card', opening)}
      aria-busy={opening || undefined}
      onClick={() => open(() => openCard(event))}
    >
      <NetworkImage src={mediaUrl(event.event_img)} className="home-short-picture" />
      <span className="home-short-title">{event.event_title}</span>
      <span className="home-card-place">
        <TintIcon src="assets/Location.png" color="#000000" width={15} />
        <span className="home-card-place-name">{event.event_place_name}</span>
      </span>
      <span className="home-short-divider" />
      <span className="home-short-date" style={{ color: greytext }}>
        {event.event_sdate}
      </span>
      {opening && <OpeningRing />}
    </button>
  );
}

/** A section title in bold with its "See All" link (the title arrives translated). */
export function titleText(onTap: () => void, title: string, seeAll: string) {
  return (
    <div className="home-title-row">
      <h2 className="home-title">{title}</h2>
      <button type="button" className="home-see-all" style={{ color: appBlue }} onClick={onTap}>
        {seeAll}
      </button>
    </div>
  );
}
