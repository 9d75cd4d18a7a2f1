/*
 * Draws the attendee list held by the shared controller as a failure, a spinner, an empty text or
 * rows. It sends no request on opening, so the opener must have started one; only the retry button
 * asks from here.
 */
import './user_details_screen.css';
import { IonContent } from '@ionic/react';
import { OrgController } from '../../controller/org_controller';
import { mediaUrl } from '../../core/http';
import type { ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { JoinedUserdatum } from '../../model/user_info';
import { AppBar } from '../../widgets/app_bar';
import { LoadFailed } from '../../widgets/load_failed';
import { NetworkImage } from '../../widgets/network_image';
import { Spinner } from '../../widgets/spinner';
import { CentredText } from './browse_parts';

/**
 * A purchase total of 2 is shown as "2x", next to the ticket type.
 */
function AttendeeRow({ user }: { user: JoinedUserdatum }) {
  return (
    <li className="user-details-row">
      <span className="user-details-picture-ring">
        <NetworkImage src={mediaUrl(user.user_img)} className="user-details-picture" />
      </span>
      <span className="user-details-text">
        <span className="user-details-name">{user.customername}</span>
        <span className="user-details-tickets">
          <span>{`${user.Total_ticket_purchase}x`}</span>
          <span>{user.Total_type}</span>
        </span>
      </span>
    </li>
  );
}

/** The users who joined an event, with their pictures, ticket counts and ticket types. */
export default function UserDetailsScreen(_props: ScreenProps) {
  const t = useTranslate();
  const org = useController(OrgController);
  // Missing data counts as no users, so the failure and spinner cases must be tested before the
  // length; otherwise "User Not Available!" would show while loading.
  const users = org.userInfo?.JoinedUserdata ?? [];
  let body = null;
  // The retry uses the event id read in this render. When a refresh failed but attendees are kept,
  // both the failure and the spinner branch are passed over and the kept list is drawn.
  const eventId = org.joinEventId;
  // A failed refresh of the event shown keeps its attendees; with none kept for it, the list says so.
  if (org.loadFailed && org.userInfo === undefined) {
    body = (
      <LoadFailed
        message={t('Could not load the attendees.')}
        onRetry={() => {
          // With no event chosen yet there is nothing to ask for, and the tap does nothing.
          if (eventId !== undefined) void org.getJoinDataList(eventId);
        }}
      />
    );
  } else if (!org.isLoaded && !org.loadFailed) body = <Spinner />;
  else if (users.length === 0) body = <CentredText>{t('User Not Available!')}</CentredText>;
  else {
    body = (
      <ul className="user-details-list">
        {users.map((user, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the answer's order; names may repeat
          <AttendeeRow key={index} user={user} />
        ))}
      </ul>
    );
  }
  return (
    <div className="ion-page" id="user-details-screen">
      <AppBar title={t('Attendees')} />
      <IonContent className="browse-page">{body}</IonContent>
    </div>
  );
}
