import { translate } from '../l10n/lookup';
import { showToastMessage } from '../platform/toast';

/** Shown when something the user asked for got no usable answer from the service. */
export const requestFailedText = 'The request failed. Please try again.';

/**
 * Tells the user that a request they started (a tap, a pull) did not reach the service, or that
 * its answer could not be used; what they see otherwise stays as it was.
 */
export function showRequestFailed(): void {
  showToastMessage(translate(requestFailedText));
}
