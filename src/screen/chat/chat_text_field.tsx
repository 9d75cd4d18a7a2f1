import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { isSendable, sendChatMessage } from '../../controller/chat_send';
import { NotificationsService } from '../../controller/notifications_service';
import { useTranslate } from '../../l10n/useTranslate';
import { showToastMessage } from '../../platform/toast';
import { CustomTextFormField } from './custom_text_form_field';

/**
 * The input row of a conversation: the message box and the send button. A message is stored
 * first; the box is emptied once it is stored, and its push then goes to the organiser. A message
 * that could not be stored stays in the box, and the user is told.
 */
export function ChatTextField({ receiverId }: { receiverId: string }) {
  const t = useTranslate();
  const [service] = useState(() => new NotificationsService(''));
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const sending = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void service.getReceiverToken(receiverId);
  }, [service, receiverId]);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (sending.current) return;
    const typed = field.current?.value ?? text;
    if (!isSendable(typed)) {
      setInvalid(true);
      showToastMessage('Please Enter Some Message');
      return;
    }
    setInvalid(false);
    field.current?.blur();
    sending.current = true;
    const outcome = await sendChatMessage(service, typed, receiverId);
    sending.current = false;
    if (outcome.stored) setText((current) => (current === typed ? '' : current));
    else showToastMessage(t('The message could not be sent. Please try again.'));
  };

  return (
    <form className="chat-input-row" onSubmit={onSubmit} noValidate>
      <CustomTextFormField
        value={text}
        onChange={setText}
        hint="Add Message..."
        invalid={invalid}
        inputRef={field}
      />
      <button type="submit" className="chat-send" aria-label={t('Send')}>
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </form>
  );
}
