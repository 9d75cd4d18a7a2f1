import './help_parts.css';
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Nav } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

/** The white app bar of the help pages: a back arrow that closes the page, and the title. */
export function HelpAppBar({ title }: { title: string }) {
  const t = useTranslate();
  return (
    <IonHeader className="help-header">
      <IonToolbar className="help-toolbar">
        <div className="help-bar">
          <button type="button" className="help-back" aria-label={t('Back')} onClick={() => Nav.back()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="help-title">{title}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** What a page shows when its list could not be loaded: the reason and "Try again". */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useTranslate();
  return (
    <div className="help-failed">
      <p className="help-failed-text">{text}</p>
      <button type="button" className="help-retry" onClick={() => onRetry()}>
        {t('Try again')}
      </button>
    </div>
  );
}
