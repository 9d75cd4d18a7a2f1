import { textMember } from '../core/answer';
import { getData, save } from '../core/data_store';
import { globals } from '../core/globals';
import { callApi, isTrue, type JsonMap, storedUid } from '../core/http';
import { debugLog, guard } from '../core/log';
import { Nav } from '../core/navigation';
import { Controller, Get } from '../core/registry';
import { TextField } from '../core/text_field';
import { userSession } from '../core/user_session';
import { textForm } from '../model/json';
import { storableUserRecord, UserLogin } from '../model/user_login';
import { showToastMessage } from '../platform/toast';
import { type AccountAnswer, accountAnswer, failedAnswer, keepAnswerRecord } from './account_answer';
import { FirebaseAuthService } from './firebase_auth_service';
import { initPlatformState, tagOneSignalUser } from './onesignal_setup';
import { showRequestFailed } from './request_failed';

/**
 * The sign-in screen after a password change. The new-password sheet, when it is still open on top,
 * gives way to it; the screens below stay.
 */
function openSignInAfterReset(): void {
  if (Nav.entries().at(-1)?.kind === 'sheet') void Nav.offNamed('/LoginScreen');
  else void Nav.toNamed('/LoginScreen');
}

/** Sign-in, password reset and profile picture. */
export class LoginController extends Controller {
  readonly mobileField = new TextField();
  readonly passwordField = new TextField();
  readonly authService: FirebaseAuthService = Get.put(new FirebaseAuthService());
  readonly newPasswordField = new TextField();
  readonly confirmPasswordField = new TextField();
  obscurePassword = true;
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  rememberMe = false;
  loginResponseMsg = '';
  loginResult = '';
  forgetResult = '';
  forgetResponseMsg = '';
  isLoading = false;
  private changingPassword = false;

  /**
   * Signs in with the form's number and password and the chosen country code. While a sign-in or
   * a reset runs (Enter in a field while the loader shows), another one sends nothing.
   */
  async getLoginApiData(ccode: string): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    let answered: boolean | undefined;
    try {
      answered = await guard('getLoginApiData', () => this.signIn(ccode));
    } finally {
      this.isLoading = false;
      this.update();
    }
    // No connection, another status, an answer that cannot be used: the form stays and says so.
    if (answered !== true) showRequestFailed();
  }

  /** True once an answer was applied (an acceptance or a refusal, whose message is shown). */
  private async signIn(ccode: string): Promise<boolean> {
    const answer = await callApi({
      script: 'u_login_user.php',
      body: { mobile: this.mobileField.text, ccode, password: this.passwordField.text },
      markers: { address: '++++uri++++++++ ', body: '++++++++++++ ', answer: '-------------- ' },
    });
    const json = answer.json;
    if (json === undefined) return false;
    initPlatformState();
    save('Firstuser', true);
    debugLog(json);
    this.loginResponseMsg = textMember(json, 'ResponseMsg');
    this.loginResult = textForm(json.Result);
    showToastMessage(this.loginResponseMsg);
    // Only the text "true" accepts; a JSON true is a refusal although its text form reads the same.
    if (isTrue(json.Result)) {
      debugLog(`+++++++++++++++${String(getData.read('Firstuser'))}`);
      // A record that cannot be read signs nobody in: nothing is kept and the screen stays.
      const user = UserLogin.fromJson(json.UserLogin);
      save('UserLogin', storableUserRecord(json.UserLogin as JsonMap));
      tagOneSignalUser(user.id);
      void this.authService.singInAndStoreData(
        user.email,
        user.name,
        user.mobile,
        user.pro_pic ?? '',
        user.id,
      );
      debugLog('Id: ', user.id);
      debugLog('Name: ', user.name);
      debugLog('Email: ', user.email);
      debugLog('Phone: ', user.mobile);
      debugLog('Image: ', user.pro_pic ?? null);
      save('Remember', this.rememberMe);
      void Nav.offAllNamed('/BottomBarScreen');
      this.mobileField.clear();
      this.passwordField.clear();
      this.rememberMe = false;
      this.update();
    }
    this.update();
    return true;
  }

  /**
   * Sets a new password (the new-password field's text) for a number; on success the sign-in screen
   * takes the place of the new-password sheet. One change is sent at a time: a call while one runs
   * sends nothing. Whatever the answer, both new-password fields are emptied afterwards, so the
   * password never stays in the form.
   */
  async setForgetPasswordApi(ccode: string, mobile: string): Promise<void> {
    if (this.changingPassword) return;
    this.changingPassword = true;
    this.isLoading = true;
    this.update();
    try {
      await guard('setForgetPasswordApi', async () => {
        const answer = await callApi({
          script: 'u_forget_password.php',
          body: { mobile, ccode, password: this.newPasswordField.text },
          quiet: true,
        });
        if (answer.json === undefined) return;
        this.forgetResult = textForm(answer.json.Result);
        this.forgetResponseMsg = textMember(answer.json, 'ResponseMsg');
        if (isTrue(answer.json.Result)) {
          save('isLoginBack', false);
          openSignInAfterReset();
          showToastMessage(this.forgetResponseMsg);
        }
      });
    } finally {
      this.changingPassword = false;
      this.newPasswordField.clear();
      this.confirmPasswordField.clear();
      this.isLoading = false;
      this.update();
    }
  }

  /** Empties both fields of the new-password sheet (the sheet does so when it closes). */
  clearNewPassword(): void {
    this.newPasswordField.clear();
    this.confirmPasswordField.clear();
    this.update();
  }

  /**
   * Uploads a new profile picture (Base64 text). A status-200 answer that carries a user record
   * replaces the stored one and the controller notifies, unless the user's session ended while the
   * request ran: then nothing of the answer is kept. The outcome says whether the service took the
   * picture; nothing is shown here.
   */
  async updateProfileImage(imageBase64: string): Promise<AccountAnswer> {
    const sameSession = userSession.check();
    const result = await guard('updateProfileImage', async () => {
      const answer = await callApi({
        script: 'pro_image.php',
        body: { uid: storedUid(), img: imageBase64 },
        quiet: true,
      });
      if (!sameSession()) {
        debugLog('updateProfileImage: answered after the session ended; nothing kept');
        return accountAnswer(answer.json);
      }
      keepAnswerRecord(answer.json);
      this.update();
      return accountAnswer(answer.json);
    });
    return result ?? failedAnswer;
  }

  changeRememberMe(value?: boolean | null): void {
    this.rememberMe = value === true;
    this.update();
  }

  showOfPassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.update();
  }

  newShowOfPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.update();
  }

  newConformShowOfPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.update();
  }

  /** Switches the main shell to the Ticket tab. */
  changeIndex(): void {
    globals.selectedTabIndex = 2;
    this.update();
  }
}
