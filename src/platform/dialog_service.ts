import type { ReactElement } from 'react';

import { Observable } from './observable';

export interface DialogRequest {
  kind: string;
  title: string;
  description: string;
  mainButtonTitle?: string;
}

export interface DialogResponse {
  confirmed: boolean;
  data?: unknown;
}

/** What a dialog builder gets: the request and the way to answer the waiting caller. */
export interface DialogCompleter {
  request: DialogRequest;
  complete(response: DialogResponse | undefined): void;
}

export type DialogBuilder = (completer: DialogCompleter) => ReactElement;

/** A builder and whether its dialog needs a main-button title to be shown at all. */
export interface DialogKind {
  build: DialogBuilder;
  needsMainButtonTitle?: boolean;
}

export interface ActiveDialog {
  /** New for every dialog shown, so that a dialog opened again starts with empty fields. */
  id: number;
  completer: DialogCompleter;
  builder: DialogBuilder;
}

/** Modal dialogs by kind; builders are registered by kind and shown one at a time by the app's host element. */
export class DialogService extends Observable {
  private readonly kinds = new Map<string, DialogKind>();
  private active: ActiveDialog | null = null;
  private shown = 0;

  /** Registers each kind's builder, replacing what was registered for it before. */
  registerCustomDialogBuilders(kinds: Record<string, DialogKind>): void {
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
    if (kind === undefined) return Promise.reject(new Error(`No dialog builder for ${request.kind}`));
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
      this.active = { id: this.shown, completer, builder: kind.build };
      this.emit();
    });
  }
}
