import { locator } from '../../../../app/app.locator';
import { DialogType } from '../../../../enums/dialog_type';
import { DebugLog } from '../../../../platform/debug_log';
import { DialogService } from '../../../../platform/dialog_service';
import { HttpClient, type HttpResponse } from '../../../../platform/http_client';
import { NavigationService } from '../../../../platform/navigation_service';
import { failureLogLine } from '../../../../platform/request_errors';
import { z } from '../../../../platform/schema';
import { csrfAnswer, ForumSessionService, parseJson } from '../../../../service/forum_session_service';
import { ViewModel } from '../../../view_model/view_model';
import { setupDialogUi } from '../../../widgets/setup_dialog_ui';
import { ForumConnect } from '../forum_connect';
import { openForumWebsite } from '../forum_website';

/** The log-in answer: a refusal (still status 200) has "error" and often a "reason"; success has neither. */
const sessionAnswer = z.looseObject({ error: z.optional(z.string()), reason: z.optional(z.string()) });
const resetAnswer = z.looseObject({ user_found: z.optional(z.boolean()) });

const formType = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * The forum's log-in form: user name and password, the second-factor code when the account has
 * one, and the password reset. A log-in runs the forum's own session protocol (a CSRF token
 * with its cookie session, then the credentials in the form body) and keeps the session it
 * establishes; nothing of an attempt is logged or kept in the preferences but the user name.
 */
export class ForumLoginModel extends ViewModel {
  private _baseUrl = '';
  private readonly dialogService = locator.get(DialogService);
  private readonly sessions = locator.get(ForumSessionService);
  private _username = '';
  private _password = '';
  hasUsernameError = false;
  hasPasswordError = false;
  hasServerError = false;
  private _errorMessage = '';
  isLoggedIn = false;
  private _fromCreatePost = false;
  /** An attempt runs from the tap on "LOGIN" until it succeeds or ends; a second tap meanwhile does nothing. */
  private attemptRunning = false;
  private closed = false;
  private _unavailable: unknown = null;
  private initialised: Promise<void> = Promise.resolve();

  get errorMessage(): string {
    return this._errorMessage;
  }
  get username(): string {
    return this._username;
  }
  get password(): string {
    return this._password;
  }
  get attempting(): boolean {
    return this.attemptRunning;
  }
  /** Why the forum cannot be asked at all (no address in this build); null when it can. */
  get unavailable(): unknown {
    return this._unavailable;
  }

  setUsername(text: string): void {
    this._username = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this._password = text;
    this.notifyListeners();
  }

  initState(fromCreatePost: boolean): Promise<void> {
    this.initialised = this.readState(fromCreatePost);
    return this.initialised;
  }

  private async readState(fromCreatePost: boolean): Promise<void> {
    this._errorMessage = '';
    this.isLoggedIn = await this.checkLoggedIn();
    this._fromCreatePost = fromCreatePost;
    try {
      this._baseUrl = await ForumConnect.getCurrentUrl();
    } catch (error) {
      this._unavailable = error;
    }
    this.notifyListeners();
    if (!this.isLoggedIn) setupDialogUi();
  }

  /** Checks the form and starts an attempt; completes once it has started. */
  async login(username: string, password: string): Promise<void> {
    if (username === '') return this.showError('username', 'Please fill in a username');
    if (password === '') return this.showError('password', 'Please fill in a password');
    if (this.attemptRunning) return;
    this.attemptRunning = true;
    this.notifyListeners();
    void this.attempt(username, password).finally(() => {
      this.attemptRunning = false;
      this.notifyListeners();
    });
  }

  private async attempt(username: string, password: string): Promise<void> {
    try {
      // A tap before the screen has read its state waits for it.
      await this.initialised;
      if (this._baseUrl === '') return;
      const [token, cookie] = await this.getCSRF();
      await this.discourseAuth(token, username, password, cookie);
    } catch (error) {
      // Nobody waits for an attempt: it ends here, and the form stays as it was.
      locator.get(DebugLog).log(`forum log-in ended: ${failureLogLine(error)}`);
    }
  }

  /** A CSRF token and the cookie session it is bound to ("" where the browser keeps the cookies). */
  async getCSRF(): Promise<[string, string]> {
    const url = `${this._baseUrl}/session/csrf`;
    const { response, cookie } = await this.sessions.exchange(
      {
        method: 'GET',
        url,
        headers: {
          'X-CSRF-Token': 'undefined',
          Referer: this._baseUrl,
          'X-Requested-With': 'XMLHttpRequest',
        },
        signal: this.signal,
      },
      '',
    );
    if (response.status === 403) throw new Error('403 error');
    if (response.status !== 200) throw new Error(`Error during fetch status code:${response.status}`);
    locator.get(DebugLog).log('Got CSRF token!');
    const { csrf: token } = locator.get(HttpClient).readJson(url, response.body, csrfAnswer);
    if (this.sessions.appCarriesCookies && cookie === '') throw new Error('The forum set no session cookie');
    return [token, cookie];
  }

  /** The log-in request; completes with the answer's body, or with nothing when the status was not 200. */
  async discourseAuth(
    token: string,
    username: string,
    password: string,
    cookie: string,
  ): Promise<string | undefined> {
    if (token === '') return undefined;
    const { response, cookie: established } = await this.postSession('/session', token, cookie, {
      login: username,
      password,
    });
    if (response.status !== 200) return undefined;
    if (this.noAuthError(response.body)) {
      await this.succeed(username, token, established);
    } else {
      const answer = sessionAnswer.safeParse(parseJson(response.body));
      this.showError('server', answer.success ? (answer.data.error ?? '') : '');
      if (this.hasAuth2Enabled(response.body)) await this.show2AuthDialog(token, username, password, cookie);
    }
    return response.body;
  }

  /** Asks for the authenticator code until it is accepted, the dialog is dismissed or the code is not six characters. */
  async show2AuthDialog(token: string, username: string, password: string, cookie: string): Promise<void> {
    for (;;) {
      const answer = await this.dialogService.showCustomDialog({
        kind: DialogType.authform,
        title: 'Two-Factor Authentication',
        description: 'Please enter the authentication code from your app:',
      });
      if (answer === undefined || this.disposed) return;
      const code = String(answer.data ?? '');
      if (code.length !== 6) return;
      if (await this.discourseAuth2(token, username, password, cookie, code)) return;
    }
  }

  /** The log-in request with the code; answers whether it succeeded. */
  async discourseAuth2(
    token: string,
    username: string,
    password: string,
    cookie: string,
    code: string,
  ): Promise<boolean> {
    const { response, cookie: established } = await this.postSession('/session', token, cookie, {
      login: username,
      password,
      second_factor_token: code,
      second_factor_method: '1',
    });
    if (response.status === 200 && this.noAuthError(response.body)) {
      await this.succeed(username, token, established);
      return true;
    }
    if (response.status !== 200) locator.get(DebugLog).log(response.body);
    return false;
  }

  /** The body, a JSON object, has no "error" key. */
  noAuthError(body: string): boolean {
    const answer = sessionAnswer.safeParse(parseJson(body));
    return answer.success && answer.data.error === undefined;
  }

  hasAuth2Enabled(body: string): boolean {
    const answer = sessionAnswer.safeParse(parseJson(body));
    return answer.success && answer.data.reason === 'invalid_second_factor_method';
  }

  checkLoggedIn(): Promise<boolean> {
    return ForumConnect.checkLoggedIn();
  }

  async showPasswordResetDialog(): Promise<void> {
    const answer = await this.dialogService.showCustomDialog({
      kind: DialogType.inputForm,
      title: 'Password Reset',
      description: "Enter your username or email address, and we'll send you a password reset email.",
      mainButtonTitle: 'Reset password',
    });
    if (answer === undefined) return;
    try {
      const response = await this.requestPasswordReset(String(answer.data ?? ''));
      if (response.status !== 200) return;
      const reset = resetAnswer.safeParse(parseJson(response.body));
      if (!reset.success) return;
      await this.showPasswodResetStateDialog(reset.data.user_found ?? true);
    } catch (error) {
      locator
        .get(DebugLog)
        .log(`forum password reset ended: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  async showPasswodResetStateDialog(userFound: boolean): Promise<void> {
    await this.dialogService.showCustomDialog({
      kind: DialogType.buttonForm2,
      title: userFound ? 'Success' : 'Error',
      description: userFound
        ? 'An email will be sent shortly with instructions on how to reset your password.'
        : 'We could not find an account linked to that email address or username.',
      mainButtonTitle: 'OK',
    });
  }

  /** Opens the forum's web site, where new accounts are made. */
  openRegister(): Promise<void> {
    return openForumWebsite();
  }

  /**
   * The reset is a write, which the read-only key may not make: like the log-in, it goes with a
   * cookie session and its CSRF token.
   */
  private async requestPasswordReset(login: string): Promise<HttpResponse> {
    const [token, cookie] = await this.getCSRF();
    return (await this.postSession('/session/forgot_password', token, cookie, { login })).response;
  }

  /** A form post to a session path; the credentials go in the body, never in the address. */
  private postSession(path: string, token: string, cookie: string, form: Record<string, string>) {
    return this.sessions.exchange(
      {
        method: 'POST',
        url: this._baseUrl + path,
        headers: { 'X-CSRF-Token': token, 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': formType },
        body: new URLSearchParams(form).toString(),
        signal: this.signal,
      },
      cookie,
    );
  }

  private async succeed(username: string, csrf: string, cookie: string): Promise<void> {
    await ForumConnect.keepLogin(username, { forum: this._baseUrl, cookie, csrf });
    this.isLoggedIn = await this.checkLoggedIn();
    this.notifyListeners();
    if (this._fromCreatePost || this.closed || this.disposed) return;
    this.closed = true;
    locator.get(NavigationService).back();
  }

  private showError(field: 'username' | 'password' | 'server', message: string): void {
    this.hasUsernameError = field === 'username';
    this.hasPasswordError = field === 'password';
    this.hasServerError = field === 'server';
    this._errorMessage = message;
    this.notifyListeners();
  }
}
