/*
 * Draws the chats page and picks, by whether an id was passed, between the list of conversations
 * and a single organiser's row. The single row fills one state object from a read started after
 * mounting, and the render tests that object in a fixed order: loading, failed read, no data, row.
 * A tap hands the organiser's uid, name, presence and last activity on to the conversation page.
 */
import './chat.css';
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { organizerStatus } from '../../controller/organizer_status';
import { Nav, type RouteProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';
import { AppBar } from '../../widgets/app_bar';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { ConversationList } from './chat_list';
import { OrganizerRow } from './chat_parts';
import { type _ChatScreenState, fetchEventDetails, loadingState } from './chat_screen_state';

/**
 * The chat screen opened for one organiser: spinner, the organiser, "Chat not Found", or, when the
 * read failed, a failed state with "Try again".
 */
function SingleOrganizer({ id }: { id: string }) {
  const t = useTranslate();
  const [state, setState] = useState<_ChatScreenState>(loadingState);
  // Each retry raises this count; as the effect depends on it, the same id is then read again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // The cleanup clears this flag on a new id, a retry or an unmount, so a late answer from an
    // earlier read is dropped and cannot replace a newer one.
    let open = true;
    if (attempt > 0) setState(loadingState);
    void fetchEventDetails(id).then((read) => {
      if (open) setState(read);
    });
    return () => {
      open = false;
    };
  }, [id, attempt]);

  if (state.isLoading) {
    return (
      <div className="chat-single">
        <Spinner />
      </div>
    );
  }
  // Tested before the data, because a failed read also leaves organizerData undefined and would
  // otherwise show as "Chat not Found".
  if (state.readFailed) {
    return (
      <div className="chat-single">
        <LoadFailed message={t('Could not load the organiser.')} onRetry={() => setAttempt((n) => n + 1)} />
      </div>
    );
  }
  const data = state.organizerData;
  if (data === undefined) {
    return (
      <div className="chat-single">
        <p className="chat-not-found">Chat not Found</p>
      </div>
    );
  }
  const status = organizerStatus(id, data, new Date());
  return (
    <OrganizerRow
      name={status.name}
      isOnline={status.isOnline}
      lastActiveDate={state.lastActiveDate}
      onTap={() =>
        void Nav.toNamed('/ChattingPage', {
          uid: status.uid,
          name: status.name,
          isOnline: status.isOnline,
          lastActive: state.lastActiveAgo,
        })
      }
    />
  );
}

/** "Chats": one organiser when opened with an organiser's uid, else the list of conversations. */
export default function ChatScreen({ args }: RouteProps<'/ChatScreen'>) {
  const t = useTranslate();
  const id = args.id;
  return (
    <div className="ion-page" id="chat-screen">
      <AppBar title={t('Chats')} />
      <IonContent className="chat-page">
        <div className="chat-content">
          {id === undefined ? <ConversationList /> : <SingleOrganizer id={id} />}
        </div>
      </IonContent>
    </div>
  );
}
