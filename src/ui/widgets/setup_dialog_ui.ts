import { DialogType } from '../../enums/dialog_type';
import type { DialogKind, DialogService } from '../../platform/dialog_service';

const kinds: Record<DialogType, DialogKind> = {
  [DialogType.basic]: {},
  [DialogType.authform]: {},
  [DialogType.inputForm]: { needsMainButtonTitle: true },
  [DialogType.buttonForm]: { needsMainButtonTitle: true },
  [DialogType.buttonForm2]: { needsMainButtonTitle: true },
};

/**
 * Registers the app's dialog kinds with the dialog service (again at any time); a kind can be
 * shown only after this. Then show a dialog and wait for its answer, undefined when dismissed:
 *
 *   setupDialogUi(dialogs);
 *   const answer = await dialogs.showCustomDialog({
 *     kind: DialogType.inputForm, title: 'Name', description: '…', mainButtonTitle: 'SAVE',
 *   });
 *   if (answer?.confirmed) save(String(answer.data));
 *
 * The builders that draw each kind are in `dialogs/dialog_builders`, used by the app's dialog host.
 */
export function setupDialogUi(dialogs: DialogService): void {
  dialogs.registerDialogKinds(kinds);
}
