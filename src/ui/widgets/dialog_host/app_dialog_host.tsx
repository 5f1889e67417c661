import type { DialogService } from '../../../platform/dialog_service';
import { dialogBuilders } from '../dialogs/dialog_builders';
import { DialogHost } from './dialog_host';

/** The dialog host with the app's builders: what `DialogSlot` loads. */
export function AppDialogHost({ service }: { service: DialogService }) {
  return <DialogHost service={service} builders={dialogBuilders} />;
}
