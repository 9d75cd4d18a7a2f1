/*
 * Renders the current toast of the platform store, or nothing while there is none; timing and
 * replacement are left to the store.
 */
import './toast.css';
import { useSyncExternalStore } from 'react';
import { subscribeToast, toastSnapshot } from '../platform/toast';

/** Draws the toasts; mounted once at the root of the app. */
export function ToastHost() {
  // React compares snapshots by identity, so an unchanged toast must stay the same object.
  const toast = useSyncExternalStore(subscribeToast, toastSnapshot, toastSnapshot);
  if (toast === undefined) return null;
  return (
    <div className="app-toast-host">
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className={toast.leaving ? 'app-toast app-toast-leaving' : 'app-toast'}
      >
        {toast.text}
      </div>
    </div>
  );
}
