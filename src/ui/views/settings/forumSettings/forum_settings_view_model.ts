import { ViewModel } from '../../../view_model/view_model';
import { ForumConnect } from '../../forum/forum_connect';
import { openForumWebsite } from '../../forum/forum_website';

/** Log-out, and the forum's web site for registering and resetting a password. */
export class ForumSettingsViewModel extends ViewModel {
  isLoggedIn = false;

  async init(): Promise<void> {
    this.isLoggedIn = await this.checkLoggedIn();
    this.notifyListeners();
  }

  checkLoggedIn(): Promise<boolean> {
    return ForumConnect.checkLoggedIn();
  }

  /** The entry goes at once; the forum is asked to end the session, which then ends here whatever it answers. */
  async forumLogout(): Promise<void> {
    this.isLoggedIn = false;
    this.notifyListeners();
    await ForumConnect.logout();
  }

  gotoForum(): Promise<void> {
    return openForumWebsite();
  }
}
