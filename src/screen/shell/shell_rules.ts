import { readFlag, save, type UserRecord } from '../../core/data_store';
import { globals } from '../../core/globals';
import type { AppLifecycle } from '../../platform/app_shell';

/** The tabs in bar order; a tab's number is its place in this list. */
export const tabLabels = ['Home', 'Favorite', 'Ticket', 'Profile'] as const;

/** The Home tab: the only one a guest may open. */
export const homeTab = 0;

/**
 * Which tab a newly opened shell shows: a stored "currentIndex" true is a one-shot request to keep
 * the tab already chosen (it is used up here); any other opening starts on Home.
 */
export function applyOpeningTab(): void {
  if (readFlag('currentIndex')) {
    save('currentIndex', false);
    return;
  }
  globals.selectedTabIndex = homeTab;
}

export type TabTap = { kind: 'select'; index: number } | { kind: 'signIn' } | { kind: 'none' };

/** What a tap on a tab does: a signed-in user switches; a guest is sent to sign in, except for Home. */
export function tabTap(index: number, userLogin: UserRecord | undefined): TabTap {
  if (userLogin !== undefined) return { kind: 'select', index };
  return index === homeTab ? { kind: 'none' } : { kind: 'signIn' };
}

/** The presence flag a lifecycle change writes, or undefined when it writes nothing. */
export function presenceFor(state: AppLifecycle): boolean | undefined {
  switch (state) {
    case 'resumed':
      return true;
    case 'inactive':
    case 'paused':
    case 'detached':
      return false;
    case 'hidden':
      return undefined;
  }
}

/** The presence document's name: the stored user's "id" as text, "0" for a guest. */
export function presenceId(userLogin: UserRecord | undefined): string {
  const id = userLogin?.id;
  if (id === undefined || id === null) return '0';
  return typeof id === 'string' ? id : String(id);
}
