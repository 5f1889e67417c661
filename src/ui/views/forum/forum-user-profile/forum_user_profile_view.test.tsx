/*
 * Renders the profile screen against a forum server running on the local machine and checks what a
 * user sees and what that server ends up storing. A test logs in first where it needs an account,
 * then renders, because the screen starts loading as it mounts. Changes go through the real dialog
 * and the real snackbar, whose hosts are rendered beside the view, so each check covers the way
 * from a tap to the server and back. Screen and store are compared separately, since a refused or
 * cancelled change must leave both as they were.
 */
import { fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { DialogService } from '../../../../platform/dialog_service';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { DialogHost } from '../../../widgets/dialog_host/dialog_host';
import { dialogBuilders } from '../../../widgets/dialogs/dialog_builders';
import { SnackbarHost } from '../../../widgets/snackbar_host/snackbar_host';
import { ForumUserProfileView } from './forum_user_profile_view';
import { isolated } from '../../../../models/forum/isolated';

/**
 * The hosts take the same service objects from the locator that the model calls; without them a
 * dialog or message would be requested but never drawn.
 */
function renderProfile() {
  render(
    <>
      <ForumUserProfileView />
      <DialogHost service={locator.get(DialogService)} builders={dialogBuilders} />
      <SnackbarHost service={locator.get(SnackbarService)} />
    </>,
  );
}

/** The open dialog's field: the field and the button both say the title, the field takes text. */
const dialogField = async (title: string) =>
  (await screen.findAllByLabelText(title)).find((element) => element.props.onChangeText !== undefined)!;

/** Types over the open dialog's field and taps its button. */
async function answerDialog(title: string, text: string) {
  const field = await dialogField(title);
  const user = userEvent.setup();
  // The name dialog opens with the current name in its field, so typing without clearing would
  // append to it.
  await user.clear(field);
  await user.type(field, text);
  fireEvent.press(screen.getByRole('button', { name: title }));
}

const avatarAddress = () => (screen.getByTestId('profile_avatar').props.source as { uri: string }[])[0]!.uri;

describe('ForumUserProfileView', () => {
  const app = forumAppPerTest();

  it('shows the account with a CDN avatar as it stands, and changes the name through its dialog', async () => {
    await logInTo(app().forum, 'lena');
    renderProfile();
    expect(await screen.findByText(`People can mention you as @${isolated('lena')}`)).toBeTruthy();
    expect(screen.getByText('Your forum profile')).toBeTruthy();
    expect(screen.getByTestId('profile_email').props.children).toBe(
      app().forum.store.userByName('lena')!.email,
    );
    expect(screen.getByText('Primary')).toBeTruthy();
    // The address asks for 120, twice the size of 60 the view passes, and keeps the CDN's path
    // behind the local server's own /cdn/ prefix.
    expect(avatarAddress()).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/cdn\/avatars\.discourse-cdn\.com\/v4\/letter\/l\/[0-9a-f]{6}\/120\.png$/,
    );
    // Nothing has reported the picture as drawn yet, so the small spinner still covers it.
    expect(screen.getByTestId('avatar_loading')).toBeTruthy();

    fireEvent.press(screen.getByText('change your name'));
    expect(await screen.findByText('Your full name (optional)')).toBeTruthy();
    await answerDialog('Change Name', 'Lena F.');
    expect(await screen.findByText(isolated('Lena F.'))).toBeTruthy();
    expect(app().forum.store.userByName('lena')!.name).toBe('Lena F.');
  });

  it('opens the name dialog with the current name, and Cancel keeps it', async () => {
    await logInTo(app().forum, 'lena');
    const before = app().forum.store.userByName('lena')!.name!;
    renderProfile();
    fireEvent.press(await screen.findByText('change your name'));
    expect((await dialogField('Change Name')).props.value).toBe(before);

    // Typed directly, not through answerDialog, which would also press the confirming button.
    await userEvent.setup().type(await dialogField('Change Name'), ' and more');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog is gone, so that the checks below see the state after Cancel has
    // taken effect.
    await waitFor(() => expect(screen.queryByText('Your full name (optional)')).toBeNull());
    expect(app().forum.store.userByName('lena')!.name).toBe(before);
    expect(screen.getByText(isolated(before))).toBeTruthy();
  });

  it('tells a refused e-mail change in the forum’s words and keeps the shown address', async () => {
    await logInTo(app().forum);
    renderProfile();
    const email = (await screen.findByTestId('profile_email')).props.children;
    fireEvent.press(screen.getByText('change email address'));
    // The text reaches the forum unchecked by the model, so the refusal below is the forum's own.
    await answerDialog('Change Email', 'not an address');
    const snackbar = await screen.findByRole('alert');
    expect(within(snackbar).getByText('Your email address could not be changed.')).toBeTruthy();
    expect(within(snackbar).getByText('Email is invalid')).toBeTruthy();
    expect(screen.getByTestId('profile_email').props.children).toBe(email);
    locator.get(SnackbarService).dismiss();
  });

  it('offers the log-in to a visitor instead of a spinner that never ends', async () => {
    renderProfile();
    // The model starts out assuming a log-in, so the button appears after the first load has found
    // nobody.
    fireEvent.press(await screen.findByText('LOGIN'));
    expect(app().platform.navigator.stack.at(-1)!.name).toBe(Routes.forumLoginView);
    expect(screen.queryByTestId('profile_loading')).toBeNull();
  });
});
