import './cat_wise_event.css';
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { EventDetailsController } from '../../controller/event_details_controller';
import { mediaUrl } from '../../core/http';
import type { RouteProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { BackButton } from '../../widgets/app_bar';
import { Spinner } from '../../widgets/spinner';
import { CentredText, EventRowList } from './browse_parts';

/** Height of the header's pinned toolbar. */
export const toolbarHeight = 56;
/** Height of the header with its cover picture, before it collapses. */
export const expandedHeight = 180;

/** The scroll offset past which the header counts as collapsed, for a screen of a height. */
export function shrinkThreshold(screenHeight: number): number {
  return 0.18 * screenHeight;
}

/** Whether the header shows its collapsed look: no position yet means expanded. */
export function isShrink(offset: number | undefined, threshold: number): boolean {
  return offset !== undefined && offset > threshold - toolbarHeight;
}

/** The events of one category under its cover picture and title ("title", "catImag"). */
export default function CatWiseEvent({ args }: RouteProps<'/catWiseEvent'>) {
  const t = useTranslate();
  const events = useController(EventDetailsController);
  const [title] = useState(() => args.title);
  const [cover] = useState(() => args.catImag);
  const [threshold] = useState(() => shrinkThreshold(window.innerHeight));
  // The scroll tracker's offset (nothing before the first scroll report) and the look last drawn, so
  // that a first scroll straight past the threshold turns the header too.
  const position = useRef<number | undefined>(undefined);
  const shrunkFlag = useRef(false);
  const [, setShrunk] = useState(false);
  const [coverFailed, setCoverFailed] = useState(false);

  const scrollListener = (offset: number) => {
    position.current = offset;
    const shrink = isShrink(offset, threshold);
    if (shrink === shrunkFlag.current) return;
    shrunkFlag.current = shrink;
    setShrunk(shrink);
  };

  const shrink = isShrink(position.current, threshold);
  const ink = shrink ? '#000000' : '#ffffff';

  let body = null;
  // The flag is shared: after another request that cleared it ended without an answer, the
  // category's own list (already in) shows again.
  if (!events.isLoaded && !events.loadFailed) body = <Spinner />;
  else if (events.catWiseEvents.length === 0) body = <CentredText>{t('Event Not Available!')}</CentredText>;
  else {
    body = <EventRowList className="cat-wise-event-list" items={events.catWiseEvents} />;
  }

  return (
    <div className="ion-page" id="cat-wise-event-screen">
      <div className={shrink ? 'cat-wise-event-bar cat-wise-event-bar-shrunk' : 'cat-wise-event-bar'}>
        <BackButton />
        {shrink && <h1 className="cat-wise-event-title cat-wise-event-bar-title">{title}</h1>}
      </div>
      <IonContent
        className="browse-page"
        scrollEvents
        onIonScroll={(event) => scrollListener(event.detail.scrollTop)}
      >
        <header className="cat-wise-event-header" style={{ height: expandedHeight }}>
          {cover !== '' && !coverFailed && (
            <img
              className="cat-wise-event-cover"
              src={mediaUrl(cover)}
              alt=""
              onError={() => setCoverFailed(true)}
            />
          )}
          {!shrink && (
            <h1 className="cat-wise-event-title cat-wise-event-header-title" style={{ color: ink }}>
              {title}
            </h1>
          )}
        </header>
        {body}
      </IonContent>
    </div>
  );
}
