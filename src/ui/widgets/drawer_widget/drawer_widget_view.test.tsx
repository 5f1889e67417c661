/*
 * Renders the drawer's frame and its panel in a started test app. The first suite checks that the
 * menu is not built until the menu button is pressed; the second checks the panel's entries and
 * follows two presses through the real view model to the snackbar and the URL launcher.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { locator } from '../../../app/app.locator';
import { SnackbarService } from '../../../platform/snackbar_service';
import { DrawerScaffold } from './drawer_scaffold';
import { DrawerWidgetView } from './drawer_widget_view';

describe('DrawerScaffold', () => {
  it('frames the body under a title bar with the menu button, the menu built once first opened', async () => {
    await startNodeApp({ env: 'NEWSURL=x\n' });
    render(
      <DrawerScaffold title="TUNAVOX">
        <Text>body</Text>
      </DrawerScaffold>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('TUNAVOX');
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
    // Hidden elements are included because a closed drawer's content could be mounted yet hidden;
    // only then does null show that the menu was not built.
    expect(screen.queryByText('Menu', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(await screen.findByText('Menu', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('DrawerWidgetView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the five entries in order under "Menu", with the organisation line at the bottom', async () => {
    await startNodeApp({ env: 'NEWSURL=x\n' });
    render(<DrawerWidgetView />);
    expect(screen.getByText('Menu')).toBeTruthy();
    // The ids come from the labels, so the radio entry is `drawer_RADIO` although its route key is
    // `TUNAVOX`.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'drawer_NEWS',
      'drawer_LEARN',
      'drawer_PODCAST',
      'drawer_RADIO',
      'drawer_DONATE',
    ]);
    expect(
      screen.getByText('Lumivale is a donor-supported tax-exempt 501(c)(3) nonprofit organization'),
    ).toBeTruthy();
  });

  it('"LEARN" shows the snackbar and "DONATE" opens the donation page, the page staying', async () => {
    const { urlLauncher, navigator } = await startNodeApp({ env: 'WEBSITEURL=http://127.0.0.1:4010\n' });
    render(<DrawerWidgetView />);
    fireEvent.press(screen.getByText('LEARN'));
    // Read right after the press, so the snackbar has to be set before the handler first yields.
    expect(locator.get(SnackbarService).snackbar?.message).toBe('Coming soon - use the web version');

    fireEvent.press(screen.getByText('DONATE'));
    // The press handler does not hand back its promise, so the test polls until the launcher has
    // been called.
    await waitFor(() => expect(urlLauncher.opened).toEqual(['http://127.0.0.1:4010/donate/']));
    expect(navigator.stack).toEqual([{ name: '/' }]);
  });
});
