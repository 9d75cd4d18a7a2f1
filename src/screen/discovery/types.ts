import { lazyScreen } from '../../core/navigation';

// Screens of this area opened by type or by route name.
export const HomeScreen = lazyScreen('HomeScreen', () => import('./home_screen'));
