import { locator } from '../../app/app.locator';
import { DialogType } from '../../enums/dialog_type';
import { DialogService, type DialogKind } from '../../platform/dialog_service';
import { AuthFormDialog, BasicDialog, ButtonDialog, InputFormDialog } from './dialogs/dialog_forms';

const buttonDialog: DialogKind = {
  build: (completer) => <ButtonDialog completer={completer} />,
  needsMainButtonTitle: true,
};

const builders: Record<DialogType, DialogKind> = {
  [DialogType.basic]: { build: () => <BasicDialog /> },
  [DialogType.authform]: { build: (completer) => <AuthFormDialog completer={completer} /> },
  [DialogType.inputForm]: {
    build: (completer) => <InputFormDialog completer={completer} />,
    needsMainButtonTitle: true,
  },
  [DialogType.buttonForm]: buttonDialog,
  [DialogType.buttonForm2]: buttonDialog,
};

/**
 * Registers the app's dialog kinds with the dialog service; call it before showing one (again
 * at any time). Then show a dialog and wait for the answer, undefined when it was dismissed:
 *
 *   const answer = await locator.get(DialogService).showCustomDialog({
 *     kind: DialogType.inputForm, title: 'Name', description: '…', mainButtonTitle: 'SAVE',
 *   });
 *   if (answer?.confirmed) save(String(answer.data));
 */
export function setupDialogUi(): void {
  locator.get(DialogService).registerCustomDialogBuilders(builders);
}
