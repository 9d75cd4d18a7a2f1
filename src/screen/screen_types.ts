/**
 * Every screen that is opened by its type, so that screens of one area never import another
 * area's screens. All but the start screens load on first opening, in their own chunks.
 */
import { defineScreen, lazyScreen } from '../core/navigation';
import { BoardingPage as BoardingPageComponent } from './account/boarding_page';
import { OnBording as OnBordingComponent } from './account/on_bording';

export const OnBording = defineScreen('OnBording', OnBordingComponent);
export const BoardingPage = defineScreen('BoardingPage', BoardingPageComponent);
export const LoginScreen = lazyScreen('LoginScreen', () => import('./account/login_screen'));
export const BottomBarScreen = lazyScreen('BottomBarScreen', () => import('./shell/bottom_bar_screen'));
