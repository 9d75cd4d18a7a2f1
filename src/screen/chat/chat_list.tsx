import { useMemo, useState } from 'react';
import { FirebaseFirestoreService } from '../../controller/firebase_firestore_service';
import { agoText, dayText, organizerStatus } from '../../controller/organizer_status';
import { signedInId } from '../../controller/user_provider';
import { readUserRecord } from '../../core/data_store';
import { Nav } from '../../core/navigation';
import type { CloudDoc } from '../../platform/cloud_database';
import { Spinner } from '../../widgets/spinner';
import { OrganizerRow } from './chat_parts';
import { useWatched } from './use_watched';

/** Opens the conversation with an organiser as a row shows it. */
function openConversation(doc: CloudDoc): void {
  const now = new Date();
  const status = organizerStatus(doc.id, doc.data, now);
  void Nav.toNamed('/ChattingPage', {
    uid: status.uid,
    name: status.name,
    isOnline: status.isOnline,
    lastActive: agoText(status.lastActive, now),
  });
}

/** One organiser of the list: shown once the user's room with them holds a message. */
function ConversationEntry({
  doc,
  userId,
  service,
}: {
  doc: CloudDoc;
  userId: string;
  service: FirebaseFirestoreService;
}) {
  const status = organizerStatus(doc.id, doc.data, new Date());
  const room = useMemo(() => service.getMessage(status.uid, userId), [service, status.uid, userId]);
  const watched = useWatched(room);
  if (watched.status === 'error') return <li className="chat-list-error">Error</li>;
  if (watched.status === 'waiting' || watched.snapshot.docs.length === 0) return null;
  return (
    <li>
      <OrganizerRow
        name={status.name}
        isOnline={status.isOnline}
        lastActiveDate={dayText(status.lastActive)}
        onTap={() => openConversation(doc)}
      />
    </li>
  );
}

/**
 * The live list of the organisers the user has a conversation with: it follows the organisers'
 * documents and each organiser's room, so a conversation shows as soon as its first message is in.
 */
export function ConversationList() {
  const [service] = useState(() => new FirebaseFirestoreService());
  const [user] = useState(() => ({ id: signedInId() ?? '', name: readUserRecord()?.name }));
  const organizers = useMemo(() => service.watchOrganizers(), [service]);
  const watched = useWatched(organizers);
  if (watched.status === 'waiting') return <Spinner />;
  if (watched.status === 'error') return <p className="chat-list-error">Error</p>;
  return (
    <ul className="chat-list">
      {watched.snapshot.docs.map((doc) =>
        doc.data.name === user.name ? null : (
          <ConversationEntry key={doc.id} doc={doc} userId={user.id} service={service} />
        ),
      )}
    </ul>
  );
}
