/** Opens an address outside the app (the browser, the mail program). */
export abstract class UrlLauncher {
  abstract open(url: string): Promise<void>;
}
