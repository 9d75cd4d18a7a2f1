import { Toast } from '@capacitor/toast';
import { debugLog } from '../core/log';
import type { PlainToastPort } from './plain_toast';

/** Android's own toast through `@capacitor/toast`: short, at the bottom (Android does not time it in seconds). */
export function capacitorPlainToast(): PlainToastPort {
  return {
    show(text) {
      Toast.show({ text, duration: 'short', position: 'bottom' }).catch((error: unknown) =>
        debugLog('Toast failed: ', error),
      );
    },
  };
}
