export interface ShareContent {
  message: string;
  /** The subject line where the receiving app has one (an e-mail). */
  subject?: string;
}

/** The platform's share sheet: hands a text to another app the user picks. */
export abstract class ShareSheet {
  /** Settles when the sheet has closed, whether the user shared or dismissed it. */
  abstract share(content: ShareContent): Promise<void>;
}
