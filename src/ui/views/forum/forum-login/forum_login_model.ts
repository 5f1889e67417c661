import { DialogType } from '../../../../enums/dialog_type';
import { DebugLog } from '../../../../platform/debug_log';
import { DialogService } from '../../../../platform/dialog_service';
import { NavigationService } from '../../../../platform/navigation_service';
import { failureLogLine, StatusError } from '../../../../core/request_errors';
import { UrlLauncher } from '../../../../platform/url_launcher';
import { ForumApiService } from '../../../../service/forum_api_service';
import { ForumLoginService, type LogInAnswer } from '../../../../service/forum_login_service';
import { ForumSessionService } from '../../../../service/forum_session_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { setupDialogUi } from '../../../widgets/setup_dialog_ui';
import { openForumWebsite } from '../forum_website';
import { refusalMessage } from '../forum-post/forum_answers';

/** Under the password when the forum refused without saying why. */
const refusedText = 'The forum refused the log-in';

/**
 * The forum's log-in form: user name and password, the second-factor code when the account has
 * one, and the password reset. The log-in service runs the forum's session protocol and keeps
 * the session; nothing of an attempt is logged or kept here but what the form shows.
 */
export class ForumLoginModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    dialogs: DialogService,
    logins: ForumLoginService,
    api: ForumApiService,
    urls: UrlLauncher,
    log: DebugLog,
    sessions: ForumSessionService,
  };
  private _baseUrl = '';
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

  constructor(private readonly services: ServicesOf<typeof ForumLoginModel.services>) {
    super();
  }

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
      this._baseUrl = await this.services.api.baseUrl();
    } catch (error) {
      this._unavailable = error;
    }
    this.notifyListeners();
    if (!this.isLoggedIn) setupDialogUi(this.services.dialogs);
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
      await this.discourseAuth(username, password);
    } catch (error) {
      // Nobody waits for an attempt: it ends here, and the form stays as it was.
      this.services.log.log(`forum log-in ended: ${failureLogLine(error)}`);
    }
  }

  /** The log-in request; completes with the forum's answer, or with nothing when it answered another status than 200. */
  async discourseAuth(username: string, password: string): Promise<LogInAnswer | undefined> {
    const answer = await this.answerTo(username, password);
    if (answer?.outcome === 'ok') await this.succeed();
    else if (answer?.outcome === 'needsCode') await this.show2AuthDialog(username, password, answer.error);
    else if (answer?.outcome === 'refused') this.showError('server', answer.error || refusedText);
    return answer;
  }

  /**
   * Asks for the authenticator code until the forum takes one, the dialog is dismissed or the code
   * is not six characters; a refused code reopens the dialog saying so. The form shows the
   * forum's last refusal only once the attempt has ended.
   */
  async show2AuthDialog(username: string, password: string, refusal: string): Promise<void> {
    let lastRefusal = refusal;
    let note: string | undefined;
    for (;;) {
      const answer = await this.services.dialogs.showCustomDialog({
        kind: DialogType.authform,
        title: 'Two-Factor Authentication',
        description: 'Please enter the authentication code from your app:',
        error: note,
      });
      if (answer === undefined || this.disposed) break;
      const code = String(answer.data ?? '');
      if (code.length !== 6) break;
      const result = await this.discourseAuth2(username, password, code);
      if (result?.outcome === 'ok') return;
      if (result === undefined) {
        note = 'The code could not be checked. Please try again.';
      } else {
        note = result.error || 'The code is not correct';
        if (result.error !== '') lastRefusal = result.error;
      }
    }
    this.showError('server', lastRefusal || refusedText);
  }

  /** The log-in request with the code; completes with the forum's answer, or with nothing when it answered another status than 200. */
  async discourseAuth2(username: string, password: string, code: string): Promise<LogInAnswer | undefined> {
    const answer = await this.answerTo(username, password, code);
    if (answer?.outcome === 'ok') await this.succeed();
    return answer;
  }

  checkLoggedIn(): Promise<boolean> {
    return this.services.sessions.isLoggedIn();
  }

  async showPasswordResetDialog(): Promise<void> {
    const answer = await this.services.dialogs.showCustomDialog({
      kind: DialogType.inputForm,
      title: 'Password Reset',
      description: "Enter your username or email address, and we'll send you a password reset email.",
      mainButtonTitle: 'Reset password',
    });
    if (answer === undefined) return;
    let userFound: boolean;
    try {
      userFound = await this.services.logins.requestPasswordReset(
        this._baseUrl,
        String(answer.data ?? ''),
        this.signal,
      );
    } catch (error) {
      this.services.log.log(`forum password reset ended: ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    await this.showPasswodResetStateDialog(userFound);
  }

  async showPasswodResetStateDialog(userFound: boolean): Promise<void> {
    await this.services.dialogs.showCustomDialog({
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
    return openForumWebsite(this.services.urls, this.services.log);
  }

  /** The forum's answer to one log-in, or nothing when it answered another status than 200 (then logged, cut). */
  private async answerTo(
    username: string,
    password: string,
    code?: string,
  ): Promise<LogInAnswer | undefined> {
    try {
      return await this.services.logins.logIn(this._baseUrl, username, password, code, this.signal);
    } catch (error) {
      if (!(error instanceof StatusError)) throw error;
      this.services.log.log(`forum log-in refused: ${failureLogLine(error)}`);
      // Too many attempts is the one refusal outside a 200 that the member can act on: by waiting.
      if (error.status === 429) this.showError('server', refusalMessage(error, 'logging in') ?? refusedText);
      return undefined;
    }
  }

  private async succeed(): Promise<void> {
    this.isLoggedIn = await this.checkLoggedIn();
    this.notifyListeners();
    if (this._fromCreatePost || this.closed || this.disposed) return;
    this.closed = true;
    this.back();
  }

  back(): void {
    this.services.navigation.back();
  }

  private showError(field: 'username' | 'password' | 'server', message: string): void {
    this.hasUsernameError = field === 'username';
    this.hasPasswordError = field === 'password';
    this.hasServerError = field === 'server';
    this._errorMessage = message;
    this.notifyListeners();
  }
}
