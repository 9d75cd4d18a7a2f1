import { textMember } from '../core/answer';
import { save } from '../core/data_store';
import { callApi, isTrue, type JsonMap, storedUid } from '../core/http';
import { debugLog, guard } from '../core/log';
import { Nav } from '../core/navigation';
import { Controller, Get } from '../core/registry';
import { TextField } from '../core/text_field';
import { userSession } from '../core/user_session';
import { translate } from '../l10n/lookup';
import { textForm } from '../model/json';
import { storableUserRecord, UserLogin } from '../model/user_login';
import { showToastMessage } from '../platform/toast';
import { type AccountAnswer, accountAnswer, failedAnswer, keepAnswerRecord } from './account_answer';
import { FirebaseAuthService } from './firebase_auth_service';
import { initPlatformState, tagOneSignalUser } from './onesignal_setup';
import { showRequestFailed } from './request_failed';

const mobileCheckMarkers = {
  address: '------------- check Mobile In Reset Password Api url -------------- ',
  body: '------------- check Mobile In Reset Password Api body ------------- ',
  answer: '----------- check Mobile In Reset Password Api response ----------- ',
};

/** Registration, the number and e-mail checks and the profile edit. */
export class SignUpController extends Controller {
  readonly nameField = new TextField();
  readonly emailField = new TextField();
  /** Digits without the dial code. */
  readonly mobileField = new TextField();
  readonly passwordField = new TextField();
  /** Shown on the form for the user's own notes; the service is never sent it. */
  readonly referralField = new TextField();
  obscurePassword = true;
  termsAccepted = false;
  mobileCheckMsg = '';
  mobileCheckResult = '';
  signUpMsg = '';
  readonly authService: FirebaseAuthService = Get.put(new FirebaseAuthService());

  /** Registers the form's user with the chosen dial code; on success the favourite-category picker opens. */
  async setUserApiData(ccode: string): Promise<void> {
    let answered = false;
    await guard('setUserApiData', async () => {
      const answer = await callApi({
        script: 'u_reg_user.php',
        body: {
          name: this.nameField.text,
          email: this.emailField.text,
          mobile: this.mobileField.text,
          ccode,
          password: this.passwordField.text,
        },
        markers: {
          address: '------------- setUser Api Data Api url -------------- ',
          body: '------------- setUser Api Data Api body ------------- ',
          answer: '----------- setUser Api Data Api response ----------- ',
        },
      });
      const json = answer.json;
      if (json === undefined) return;
      answered = true;
      initPlatformState();
      this.signUpMsg = textMember(json, 'ResponseMsg');
      showToastMessage(this.signUpMsg);
      // "Result" is not read: a refusal carries no record and ends here, with the form as typed.
      // A record that cannot be read registers nobody on this device: nothing is stored (not even
      // "Remember" or "Firstuser", which would send the next start past the onboarding and sign-in
      // of a user who never registered) and the screen stays.
      const user = UserLogin.fromJson(json.UserLogin);
      save('Remember', this.termsAccepted);
      save('Firstuser', true);
      save('UserLogin', storableUserRecord(json.UserLogin as JsonMap));
      tagOneSignalUser(user.id);
      void this.authService.singUpAndStore(user.email, user.name, user.mobile, user.pro_pic ?? '', user.id);
      void Nav.offAllNamed('/ChooseFevoriteEvent');
      this.cleanFild();
      this.update();
    });
    // No connection, another status or an answer that is not JSON: the form stays and says so.
    if (!answered) showRequestFailed();
  }

  /**
   * Asks whether the form's number is still free. Returns the answer's JSON text after status 200
   * ("Result" "true": free; otherwise its message has been shown), nothing otherwise.
   */
  async checkMobileNumber(ccode: string): Promise<string | undefined> {
    return guard('checkMobileNumber', async () => {
      const answer = await this.mobileCheck(ccode, this.mobileField.text);
      if (answer.json === undefined) {
        this.update();
        return undefined;
      }
      if (!isTrue(answer.json.Result)) showToastMessage(this.mobileCheckMsg);
      return answer.text;
    });
  }

  /**
   * Asks whether a number belongs to an account, before a password reset. Returns the answer's JSON
   * text after status 200 ("Result" "false": registered; otherwise "Invalid Mobile Number" has been
   * shown), nothing otherwise.
   */
  async checkMobileInResetPassword(ccode: string, mobile: string): Promise<string | undefined> {
    return guard('checkMobileInResetPassword', async () => {
      const answer = await this.mobileCheck(ccode, mobile);
      if (answer.json === undefined) {
        this.update();
        return undefined;
      }
      if (answer.json.Result !== 'false') showToastMessage('Invalid Mobile Number');
      return answer.text;
    });
  }

  private async mobileCheck(ccode: string, mobile: string) {
    const answer = await callApi({
      script: 'mobile_check.php',
      body: { mobile, ccode },
      markers: mobileCheckMarkers,
    });
    if (answer.json !== undefined) {
      this.mobileCheckMsg = textMember(answer.json, 'ResponseMsg');
      this.mobileCheckResult = textForm(answer.json.Result);
    }
    return answer;
  }

  /** Asks whether an e-mail address may be used; the answer's JSON text after status 200, nothing otherwise. */
  async emailCheckApi(email: string): Promise<string | undefined> {
    return guard('emailCheckApi', async () => {
      const answer = await callApi({
        script: 'email_check.php',
        body: { email },
        markers: {
          address: '------------- email Check Api url -------------- ',
          body: '------------- email Check Api body ------------- ',
          answer: '----------- email Check Api response ----------- ',
        },
      });
      if (answer.json === undefined) {
        this.update();
        return undefined;
      }
      return answer.text;
    });
  }

  /**
   * Saves the profile edit page's name and e-mail (and the password the page hands back, null when
   * the device keeps none). A status-200 answer shows the service's message and its user record, when
   * it carries one, replaces the stored one; only an accepted edit closes the page. A refusal leaves
   * the page open with what was typed; without a usable answer the page stays as well and the user
   * is told. An answer that arrives after the user's session ended is not kept.
   */
  async editProfileApi(email: string, name: string, password?: string | null): Promise<AccountAnswer> {
    const sameSession = userSession.check();
    const result = await guard('editProfileApi', async () => {
      const answer = await callApi({
        script: 'u_profile_edit.php',
        body: { name, uid: storedUid(), password: password ?? null, email },
        quiet: true,
      });
      if (!sameSession()) {
        debugLog('editProfileApi: answered after the session ended; nothing kept');
        return failedAnswer;
      }
      if (answer.json === undefined) {
        showToastMessage(translate('The profile could not be saved. Try again.'));
        this.update();
        return failedAnswer;
      }
      const outcome = accountAnswer(answer.json);
      keepAnswerRecord(answer.json);
      showToastMessage(textMember(answer.json, 'ResponseMsg'));
      if (outcome.outcome === 'accepted') Nav.back();
      this.update();
      return outcome;
    });
    if (result === undefined && sameSession()) {
      showToastMessage(translate('The profile could not be saved. Try again.'));
    }
    return result ?? failedAnswer;
  }

  checkTermsAndCondition(value?: boolean | null): void {
    this.termsAccepted = value === true;
    this.update();
  }

  /** Empties the form and clears the terms box. */
  cleanFild(): void {
    this.nameField.clear();
    this.emailField.clear();
    this.mobileField.clear();
    this.passwordField.clear();
    this.referralField.clear();
    this.termsAccepted = false;
    this.update();
  }
}
