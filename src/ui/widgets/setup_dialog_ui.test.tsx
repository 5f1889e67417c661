/*
 * Runs the dialog kit end to end: a test asks the dialog service for a dialog, the rendered host
 * draws it, and a press settles the promise that the request returned. The tests that show dialogs
 * share one helper, which starts the app, registers the kinds and mounts the host, in that order.
 * They cover what the code, text and button forms answer, what a dismissal answers, and which
 * requests are refused.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { startNodeApp } from '../../../testing/node_app';
import { locator } from '../../app/app.locator';
import { DialogType } from '../../enums/dialog_type';
import { DialogService, type DialogRequest } from '../../platform/dialog_service';
import { DialogHost } from './dialog_host/dialog_host';
import { dialogBuilders } from './dialogs/dialog_builders';
import { setupDialogUi } from './setup_dialog_ui';

async function openDialogs() {
  await startNodeApp({ env: 'NEWSURL=x\n' });
  const service = locator.get(DialogService);
  setupDialogUi(service);
  render(<DialogHost service={service} builders={dialogBuilders} />);
  const show = (request: Omit<DialogRequest, 'kind'> & { kind: DialogType }) => {
    // Assigned inside the `act` callback, which runs at once; the compiler cannot tell, hence the
    // `!`.
    let answer!: ReturnType<DialogService['showCustomDialog']>;
    // The host redraws on a request, so it is made inside `act` and the dialog can be looked up
    // right after. The callback returns nothing on purpose of order: given the promise, `act`
    // would wait for an answer that no one has pressed yet.
    act(() => {
      answer = service.showCustomDialog(request);
    });
    return answer;
  };
  return { service, show };
}

const twoFactor = {
  kind: DialogType.authform,
  title: 'Two-Factor Authentication',
  description: 'Please enter the authentication code from your app:',
};

describe('the dialog kit', () => {
  it('names each kind "DialogType." and its member', () => {
    // Compares the whole list in declaration order, so adding, renaming or moving a member fails
    // here.
    expect(Object.values(DialogType)).toEqual([
      'DialogType.basic',
      'DialogType.authform',
      'DialogType.inputForm',
      'DialogType.buttonForm',
      'DialogType.buttonForm2',
    ]);
  });

  it('answers the code form with empty text, and refuses a seventh character', async () => {
    const { show } = await openDialogs();
    const empty = show(twoFactor);
    expect(screen.getByText('Please enter the six digit code')).toBeTruthy();
    fireEvent.press(screen.getByText('LOGIN'));
    await expect(empty).resolves.toEqual({ confirmed: true, data: '' });

    const code = show(twoFactor);
    const field = screen.getByLabelText('Code');
    expect(field.props.keyboardType).toBe('number-pad');
    // Types seven digits one by one; the answer below holds the first six, 123456, so the last
    // keystroke was dropped.
    await userEvent.setup().type(field, '1234567');
    fireEvent.press(screen.getByText('LOGIN'));
    await expect(code).resolves.toEqual({ confirmed: true, data: '123456' });
  });

  it('tells under the code field what was wrong with the last code, and nothing the first time', async () => {
    const { show } = await openDialogs();
    void show(twoFactor);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Code'), '000000');

    // The first request is still unanswered, with 000000 in its field, when the second takes its
    // place. The empty field checked below shows that the old code does not carry over.
    void show({ ...twoFactor, error: 'The code is not correct' });
    expect(screen.getByRole('alert')).toHaveTextContent('The code is not correct');
    expect(screen.getByLabelText('Code').props.value).toBe('');
  });

  it('opens every text field empty, and answers nothing when dismissed', async () => {
    const { show } = await openDialogs();
    const reset = {
      kind: DialogType.inputForm,
      title: 'Password Reset',
      description: "Enter your username or email address, and we'll send you a password reset email.",
      mainButtonTitle: 'Reset password',
    };
    const first = show(reset);
    await userEvent.setup().type(screen.getByLabelText('Password Reset'), 'ada');
    fireEvent.press(screen.getByLabelText('Dismiss dialog'));
    // Dismissing discards what was typed: the answer is undefined, not 'ada'.
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('Password Reset')).toBeNull();

    const second = show(reset);
    // The same request object is shown again, so an empty field here means the earlier 'ada' was
    // not kept.
    expect(screen.getByLabelText('Password Reset').props.value).toBe('');
    fireEvent.press(screen.getByText('Reset password'));
    await expect(second).resolves.toEqual({ confirmed: true, data: '' });
  });

  // Both kinds answer with the same fixed data, whatever the button's title says.
  it.each([DialogType.buttonForm, DialogType.buttonForm2])('answers "gallery" from a %s', async (kind) => {
    const { show } = await openDialogs();
    const answer = show({ kind, title: 'Success', description: 'Mail sent.', mainButtonTitle: 'OK' });
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toEqual({ confirmed: true, data: 'gallery' });
  });

  it('refuses a button or input dialog without a main button title, and a kind never set up', async () => {
    const { service } = await openDialogs();
    // Goes to the service directly rather than through `show`, since the promise rejects and there
    // is no dialog to wait for.
    await expect(
      service.showCustomDialog({ kind: DialogType.buttonForm2, title: 'Error', description: '' }),
    ).rejects.toThrow('needs a main button title');
    await expect(
      service.showCustomDialog({ kind: DialogType.inputForm, title: 'Name', description: '' }),
    ).rejects.toThrow('needs a main button title');
    await expect(service.showCustomDialog({ kind: 'unknown', title: '', description: '' })).rejects.toThrow(
      'No dialog of the kind unknown',
    );
    // Checked after all three refusals: none of them may leave a dialog on the screen.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
