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

/** Modal dialogs by kind; builders are registered by kind and shown one at a time by the app's host element. */
export class DialogService extends Observable {
  private readonly builders = new Map<string, DialogBuilder>();
  private active: { completer: DialogCompleter; builder: DialogBuilder } | null = null;

  registerCustomDialogBuilders(builders: Record<string, DialogBuilder>): void {
    for (const [kind, builder] of Object.entries(builders)) this.builders.set(kind, builder);
  }

  get activeDialog(): { completer: DialogCompleter; builder: DialogBuilder } | null {
    return this.active;
  }

  /** Completes with the builder's answer, or with undefined when the dialog is dismissed. */
  showCustomDialog(request: DialogRequest): Promise<DialogResponse | undefined> {
    const builder = this.builders.get(request.kind);
    if (builder === undefined) return Promise.reject(new Error(`No dialog builder for ${request.kind}`));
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
      this.active = { completer, builder };
      this.emit();
    });
  }
}
