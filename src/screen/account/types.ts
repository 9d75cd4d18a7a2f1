import { defineScreen, lazyScreen } from '../../core/navigation';
import { BoardingPage as BoardingPageComponent } from './boarding_page';
import { OnBording as OnBordingComponent } from './on_bording';

export const OnBording = defineScreen('OnBording', OnBordingComponent);
export const BoardingPage = defineScreen('BoardingPage', BoardingPageComponent);
export const LoginScreen = lazyScreen('LoginScreen', () => import('./login_screen'));
