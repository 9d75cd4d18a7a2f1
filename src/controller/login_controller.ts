import { Controller, Get } from '../core/registry';
import { FirebaseAuthService } from '../service/firebase_auth_service';

/** Sign-in, password reset and profile picture. */
export class LoginController extends Controller {
  readonly authService: FirebaseAuthService = Get.put(new FirebaseAuthService());
}
