/*
 * Holds the state behind the add screen and turns service results and errors into states the view
 * can draw. Three flows run side by side, checking an address, adding the previewed show, and
 * importing or exporting OPML, each with its own fields. A flow sets its running state, notifies,
 * awaits a service, then settles and notifies again. Adding needs a check that ended in a preview,
 * and typing a new address discards that preview.
 */
import { DebugLog } from '../../../../platform/debug_log';
import { NavigationService } from '../../../../platform/navigation_service';
import {
  OpmlService,
  summaryText,
  UnreadableOpmlError,
  type ImportSummary,
} from '../../../../service/opml_service';
import {
  addShowFailureText,
  addShowReasonText,
  type AddShowFailure,
  feedAddress,
  OwnShowsService,
  type ShowPreview,
} from '../../../../service/own_shows_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';

/** Where checking the typed address stands. */
export type AddressCheck =
  | { status: 'idle' }
  | { status: 'checking' }
  | { status: 'preview'; preview: ShowPreview }
  | { status: 'failed'; message: string };

/** Where the OPML import or export stands. */
export type OpmlState =
  | { status: 'idle' }
  | { status: 'importing'; done: number; total: number }
  | { status: 'imported'; summary: ImportSummary }
  | { status: 'exporting' }
  | { status: 'failed'; message: string };

/**
 * Keyed by the error's own reasons, so a reason added there without a text here fails to compile.
 */
const opmlFailureTexts: Record<UnreadableOpmlError['reason'], string> = {
  notOpml: 'This file is not an OPML list of shows.',
  tooLarge: 'This file is too large to be a list of shows.',
  unreadable: 'The file could not be read.',
};

/**
 * "Add a show": a feed address checked by loading it, its title, cover and episode count shown
 * before it is added; lists of shows imported from an OPML file and exported as one.
 */
export class PodcastAddViewModel extends ViewModel {
  static readonly services = {
    shows: OwnShowsService,
    opml: OpmlService,
    navigation: NavigationService,
    log: DebugLog,
  };

  address = '';
  check: AddressCheck = { status: 'idle' };
  adding = false;
  /** Why the previewed show could not be added. */
  addError: string | undefined;
  opmlState: OpmlState = { status: 'idle' };
  /** Counts checks, so that only the latest one settles. */
  private checks = 0;

  constructor(private readonly services: ServicesOf<typeof PodcastAddViewModel.services>) {
    super();
  }

  /**
   * False during a check as well, so the button cannot start a second one beside it.
   */
  get canCheck(): boolean {
    return feedAddress(this.address) !== undefined && this.check.status !== 'checking';
  }

  /** A new address forgets what the last one showed. */
  setAddress(address: string): void {
    this.address = address;
    // Makes a check still under way outdated: if it took number 1, the counter is now 2 and its
    // late result is dropped.
    this.checks += 1;
    this.check = { status: 'idle' };
    this.addError = undefined;
    this.notifyListeners();
  }

  async checkAddress(): Promise<void> {
    // The number is kept locally and compared with the counter after the await.
    const check = ++this.checks;
    this.check = { status: 'checking' };
    this.addError = undefined;
    this.notifyListeners();
    let next: AddressCheck;
    try {
      next = { status: 'preview', preview: await this.services.shows.preview(this.address) };
    } catch (error) {
      next = { status: 'failed', message: addShowFailureText(error) };
    }
    // A result for a closed screen or a superseded check must not replace the current state.
    if (this.disposed || check !== this.checks) return;
    this.check = next;
    this.notifyListeners();
  }

  /** Adds the previewed show and goes back to the list, which shows it. */
  async addShow(): Promise<void> {
    // `adding` is set before the first await, so a second quick press ends here and the show is
    // not added twice.
    if (this.check.status !== 'preview' || this.adding) return;
    this.adding = true;
    this.addError = undefined;
    this.notifyListeners();
    try {
      await this.services.shows.add(this.check.preview);
      // If the user has already left, going back again would close some other page.
      if (!this.disposed) this.services.navigation.back();
    } catch (error) {
      this.addError = addShowFailureText(error);
    }
    this.adding = false;
    this.notifyListeners();
  }

  async importOpml(): Promise<void> {
    await this.runOpml({ status: 'importing', done: 0, total: 0 }, async () => {
      const summary = await this.services.opml.importChosen((done, total) => {
        // Progress counts only during the import; a late call would otherwise overwrite the final
        // state.
        if (this.disposed || this.opmlState.status !== 'importing') return;
        this.opmlState = { status: 'importing', done, total };
        this.notifyListeners();
      });
      // Without a summary there is nothing to report, so the section returns to idle and shows no
      // message.
      return summary === undefined ? { status: 'idle' } : { status: 'imported', summary };
    });
  }

  async exportOpml(): Promise<void> {
    await this.runOpml({ status: 'exporting' }, async () => {
      await this.services.opml.exportAll();
      return { status: 'idle' };
    });
  }

  summaryText(summary: ImportSummary): string {
    return summaryText(summary);
  }

  reasonText(reason: AddShowFailure): string {
    return addShowReasonText(reason);
  }

  back(): void {
    this.services.navigation.back();
  }

  /**
   * The frame shared by import and export: `work` returns the state to settle in, and whatever it
   * throws becomes a failed state.
   */
  private async runOpml(running: OpmlState, work: () => Promise<OpmlState>): Promise<void> {
    // One field serves both operations, so one at a time may run. No await lies between this test
    // and the assignment, so two presses cannot both pass.
    if (this.opmlState.status === 'importing' || this.opmlState.status === 'exporting') return;
    this.opmlState = running;
    this.notifyListeners();
    let next: OpmlState;
    try {
      next = await work();
    } catch (error) {
      this.services.log.log('OPML failed: ' + String(error));
      // The raw error goes to the log alone; the screen gets a fixed text, chosen by reason or
      // else by which operation was running.
      next = {
        status: 'failed',
        message:
          error instanceof UnreadableOpmlError
            ? opmlFailureTexts[error.reason]
            : running.status === 'importing'
              ? 'The shows could not be imported.'
              : 'The list of shows could not be shared.',
      };
    }
    if (this.disposed) return;
    this.opmlState = next;
    this.notifyListeners();
  }
}
