/*
 * Defers importing the bottom bar screen's module until the callback runs.
 */
import { lazyScreen } from '../../core/navigation';

export const BottomBarScreen = lazyScreen('BottomBarScreen', () => import('./bottom_bar_screen'));
