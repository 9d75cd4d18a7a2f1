import { defineScreen, lazyScreen } from '../../core/navigation';
import { BoardingPage as BoardingPageComponent } from './boarding_page';
import { OnBording as OnBordingComponent } from './on_bording';

export const OnBording = defineScreen('OnBording', OnBordingComponent);
export const BoardingPage = defineScreen('BoardingPage', BoardingPageComponent);
export const LoginScreen = lazyScreen('LoginScreen', () => import('./login_screen'));
/** Registration (route "/signUpScreen"); no arguments. */
export const SignUpScreen = lazyScreen('SignUpScreen', () => import('./sign_up_screen'));
/** The one-time code (route "/otpScreen"); arguments "number", "cuntryCode", "route", "otpCode". */
export const OtpScreen = lazyScreen('OtpScreen', () => import('./otp_screen'));
