import { FirebaseFirestoreService } from '../../controller/firebase_firestore_service';
import { agoText, dayText, lastActiveOf } from '../../controller/organizer_status';
import { debugLog } from '../../core/log';
import type { DocData } from '../../platform/cloud_database';

/** The chat screen opened for one organiser: that organiser's document, once read. */
export interface _ChatScreenState {
  organizerData: DocData | undefined;
  isLoading: boolean;
  /** The read itself failed (not a missing document): the screen offers to read again. */
  readFailed: boolean;
  /** The organiser's last activity as "14 March 2026". */
  lastActiveDate: string;
  /** The organiser's last activity as a relative time, as of the reading. */
  lastActiveAgo: string;
}

export const loadingState: _ChatScreenState = {
  organizerData: undefined,
  isLoading: true,
  readFailed: false,
  lastActiveDate: '',
  lastActiveAgo: '',
};

/**
 * Reads the organiser's document once; a missing document or a failed read leaves no data, and a
 * failed read says so, so that the screen tells it apart from an organiser that does not exist.
 */
export async function fetchEventDetails(id: string, now = () => new Date()): Promise<_ChatScreenState> {
  let data: DocData | undefined;
  try {
    data = await FirebaseFirestoreService.getOrganizer(id);
  } catch (error) {
    debugLog('Error fetching event details: ', error);
    return { ...loadingState, isLoading: false, readFailed: true };
  }
  try {
    if (data === undefined) throw new Error(`No organiser document for ${id}`);
    const at = now();
    const lastActive = lastActiveOf(data.lastActive, at);
    return {
      organizerData: data,
      isLoading: false,
      readFailed: false,
      lastActiveDate: dayText(lastActive),
      lastActiveAgo: agoText(lastActive, at),
    };
  } catch (error) {
    debugLog('Error fetching event details: ', error);
    return { ...loadingState, isLoading: false };
  }
}
