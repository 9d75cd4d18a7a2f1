import './help_parts.css';
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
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

/**
 * An asset picture drawn in one colour: its shape masks a box filled with the class's colour. The
 * shape is set on the element itself, so that its address is read against the page.
 */
export function TintedPicture({ src, className }: { src: string; className: string }) {
  const shape = `url("${src}")`;
  const style: CSSProperties = { maskImage: shape, WebkitMaskImage: shape };
  return <span className={`help-tint ${className}`} style={style} aria-hidden="true" />;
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
