import { lazyScreen } from '../../core/navigation';

// Screens of this area opened by type or by route name.
export const MyTicketScreen = lazyScreen('MyTicketScreen', () => import('./my_ticket_screen'));
