import './load_failed.css';
import { useTranslate } from '../l10n/useTranslate';

/**
 * What a screen shows in place of its loader when its request ended without an answer: a short
 * line saying so and "Try again", which asks once more.
 */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTranslate();
  return (
    <div className="load-failed" role="alert">
      <p className="load-failed-text">{message}</p>
      <button type="button" className="load-failed-retry" onClick={() => onRetry()}>
        {t('Try again')}
      </button>
    </div>
  );
}
