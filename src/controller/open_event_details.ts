import { debugLog } from '../core/log';
import { Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { EventDetailsController } from './event_details_controller';

/**
 * The card tap of every event list: waits until the event's data has been fetched, then opens the
 * event page for that event, whatever the outcome of the request (the page itself shows only the
 * data of the event it was opened for). Each tap sends its own request and opens its own page.
 * `bookStatus` is handed to the event page: "1" browsing, "2" a past event.
 */
export async function openEventDetails(eventId: string, bookStatus = '1'): Promise<void> {
  try {
    await Get.find(EventDetailsController).getEventData(eventId);
  } finally {
    try {
      void Nav.toNamed('/eventDetailsScreen', { eventId, bookStatus });
    } catch (error) {
      debugLog(`Could not open the event page: ${String(error)}`);
    }
  }
}
