/*
 * Takes two dialogs through one mounted DialogSlot, from the service call that asks for each to
 * the promise that answers it. The first waits for the host's code to load and is answered by its
 * button; the second finds the host already there and is dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { locator } from '../../../app/app.locator';
import { DialogType } from '../../../enums/dialog_type';
import { DebugLog } from '../../../platform/debug_log';
import { DialogService } from '../../../platform/dialog_service';
import { setupDialogUi } from '../setup_dialog_ui';
import { DialogSlot } from './dialog_slot';

describe('DialogSlot', () => {
  it('draws nothing until a dialog is asked for, then loads the host and shows every dialog after', async () => {
    await startNodeApp({ env: 'NEWSURL=x\n' });
    const service = locator.get(DialogService);
    setupDialogUi(service);
    render(<DialogSlot service={service} log={locator.get(DebugLog)} />);
    expect(screen.toJSON()).toBeNull();

    const ask = (title: string) => {
      // `act` runs its callback at once, so `answer` is set before it is returned; the `!` tells
      // the compiler so.
      let answer!: ReturnType<DialogService['showCustomDialog']>;
      act(() => {
        answer = service.showCustomDialog({
          kind: DialogType.buttonForm,
          title,
          description: 'Details',
          mainButtonTitle: 'OK',
        });
      });
      return answer;
    };
    const first = ask('First');
    expect(await screen.findByText('First')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await expect(first).resolves.toEqual({ confirmed: true, data: 'gallery' });
    expect(screen.queryByText('First')).toBeNull();

    const second = ask('Second');
    // No waiting here: the slot kept the loaded host in its state, so the dialog is drawn within
    // `act`.
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss dialog'));
    await expect(second).resolves.toBeUndefined();
  });
});
