/*
 * Maps each dialog kind to the function that draws it; the host picks one by the request's kind
 * and passes it the dialog's completer. Typing the map by `DialogType` makes a kind without an
 * entry a compile error.
 */
import type { ReactElement } from 'react';

import { DialogType } from '../../../enums/dialog_type';
import type { DialogCompleter } from '../../../platform/dialog_service';
import { AuthFormDialog, BasicDialog, ButtonDialog, InputFormDialog } from './dialog_forms';

export type DialogBuilder = (completer: DialogCompleter) => ReactElement;

/** How the dialog host draws each kind of dialog; every kind has one. */
export const dialogBuilders: Record<DialogType, DialogBuilder> = {
  // Takes no completer, so only the host's dismissal ends it.
  [DialogType.basic]: () => <BasicDialog />,
  [DialogType.authform]: (completer) => <AuthFormDialog completer={completer} />,
  [DialogType.inputForm]: (completer) => <InputFormDialog completer={completer} />,
  [DialogType.buttonForm]: (completer) => <ButtonDialog completer={completer} />,
  [DialogType.buttonForm2]: (completer) => <ButtonDialog completer={completer} />,
};
