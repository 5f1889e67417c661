/*
 * Drives the rendered log-in form the way a user does, by label, button text and role, and checks
 * the alerts on screen, the navigation stack and the address handed to the URL launcher.
 * `current()` gives the forum and platform of the running test, so it is called inside the tests,
 * while services come from the locator. Log-ins finish asynchronously, so their results are
 * awaited with `findBy…` or `waitFor` before anything is checked synchronously.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { forumAppPerTest, wrongSecondFactorCode } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { DialogService } from '../../../../platform/dialog_service';
import { NavigationService } from '../../../../platform/navigation_service';
import { DialogHost } from '../../../widgets/dialog_host/dialog_host';
import { dialogBuilders } from '../../../widgets/dialogs/dialog_builders';
import { ForumLoginView } from './forum_login_view';

describe('ForumLoginView', () => {
  const current = forumAppPerTest();

  // The query form returns an empty list when nothing matches, so `[]` can stand for a form
  // without errors. It finds alerts anywhere on screen, an open dialog's included.
  const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children as string);

  it('shows only the name message for an empty form, then the forum’s refusal under the password', async () => {
    render(<ForumLoginView fromCreatePost={false} />);
    expect(await screen.findByText('Login to your forum account')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Both fields are empty, but the model checks the name first and returns, so one message
    // appears. It is set before any await, so no waiting is needed.
    fireEvent.press(screen.getByText('LOGIN'));
    expect(alerts()).toEqual(['Please fill in a username']);

    fireEvent.changeText(screen.getByLabelText('Name'), 'ada');
    fireEvent.changeText(screen.getByLabelText('Password'), 'not the password');
    fireEvent.press(screen.getByText('LOGIN'));
    expect(await screen.findByText('Incorrect username, email or password')).toBeTruthy();
    expect(alerts()).toEqual(['Incorrect username, email or password']);
    expect(screen.getByLabelText('Name').props.value).toBe('ada');
  });

  it('closes after a log-in from its route, and shows the create-topic page as the "New topic" page', async () => {
    // The route is pushed first so that the model's `back()` has an entry to pop, which leaves the
    // home view alone on the stack.
    locator.get(NavigationService).navigateTo(Routes.forumLoginView);
    const { unmount } = render(<ForumLoginView fromCreatePost={false} />);
    fireEvent.changeText(await screen.findByLabelText('Name'), 'ada');
    fireEvent.changeText(screen.getByLabelText('Password'), current().forum.demoPassword);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() =>
      expect(current().platform.navigator.stack.map((entry) => entry.name)).toEqual([Routes.homeView]),
    );
    unmount();

    // The session outlives the unmounted form: the new model finds the user logged in while
    // reading its state, so the page appears without a second log-in.
    render(<ForumLoginView fromCreatePost createTopic={() => <Text>create topic</Text>} />);
    expect(await screen.findByText('create topic')).toBeTruthy();
  });

  it('keeps the form quiet while it asks for the code, says in the dialog that a code was wrong, and logs in with the next', async () => {
    locator.get(NavigationService).navigateTo(Routes.forumLoginView);
    // The host draws what the dialog service is asked to show; the form itself renders no dialog.
    render(
      <>
        <ForumLoginView fromCreatePost={false} />
        <DialogHost service={locator.get(DialogService)} builders={dialogBuilders} />
      </>,
    );
    fireEvent.changeText(await screen.findByLabelText('Name'), 'grace');
    fireEvent.changeText(screen.getByLabelText('Password'), current().forum.demoPassword);
    fireEvent.press(screen.getByText('LOGIN'));

    fireEvent.changeText(await screen.findByLabelText('Code'), wrongSecondFactorCode(current().forum));
    expect(alerts()).toEqual([]);
    // The form's own LOGIN waits under the dialog, busy; the dialog's is the one to press.
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN', disabled: false }));
    expect(
      await screen.findByText('Invalid authentication code. Each code can only be used once.'),
    ).toBeTruthy();
    // Exactly one alert, the dialog's note: the form would add a second if it showed the refusal
    // before the attempt ended. The reopened dialog starts with an empty code.
    expect(alerts()).toEqual(['Invalid authentication code. Each code can only be used once.']);
    expect(screen.getByLabelText('Code').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Code'), current().forum.secondFactorCode());
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN', disabled: false }));
    await waitFor(() =>
      expect(current().platform.navigator.stack.map((entry) => entry.name)).toEqual([Routes.homeView]),
    );
    expect(screen.queryByLabelText('Code')).toBeNull();
  });

  it('as the "New topic" page has no back button, and "Register" opens the forum’s web site', async () => {
    // Without `createTopic`, the form is what this page shows.
    render(<ForumLoginView fromCreatePost />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('Trouble logging in?')).toBeTruthy();
    fireEvent.press(screen.getByText('Register'));
    await waitFor(() => expect(current().platform.urlLauncher.opened).toEqual([`${current().forum.url}/`]));
  });
});
