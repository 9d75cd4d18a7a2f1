import { lazyScreen } from '../../core/navigation';

// Screens of this area opened by type or by route name.
export const FavoritesScreen = lazyScreen('FavoritesScreen', () => import('./favorites_screen'));
