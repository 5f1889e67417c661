import { UrlLauncher } from '../url_launcher';

/** Node has no browser to open: the addresses handed over are kept in order. */
export class RecordingUrlLauncher extends UrlLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
