import './chat.css';
import { useEffect } from 'react';
import { firebaseProvider } from '../../controller/firebase_provider';
import { signedInId } from '../../controller/user_provider';
import { Nav, type RouteProps } from '../../core/navigation';
import { AppBar } from '../../widgets/app_bar';
import { ChatMessages } from './chat_messages';
import { LetterAvatar } from './chat_parts';
import { ChatTextField } from './chat_text_field';

/**
 * One conversation: the organiser as the opener gave them (the header does not follow later
 * presence changes), the messages, live, and the input row.
 */
export default function ChattingPage({ args }: RouteProps<'/ChattingPage'>) {
  const { uid, name, isOnline, lastActive } = args;

  useEffect(() => {
    const provider = firebaseProvider();
    provider.getMessages(uid);
    // A conversation opened over this one (from a notification) takes over the one listener;
    // back on top, this page listens to its own room again.
    return Nav.subscribe(() => {
      const top = Nav.entries().at(-1);
      if (top?.args === args && provider.partnerUid !== uid) provider.getMessages(uid);
    });
  }, [args, uid]);

  return (
    <div className="ion-page" id="chatting-page">
      <AppBar className="chatting-header">
        <LetterAvatar name={name} radius={25} />
        <span className="chatting-heading">
          <span className="chatting-name">{name}</span>
          {isOnline ? (
            <span className="chatting-status chat-active">Online</span>
          ) : (
            <span className="chatting-status chatting-last-active">{lastActive}</span>
          )}
        </span>
      </AppBar>
      <div className="chatting-body">
        <ChatMessages userId={signedInId() ?? ''} />
        <ChatTextField receiverId={uid} />
      </div>
    </div>
  );
}
