import { DialogType } from '../../../enums/dialog_type';
import type { DialogService } from '../../../platform/dialog_service';
import type { ComposerDraft, DraftText } from '../../../service/forum_drafts';
import { setupDialogUi } from '../../widgets/setup_dialog_ui';
import type { TextController } from '../../widgets/text_function_bar_widget/text_controller';

/** Tells the draft every change of the composer's fields; answers the way to stop. */
export function keepAsDraft(
  draft: ComposerDraft,
  fields: readonly TextController[],
  read: () => DraftText,
): () => void {
  const stops = fields.map((field) => field.subscribe(() => draft.change(read())));
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * Leaves the composers at once when their text is kept; when the device could not keep it, asks
 * first and leaves only if the member gives the text up.
 */
export function leaveComposers(
  dialogs: DialogService,
  drafts: readonly ComposerDraft[],
  leave: () => void,
): void {
  if (drafts.every((draft) => draft.keptSoFar)) {
    leave();
    return;
  }
  setupDialogUi(dialogs);
  void dialogs
    .showCustomDialog({
      kind: DialogType.buttonForm,
      title: 'Discard your text?',
      description:
        'It could not be saved on this device. Tap outside this message to stay and copy it, or discard it and leave.',
      mainButtonTitle: 'DISCARD',
    })
    .then((answer) => {
      if (answer?.confirmed === true) leave();
    });
}
