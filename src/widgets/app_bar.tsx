import './app_bar.css';
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Nav } from '../core/navigation';
import { useTranslate } from '../l10n/useTranslate';

/** The round back arrow: closes the screen, or does what `onBack` says. */
export function BackButton({ onBack, className }: { onBack?: () => void; className?: string }) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className={['app-icon-button', 'app-bar-back', className].filter(Boolean).join(' ')}
      aria-label={t('Back')}
      onClick={() => (onBack === undefined ? Nav.back() : onBack())}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

export interface AppBarProps {
  /** The page's title, its heading; left out where `children` draw what the bar shows. */
  title?: ReactNode;
  /** Whether the bar starts with the back arrow. */
  back?: boolean;
  /** What the back arrow does; it closes the screen when not given. */
  onBack?: () => void;
  /** Drawn at the start in place of the back arrow, such as a close button. */
  leading?: ReactNode;
  /** The title in the middle of the bar; the back arrow, if any, stays at the start. */
  centred?: boolean;
  /** Classes of a bar that looks different (another colour, a line under it). */
  className?: string;
  /** Drawn after the title, in the bar. */
  children?: ReactNode;
  /** Drawn in the header under the bar, such as a tab strip. */
  below?: ReactNode;
}

/** The white title bar at the top of a page: the back arrow and a one-line bold title. */
export function AppBar({
  title,
  back = true,
  onBack,
  leading,
  centred = false,
  className,
  children,
  below,
}: AppBarProps) {
  let start = leading;
  if (start === undefined && back) start = <BackButton onBack={onBack} />;
  return (
    <IonHeader className={['app-bar', className].filter(Boolean).join(' ')}>
      <IonToolbar className="app-bar-toolbar">
        <div className={centred ? 'app-bar-row app-bar-centred' : 'app-bar-row'}>
          {start}
          {title !== undefined && <h1 className="app-bar-title">{title}</h1>}
          {children}
        </div>
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
