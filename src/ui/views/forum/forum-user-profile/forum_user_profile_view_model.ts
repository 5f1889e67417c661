import { Routes } from '../../../../app/routes';
import { DialogType } from '../../../../enums/dialog_type';
import { User } from '../../../../models/forum/user';
import { DebugLog } from '../../../../platform/debug_log';
import { DialogService } from '../../../../platform/dialog_service';
import type { UploadProgress } from '../../../../core/http_client';
import { ImagePicker, type PickedImage } from '../../../../platform/image_picker';
import { NavigationService } from '../../../../platform/navigation_service';
import { Preferences } from '../../../../platform/preferences';
import { failureLogLine } from '../../../../core/request_errors';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import { ForumSessionService } from '../../../../service/forum_session_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { Resource } from '../../../view_model/resource';
import { ViewModel } from '../../../view_model/view_model';
import { failureReason } from '../../../widgets/load_state/failure_reason';
import { setupDialogUi } from '../../../widgets/setup_dialog_ui';
import { ForumLoggedOutError } from '../forum_connect';
import { needsConnection, refusalMessage } from '../forum-post/forum_answers';

/** A picture on a slow line takes longer than the request layer's usual bound. */
const uploadTimeLimitMs = 120_000;

type Change = 'name' | 'email' | 'picture' | 'profile';

const failureTitles: Readonly<Record<Change, string>> = {
  name: 'Your name could not be changed.',
  email: 'Your email address could not be changed.',
  picture: 'Your profile picture could not be changed.',
  profile: 'Your profile could not be loaded again.',
};

/** The changes as a sentence begins with them: "Changing your name needs a connection." */
const changeActions: Readonly<Partial<Record<Change, string>>> = {
  name: 'Changing your name',
  email: 'Changing your email address',
  picture: 'Changing your profile picture',
};

const loggedOutMessage = 'Your log-in has ended. Please log in again.';

/** The logged-in user's own forum profile: the account data, and changes of name, e-mail address and picture. */
export class ForumUserProfileViewModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    api: ForumApiService,
    dialogs: DialogService,
    images: ImagePicker,
    preferences: Preferences,
    snackbar: SnackbarService,
    log: DebugLog,
    sessions: ForumSessionService,
  };
  private readonly profile = new Resource<{ user: User | null; baseUrl: string }>(this, async () => {
    const username = await this.loggedInUser();
    const user = username === null ? null : await this.fetchUser(username);
    return { user, baseUrl: await this.services.api.baseUrl() };
  });
  /** False once it is known that no user is logged in. */
  isLoggedIn = true;
  /** How much of the new picture has gone out; null while no picture is being sent. */
  uploadProgress: UploadProgress | null = null;

  constructor(private readonly services: ServicesOf<typeof ForumUserProfileViewModel.services>) {
    super();
  }

  get user(): User | null {
    return this.profile.data?.user ?? null;
  }

  get baseUrl(): string | null {
    return this.profile.data?.baseUrl ?? null;
  }

  /** Why the first load failed; null once the profile is shown. */
  get loadFailure(): unknown {
    const error = this.profile.error;
    return error instanceof ForumLoggedOutError || this.user !== null ? null : error;
  }

  /** Loads the profile; run again after each change, the shown data staying until the new has come. */
  async initState(): Promise<void> {
    setupDialogUi(this.services.dialogs);
    if (!(await this.profile.refresh())) return;
    const error = this.profile.error;
    if (error === null) this.isLoggedIn = this.user !== null;
    else if (error instanceof ForumLoggedOutError) this.isLoggedIn = false;
    else if (this.user !== null) this.tell('profile', error);
    this.notifyListeners();
  }

  fetchUser(username: string): Promise<User> {
    return this.services.api.user(username, this.signal);
  }

  async showNameDialog(): Promise<void> {
    const answer = await this.services.dialogs.showCustomDialog({
      kind: DialogType.inputForm,
      title: 'Change Name',
      description: 'Your full name (optional)',
      mainButtonTitle: 'Change Name',
      initialText: this.user?.name ?? '',
      cancelButtonTitle: 'Cancel',
    });
    if (answer?.confirmed) await this.changeName(String(answer.data ?? ''));
  }

  /** An empty name is sent too: the full name is optional on the forum. */
  async changeName(name: string): Promise<void> {
    await this.change('name', async (username) => {
      await this.services.api.changeName(username, name, this.signal);
      this.log('NAME CHANGED');
      await this.initState();
    });
  }

  async showEmailDialog(): Promise<void> {
    const answer = await this.services.dialogs.showCustomDialog({
      kind: DialogType.inputForm,
      title: 'Change Email',
      description:
        'We will send an email to your current address. Please follow the confirmation instructions.',
      mainButtonTitle: 'Change Email',
    });
    if (answer?.confirmed) await this.changeEmail(String(answer.data ?? ''));
  }

  /** The forum only mails a confirmation: the account keeps its address until then, and so does the screen. */
  async changeEmail(email: string): Promise<void> {
    await this.change('email', async (username) => {
      await this.services.api.changeEmail(username, email, this.signal);
      this.log('EMAIL CHANGE REQUESTED');
      this.snackbar('Please follow the instructions in the email to confirm your new address.');
    });
  }

  /** Asks where the picture comes from (the gallery is all the dialog offers), then sends the chosen one. */
  async changeProfilePicture(): Promise<void> {
    for (;;) {
      const answer = await this.services.dialogs.showCustomDialog({
        kind: DialogType.buttonForm,
        title: 'Change profile picture',
        description: 'please choose gallery or camera',
        mainButtonTitle: 'Gallery',
      });
      if (!answer?.confirmed) return;
      if (answer.data === 'gallery') break;
    }
    let picture: PickedImage | null;
    try {
      picture = await this.services.images.pickFromGallery();
    } catch (error) {
      this.tell('picture', error);
      return;
    }
    if (picture !== null) await this.sendNewProfilePicture(picture);
  }

  /** Uploads the picture within the user's session, then makes it the avatar; one picture at a time. */
  async sendNewProfilePicture(picture: PickedImage): Promise<void> {
    const user = this.user;
    if (user === null || this.uploadProgress !== null) return;
    this.uploadProgress = { sentBytes: 0, totalBytes: 0 };
    this.notifyListeners();
    try {
      const form = new FormData();
      form.append('type', 'avatar');
      form.append('user_id', user.id);
      await picture.appendTo(form, 'files[]');
      const id = await this.services.api.uploadAvatar(form, {
        signal: this.signal,
        timeLimitMs: uploadTimeLimitMs,
        onUploadProgress: (progress) => {
          this.log(`${progress.sentBytes} ${progress.totalBytes}`);
          this.uploadProgress = progress;
          this.notifyListeners();
        },
      });
      await this.refreshAvatar(id);
    } catch (error) {
      this.tell('picture', error);
    } finally {
      this.uploadProgress = null;
      this.notifyListeners();
    }
  }

  /** Makes the upload the avatar (by its id in decimal text), then shows the profile with it. */
  async refreshAvatar(uploadId: number): Promise<void> {
    await this.change('picture', async (username) => {
      await this.services.api.pickAvatar(username, uploadId, this.signal);
      await this.initState();
      this.log('avatar refreshed');
    });
  }

  logIn(): void {
    this.services.navigation.navigateTo(Routes.forumLoginView, { fromCreatePost: false });
  }

  back(): void {
    this.services.navigation.back();
  }

  /** The user name the log-in stored; null when nobody is logged in. */
  private async loggedInUser(): Promise<string | null> {
    if (!(await this.services.sessions.isLoggedIn())) return null;
    return (await this.services.preferences.getString('username')) ?? null;
  }

  /** Runs a change for the logged-in user; its failure is told to the user. */
  private async change(what: Change, run: (username: string) => Promise<void>): Promise<void> {
    try {
      const username = await this.loggedInUser();
      if (username === null) throw new ForumLoggedOutError('', 403, '');
      await run(username);
    } catch (error) {
      this.tell(what, error);
    }
  }

  private tell(what: Change, error: unknown): void {
    this.log(`${what}: ${failureLogLine(error)}`);
    if (this.disposed) return;
    if (error instanceof ForumLoggedOutError) {
      this.isLoggedIn = false;
      this.notifyListeners();
      this.snackbar(loggedOutMessage);
      return;
    }
    const action = changeActions[what];
    const reason =
      (action === undefined ? null : needsConnection(error, action)) ??
      refusalMessage(error) ??
      failureReason(error) ??
      'Please try again.';
    this.services.snackbar.showSnackbar({ title: failureTitles[what], message: reason });
  }

  private snackbar(message: string): void {
    if (!this.disposed) this.services.snackbar.showSnackbar({ message });
  }

  private log(line: string): void {
    this.services.log.log(`forum profile ${line}`);
  }
}
