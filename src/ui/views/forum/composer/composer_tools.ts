import type { UploadProgress } from '../../../../core/http_client';
import { failureLogLine, RequestError } from '../../../../core/request_errors';
import type { ComposerUpload, MentionUser } from '../../../../models/forum/composer_records';
import { DebugLog } from '../../../../platform/debug_log';
import { ImagePicker, type PickedImage } from '../../../../platform/image_picker';
import { ForumApiService } from '../../../../service/forum_api_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import type { TextController } from '../../../widgets/text_function_bar_widget/text_controller';
import { needsConnection, refusalMessage } from '../forum-post/forum_answers';
import { mentionBeforeCursor, withInsertion, withMention, type MentionTerm } from './mention_text';

/** Typing settles this long before the forum is asked for members. */
const mentionPauseMs = 250;
/** The served avatar size a quote's 24-point picture is asked in (twice, for sharp screens). */
const quoteAvatarSize = 48;
/** A picture on a slow line takes longer than the request layer's usual bound. */
const uploadTimeLimitMs = 120_000;

const failedUpload = 'The picture could not be uploaded.';

/**
 * The forum's markup of a picture: named by the file's name without its extension, sized when
 * the forum measured it, and at its short form ("upload://…") where the forum gave one.
 */
export function pictureMarkup(upload: ComposerUpload): string {
  const name = upload.original_filename.replace(/\.\w+$/, '').replace(/[[\]|]/g, '') || 'image';
  const size = upload.width > 0 && upload.height > 0 ? `|${upload.width}x${upload.height}` : '';
  return `![${name}${size}](${upload.short_url ?? upload.url})`;
}

/**
 * What a forum composer offers beside its text: members to mention as "@" and two letters are
 * typed (the latest answer wins), a picture from the gallery uploaded with its progress and put
 * in as the forum's markup, and a preview of the text as the forum will show it.
 */
export class ComposerTools extends ViewModel {
  static readonly services = { api: ForumApiService, images: ImagePicker, log: DebugLog };
  /** Members matching the mention being typed; empty when none is. */
  suggestions: MentionUser[] = [];
  /** How much of the picture has gone out; null while none is being sent. */
  uploadProgress: UploadProgress | null = null;
  /** Why the last picture was not put in; empty after one that was. */
  pictureMessage = '';
  previewing = false;
  /** The text as the forum will show it; null until it has been made. */
  previewHtml: string | null = null;
  previewFailed = false;
  baseUrl = '';
  private mention: MentionTerm | null = null;
  private mentionTimer: ReturnType<typeof setTimeout> | null = null;
  private mentionAsked = 0;
  private upload: AbortController | null = null;
  private readonly uploadAddresses = new Map<string, string>();
  /** Quoted members' avatar addresses by lower-cased name; null for one the forum does not know. */
  private readonly avatars = new Map<string, string | null>();
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly services: ServicesOf<typeof ComposerTools.services>,
    readonly controller: TextController,
    /** The topic the text answers, whose members come first among the suggestions. */
    private readonly topicId: () => string | null,
  ) {
    super();
  }

  /** Follows the typing for mentions, until the owner disposes of the tools. */
  init(): void {
    if (this.stopWatching !== null || this.disposed) return;
    this.stopWatching = this.controller.subscribe(() => this.typingChanged());
    void this.services.api.baseUrl().then((base) => {
      this.baseUrl = base;
      this.notifyListeners();
    });
  }

  private typingChanged(): void {
    if (this.mentionTimer !== null) clearTimeout(this.mentionTimer);
    this.mentionTimer = setTimeout(() => void this.lookUpMention(), mentionPauseMs);
  }

  private get cursor(): number {
    return this.controller.selection?.end ?? this.controller.text.length;
  }

  private async lookUpMention(): Promise<void> {
    this.mentionTimer = null;
    const mention = mentionBeforeCursor(this.controller.text, this.cursor);
    const asked = ++this.mentionAsked;
    if (mention === null || (this.mention !== null && mention.term === this.mention.term)) {
      if (mention === null) this.closeSuggestions();
      this.mention = mention;
      return;
    }
    this.mention = mention;
    try {
      const users = await this.services.api.mentionCandidates(mention.term, this.topicId(), this.signal);
      if (asked !== this.mentionAsked) return;
      this.suggestions = users;
    } catch (error) {
      this.log('mentions', error);
      if (asked === this.mentionAsked) this.suggestions = [];
    }
    this.notifyListeners();
  }

  /** Puts "@username " in place of the mention being typed. */
  chooseMention(username: string): void {
    const mention = mentionBeforeCursor(this.controller.text, this.cursor) ?? this.mention;
    if (mention === null) return;
    const result = withMention(this.controller.text, mention, this.cursor, username);
    this.closeSuggestions();
    this.controller.setText(result.text, result.selection);
    // The text just set must not open the list again.
    if (this.mentionTimer !== null) clearTimeout(this.mentionTimer);
    this.mentionTimer = null;
  }

  closeSuggestions(): void {
    this.mentionAsked += 1;
    this.mention = null;
    if (this.suggestions.length === 0) return;
    this.suggestions = [];
    this.notifyListeners();
  }

  /** Picks a picture from the gallery and uploads it; nothing is put in unless the forum took it. */
  async addPicture(): Promise<void> {
    if (this.upload !== null) return;
    let picture: PickedImage | null;
    try {
      picture = await this.services.images.pickFromGallery();
    } catch (error) {
      this.log('picture pick', error);
      this.tellPicture('The gallery could not be opened.');
      return;
    }
    if (picture === null) {
      this.tellPicture('No picture was added: none was chosen.');
      return;
    }
    await this.sendPicture(picture);
  }

  private async sendPicture(picture: PickedImage): Promise<void> {
    const upload = new AbortController();
    const stop = () => upload.abort();
    this.signal.addEventListener('abort', stop);
    this.upload = upload;
    this.uploadProgress = { sentBytes: 0, totalBytes: 0 };
    this.tellPicture('');
    try {
      const form = new FormData();
      form.append('type', 'composer');
      form.append('synchronous', 'true');
      await picture.appendTo(form, 'files[]');
      const answer = await this.services.api.uploadPicture(form, {
        signal: upload.signal,
        timeLimitMs: uploadTimeLimitMs,
        onUploadProgress: (progress) => {
          this.uploadProgress = progress;
          this.notifyListeners();
        },
      });
      if (answer.short_url !== null) this.uploadAddresses.set(answer.short_url, answer.url);
      this.insertBlock(pictureMarkup(answer));
    } catch (error) {
      this.log('picture upload', error);
      this.pictureMessage = upload.signal.aborted
        ? 'The upload was cancelled: no picture was added.'
        : (needsConnection(error, 'Adding a picture') ?? refusalMessage(error) ?? failedUpload);
    } finally {
      this.signal.removeEventListener('abort', stop);
      this.upload = null;
      this.uploadProgress = null;
      this.notifyListeners();
    }
  }

  cancelUpload(): void {
    this.upload?.abort();
  }

  /** Markup on a line of its own at the cursor (a picture, a quote handed over from a post). */
  insertBlock(markup: string): void {
    const { text, selection } = this.controller;
    const start = selection?.start ?? text.length;
    const lineBefore = start === 0 || text[start - 1] === '\n' ? '' : '\n';
    const result = withInsertion(text, selection, `${lineBefore}${markup}\n`);
    this.controller.setText(result.text, result.selection);
  }

  /** Between the text and its preview; the preview is made anew each time it is shown. */
  async togglePreview(): Promise<void> {
    this.previewing = !this.previewing;
    this.closeSuggestions();
    this.previewHtml = null;
    this.previewFailed = false;
    this.notifyListeners();
    if (!this.previewing) return;
    const raw = this.controller.text;
    try {
      // The Markdown library comes with the first preview, not with the app's start.
      const { previewHtml, quotedMembersIn, shortUploadsIn } = await import('./markdown_preview');
      const unknown = shortUploadsIn(raw).filter((short) => !this.uploadAddresses.has(short));
      await Promise.all([
        unknown.length > 0 ? this.lookUpUploads(unknown) : null,
        ...quotedMembersIn(raw).map((username) => this.lookUpAvatar(username)),
      ]);
      if (!this.previewing || this.disposed) return;
      this.previewHtml = previewHtml(raw, {
        uploads: (short) => this.uploadAddresses.get(short),
        avatars: (username) => this.avatars.get(username.toLowerCase()) ?? undefined,
      });
    } catch (error) {
      this.log('preview', error);
      this.previewFailed = true;
    }
    this.notifyListeners();
  }

  /** A quoted member's avatar, as the forum's quotes show it; null for one the forum does not know. */
  private async lookUpAvatar(username: string): Promise<void> {
    const key = username.toLowerCase();
    if (this.avatars.has(key)) return;
    try {
      const users = await this.services.api.mentionCandidates(username, this.topicId(), this.signal);
      const user = users.find((candidate) => candidate.username.toLowerCase() === key);
      this.avatars.set(key, user?.avatar_template?.replace('{size}', String(quoteAvatarSize)) ?? null);
    } catch (error) {
      if (error instanceof RequestError && error.kind === 'cancelled') throw error;
      this.log('quoted avatar', error);
    }
  }

  /** Pictures the forum cannot place show as nothing; the rest of the preview stays. */
  private async lookUpUploads(shortUrls: string[]): Promise<void> {
    try {
      const found = await this.services.api.uploadAddresses(shortUrls, this.signal);
      for (const [short, url] of found) this.uploadAddresses.set(short, url);
    } catch (error) {
      if (error instanceof RequestError && error.kind === 'cancelled') throw error;
      this.log('upload addresses', error);
    }
  }

  private tellPicture(message: string): void {
    this.pictureMessage = message;
    this.notifyListeners();
  }

  private log(what: string, error: unknown): void {
    this.services.log.log(`forum composer ${what}: ${failureLogLine(error)}`);
  }

  protected override onDispose(): void {
    this.stopWatching?.();
    if (this.mentionTimer !== null) clearTimeout(this.mentionTimer);
  }
}
