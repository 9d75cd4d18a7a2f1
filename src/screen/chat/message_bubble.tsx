import { memo } from 'react';
import { agoText } from '../../controller/organizer_status';
import type { Message } from '../../model/message';

/**
 * One message: the user's own at the right in blue, a received one at the left in white; a text,
 * or a picture for an image message; and how long ago it was sent.
 */
export const MessageBubble = memo(function MessageBubble({
  isReceived,
  isImage,
  message,
}: {
  isReceived: boolean;
  isImage: boolean;
  message: Message;
}) {
  const side = isReceived ? 'chat-bubble-received' : 'chat-bubble-own';
  return (
    <div className={`chat-bubble-row ${isReceived ? 'chat-row-received' : 'chat-row-own'}`}>
      <div className={`chat-bubble ${side}`}>
        {isImage ? (
          <img className="chat-bubble-image" src={message.content} alt="" width={200} height={200} />
        ) : (
          <p className="chat-bubble-text">{message.content}</p>
        )}
        <span className="chat-bubble-time">{agoText(message.sentTime, new Date())}</span>
      </div>
    </div>
  );
});
