import './organizer_information.css';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { openEventDetails } from '../../controller/open_event_details';
import { OrgController } from '../../controller/org_controller';
import { mediaUrl } from '../../core/http';
import { LatestRequest } from '../../core/latest_request';
import type { RouteProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { useBound } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { BackButton } from '../../widgets/app_bar';
import { EventRowCard } from '../../widgets/event_row_card';
import { LoadFailed } from '../../widgets/load_failed';
import { NetworkImage } from '../../widgets/network_image';
import { Spinner } from '../../widgets/spinner';
import { TabBar } from '../../widgets/tab_bar';
import { CentredText, EventRowList } from './browse_parts';
import { CustomShape } from './custom_shape';

/** The three tabs: label, status sent with the request, "bookStatus" handed to the event page. */
export const organizerTabs = [
  { label: "Today's Event", status: 'Today', bookStatus: '1' },
  { label: 'Upcoming', status: 'Upcoming', bookStatus: '1' },
  { label: 'Past', status: 'Past', bookStatus: '2' },
] as const;

/** The status a tab position asks for: 0 today, 1 upcoming, any other position past. */
export function statusOfTab(index: number): string {
  if (index === 0) return 'Today';
  if (index === 1) return 'Upcoming';
  return 'Past';
}

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** An organiser's page: picture, name, and the organiser's events of today, to come and past. */
export default function OrganizerInformation({ args }: RouteProps<'/OrganizerInformation'>) {
  const t = useTranslate();
  // The page shares the registered controller (with the event page and the attendees list).
  const [controller] = useState(() => Get.put(new OrgController()));
  const org = useBound(controller);
  const [organizer] = useState(() => ({
    img: args.organizerImg,
    id: args.organizerId,
    name: args.organizerName,
  }));
  const [selected, setSelected] = useState(0);
  const [failed, setFailed] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [requests] = useState(() => new LatestRequest());
  const [size, setSize] = useState(windowSize);

  useEffect(() => {
    const resize = () => setSize(windowSize());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  // A request that ends without an answer for this organiser and tab (none, one that does not
  // decode, another status with nothing kept for them) leaves nothing to show: the page says so.
  const request = useCallback(
    (index: number) => {
      const isLatest = requests.begin();
      setFailed(false);
      void controller.getStatusWiseEvent(organizer.id, statusOfTab(index)).then(() => {
        if (isLatest() && (!controller.isLoaded || controller.orgInfo === undefined)) setFailed(true);
      });
      // The request cleared the loaded flag without a notification: show the loader now.
      rebuild();
    },
    [controller, organizer, requests],
  );

  // The first tab is selected on opening: its events are asked for at once.
  useEffect(() => request(0), [request]);

  const tapTab = (index: number) => {
    setSelected(index);
    request(index);
  };

  const headerHeight = 0.29 * size.height;
  const events = org.orgInfo?.order_data ?? [];
  const bookStatus = organizerTabs[selected]?.bookStatus ?? '2';
  let page = null;
  if (failed) {
    page = <LoadFailed message={t('Could not load the events.')} onRetry={() => request(selected)} />;
  } else if (!org.isLoaded) page = <Spinner />;
  else if (events.length === 0) page = <CentredText>{t('Event Not Available!')}</CentredText>;
  else {
    page = (
      <EventRowList
        className="organizer-information-list"
        items={events}
        renderRow={(event) => (
          <EventRowCard
            event={event}
            className="organizer-information-card"
            onTap={() => openEventDetails(event.event_id, bookStatus)}
          />
        )}
      />
    );
  }

  return (
    <div className="ion-page" id="organizer-information-screen">
      <IonContent className="browse-page" scrollY={false}>
        <div className="organizer-information-layout">
          <div className="organizer-information-top" style={{ height: headerHeight + 25 }}>
            <div
              className="organizer-information-header"
              style={{
                height: headerHeight,
                paddingTop: 0.047 * size.height,
                clipPath: `path('${CustomShape.getClip({ width: size.width, height: headerHeight })}')`,
              }}
            >
              <div className="organizer-information-bar">
                <BackButton className="organizer-information-back" />
                <h1 className="organizer-information-heading">{t('Organizer Information')}</h1>
              </div>
            </div>
            <div className="organizer-information-avatar">
              <NetworkImage src={mediaUrl(organizer.img)} className="organizer-information-picture" />
              <span className="organizer-information-badge" aria-hidden="true">
                <span className="organizer-information-badge-icon" />
              </span>
            </div>
          </div>
          <p className="organizer-information-name" style={{ marginTop: 0.04 * size.height }}>
            {organizer.name}
          </p>
          <TabBar
            tabs={organizerTabs.map((tab) => t(tab.label))}
            selected={selected}
            onTap={tapTab}
            height={40}
          />
          <div className="organizer-information-page">{page}</div>
        </div>
      </IonContent>
    </div>
  );
}
