import { IonIcon } from '@ionic/react';
import { handLeft } from 'ionicons/icons';

/** An empty conversation: a waving hand and "Say Hello!". */
export function EmptyWidget() {
  return (
    <div className="chat-empty">
      <IonIcon icon={handLeft} className="chat-empty-hand" aria-hidden="true" />
      <p className="chat-empty-text">Say Hello!</p>
    </div>
  );
}
