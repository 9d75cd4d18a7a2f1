import { useCallback, useEffect, useRef } from 'react';
import { firebaseProvider } from '../../controller/firebase_provider';
import { useBound } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { Message } from '../../model/message';
import { LoadFailed } from '../../widgets/load_failed';
import { RowList } from '../../widgets/row_list';
import { Spinner } from '../../widgets/spinner';
import { EmptyWidget } from './empty_widget';
import { MessageBubble } from './message_bubble';

/** Rows follow the room's order; a snapshot only adds at the end or changes rows in place. */
const messageKey = (_message: Message, index: number) => String(index);

/** Frames over which a jump to the end is repeated while rows drawn near the end are measured. */
const settleFrames = 8;

/** Moves a scrolling box to its end, and again while its height still changes as rows get measured. */
function jumpToEnd(box: HTMLElement): void {
  let frames = 0;
  let height = -1;
  const step = () => {
    box.scrollTop = box.scrollHeight;
    frames += 1;
    const settled = box.scrollHeight === height;
    height = box.scrollHeight;
    if (!settled && frames < settleFrames) requestAnimationFrame(step);
  };
  step();
}

/**
 * The messages of the open conversation, oldest at the top: a spinner until the first snapshot,
 * "Say Hello!" for an empty room, a failed state with "Try again" when the listener failed. Only the rows near the view are drawn, so a long conversation
 * scrolls as smoothly as a short one.
 */
export function ChatMessages({ userId }: { userId: string }) {
  const t = useTranslate();
  const provider = useBound(firebaseProvider());
  const box = useRef<HTMLDivElement>(null);
  const showsList = !provider.isLoading && !provider.listenFailed && provider.messages.length > 0;

  useEffect(() => {
    const element = box.current;
    if (!showsList || element === null) return;
    return provider.scrollController.attach({ jumpToEnd: () => jumpToEnd(element) });
  }, [provider, showsList]);

  const renderRow = useCallback(
    (message: Message) => (
      <MessageBubble
        isReceived={message.senderId !== userId}
        isImage={message.messageType === 'image'}
        message={message}
      />
    ),
    [userId],
  );

  let content = null;
  if (provider.isLoading) content = <Spinner />;
  else if (provider.listenFailed) {
    content = <LoadFailed message={t('Could not load the messages.')} onRetry={() => provider.retry()} />;
  } else if (provider.messages.length === 0) content = <EmptyWidget />;
  else {
    content = (
      <RowList
        items={provider.messages}
        estimate={64}
        renderRow={renderRow}
        rowKey={messageKey}
        className="chat-message-list"
        rowClassName="chat-message-item"
      />
    );
  }
  return (
    <div className="chat-messages" ref={box}>
      {content}
    </div>
  );
}
