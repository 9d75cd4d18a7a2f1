import { lazyScreen } from '../../core/navigation';

// Screens of this area opened by type or by route name.

/** Tab 2 of the main shell: the user's tickets by status. */
export const MyTicketScreen = lazyScreen('MyTicketScreen', () => import('./my_ticket_screen'));
/** One ticket's page; no arguments (the opener has started the ticket request). */
export const MyTicketDetailsScreen = lazyScreen(
  'MyTicketDetailsScreen',
  () => import('./my_ticket_details_screen'),
);
