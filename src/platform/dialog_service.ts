import { Observable } from '../core/observable';

export interface DialogRequest {
  kind: string;
  title: string;
  description: string;
  mainButtonTitle?: string;
  /** The text a field starts with, for a change of something that has a value already. */
  initialText?: string;
  /** A button that closes the dialog unconfirmed, under this title. */
  cancelButtonTitle?: string;
  /** What went wrong with the last answer given in this dialog, shown under its field. */
  error?: string;
}

interface DialogResponse {
  confirmed: boolean;
  data?: unknown;
}

/** What a dialog's builder gets: the request and the way to answer the waiting caller. */
export interface DialogCompleter {
  request: DialogRequest;
  complete(response: DialogResponse | undefined): void;
}

/** A kind of dialog that can be shown, and whether it needs a main-button title to be shown at all. */
export interface DialogKind {
  needsMainButtonTitle?: boolean;
}

export interface ActiveDialog {
  /** New for every dialog shown, so that a dialog opened again starts with empty fields. */
  id: number;
  completer: DialogCompleter;
}

/**
 * Modal dialogs by kind, shown one at a time: a kind can be shown once it is registered, and the
 * app's host element draws the open one with the builder of its kind.
 */
export class DialogService extends Observable {
  private readonly kinds = new Map<string, DialogKind>();
  private active: ActiveDialog | null = null;
  private shown = 0;

  /** Registers each kind, replacing what was registered for it before. */
  registerDialogKinds(kinds: Record<string, DialogKind>): void {
    for (const [name, kind] of Object.entries(kinds)) this.kinds.set(name, kind);
  }

  get activeDialog(): ActiveDialog | null {
    return this.active;
  }

  /**
   * Shows a dialog and waits for it: completes with the builder's answer, or with undefined when
   * the dialog is dismissed. A dialog shown while another is open dismisses the other.
   */
  showCustomDialog(request: DialogRequest): Promise<DialogResponse | undefined> {
    const kind = this.kinds.get(request.kind);
    if (kind === undefined) return Promise.reject(new Error(`No dialog of the kind ${request.kind}`));
    if (kind.needsMainButtonTitle && !request.mainButtonTitle)
      return Promise.reject(new Error(`A ${request.kind} dialog needs a main button title`));
    this.active?.completer.complete(undefined);
    return new Promise((resolve) => {
      const completer: DialogCompleter = {
        request,
        complete: (response) => {
          if (this.active?.completer !== completer) return;
          this.active = null;
          this.emit();
          resolve(response);
        },
      };
      this.shown += 1;
      this.active = { id: this.shown, completer };
      this.emit();
    });
  }
}
