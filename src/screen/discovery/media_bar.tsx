import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Nav } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

/** The white bar of the gallery and video screens: a black back arrow and an optional title. */
export function MediaBar({ title }: { title?: string }) {
  const t = useTranslate();
  return (
    <div className="media-bar">
      <button type="button" className="media-back" aria-label={t('Back')} onClick={() => Nav.back()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      {title !== undefined && <h1 className="media-title">{title}</h1>}
    </div>
  );
}
