import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { isWebAddress, type OutsidePort, outsideAddress } from './outside';

/**
 * The native shell: the system picks the application for an address (a map address may open the
 * map application); web addresses fall back to the in-app browser tab, which always exists.
 */
export function capacitorOutside(): OutsidePort {
  return {
    async canOpen(url) {
      if (outsideAddress(url) === undefined) return false;
      if (isWebAddress(url)) return true;
      const { value } = await AppLauncher.canOpenUrl({ url });
      return value;
    },
    async open(url) {
      const address = outsideAddress(url);
      if (address === undefined) throw new Error(`Cannot open ${url}`);
      const { completed } = await AppLauncher.openUrl({ url: address }).catch(() => ({ completed: false }));
      if (completed) return;
      if (!isWebAddress(address)) throw new Error(`Cannot open ${url}`);
      await Browser.open({ url: address });
    },
    async share(text, title) {
      try {
        await Share.share(title === undefined ? { text } : { text, title });
      } catch (error) {
        // Closing the share sheet is not a failure.
        if (!/cancel/i.test(String((error as Error).message))) throw error;
      }
    },
    async copy(text) {
      await Clipboard.write({ string: text });
    },
  };
}
