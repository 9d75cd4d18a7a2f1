import { Controller, Get } from '../core/registry';
import { FirebaseAuthService } from '../service/firebase_auth_service';

/** Registration, the number and e-mail checks and the profile edit. */
export class SignUpController extends Controller {
  readonly authService: FirebaseAuthService = Get.put(new FirebaseAuthService());
}
