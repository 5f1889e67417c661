export interface ShareContent {
  message: string;
  /** The subject line where the receiving app has one (an e-mail). */
  subject?: string;
}

/** A file of the app's to hand on: where it is written, and its text for platforms that offer a download instead. */
export interface SharedFile {
  uri: string;
  name: string;
  mimeType: string;
  text: string;
  /** The sheet's title. */
  title: string;
}

/** The platform's share sheet: hands a text or a file to another app the user picks. */
export abstract class ShareSheet {
  /** Settles when the sheet has closed, whether the user shared or dismissed it. */
  abstract share(content: ShareContent): Promise<void>;
  /** Shares a file; in the browser, which cannot share one, it is downloaded. */
  abstract shareFile(file: SharedFile): Promise<void>;
}
