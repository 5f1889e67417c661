/*
 * Checks the drawer in two parts: the scaffold with its menu button, scrim and Back, then the
 * menu's content drawn alone over a model of its own. Each test starts the app with its own
 * environment text before it renders or takes anything from the locator, because that text decides
 * what the menu offers. Results are read from the screen, or from the navigator, link opener and
 * snackbar service when a press acts outside the menu.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { locator } from '../../../app/app.locator';
import { Routes } from '../../../app/routes';
import { SnackbarService } from '../../../platform/snackbar_service';
import { buildModel } from '../../view_model/model_services';
import { SnackbarHost } from '../snackbar_host/snackbar_host';
import { DrawerScaffold } from './drawer_scaffold';
import { DrawerWidgetView } from './drawer_widget_view';
import { DrawerWidgtetViewModel } from './drawer_widget_view_model';

/** The menu as a screen that carries it shows it once its model knows whether there is a forum. */
async function renderMenu(open = true) {
  const model = buildModel(locator, DrawerWidgtetViewModel);
  // Awaited before the first render, so the tests see the settled list of entries and not one that
  // gains "FORUM" later.
  await model.init();
  // The model stays the same between calls, so a rerender changes nothing but `open`.
  const menu = (shown: boolean) => (
    <>
      <DrawerWidgetView model={model} open={shown} />
      <SnackbarHost service={locator.get(SnackbarService)} />
    </>
  );
  const { rerender } = render(menu(open));
  return { close: () => rerender(menu(false)) };
}

/**
 * Buttons come back in the order they are drawn, and each entry's testID is `drawer_` plus its
 * label, so one comparison covers which entries exist and their order. An extra button would make
 * it fail too.
 */
const entries = () => screen.getAllByRole('button').map((button) => button.props.testID as string);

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
    // Hidden elements are included on purpose: a closed panel is hidden anyway, and only this
    // query shows that its content has not been built at all.
    expect(screen.queryByText('Menu', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(await screen.findByText('Menu', { includeHiddenElements: true })).toBeTruthy();
  });

  // Both ways of closing run through the same checks. Back is sent as a bare device event, not
  // through `fireEvent`, so it needs its own `act` for the state change to be drawn.
  it.each([
    ['a tap on the scrim', () => fireEvent.press(screen.getByLabelText('Close drawer'))],
    ['Back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes on %s; screen readers find either the screen or the open menu', async (_, close) => {
    await startNodeApp({ env: 'NEWSURL=x\n' });
    render(
      <DrawerScaffold title="TUNAVOX">
        <Text>body</Text>
      </DrawerScaffold>,
    );
    // The scrim's button is in the tree while the drawer is closed, but under `aria-hidden`, which
    // these queries skip by default.
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(await screen.findByText('Menu')).toBeTruthy();
    // The body is still mounted behind the open drawer; the query misses it because it is hidden
    // from screen readers.
    expect(screen.queryByText('body')).toBeNull();

    close();
    // These hold at once, before the 300 ms slide has ended, since hiding follows `open` and not
    // the movement. Only leaving the layout waits for the slide, which is why the last check has
    // to wait.
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByText('Menu')).toBeNull();
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
    // Once out of view it leaves the layout, so that the keyboard cannot reach it.
    await waitFor(() =>
      expect(screen.getByTestId('menu_panel', { includeHiddenElements: true })).toHaveStyle({
        display: 'none',
      }),
    );
  });
});

describe('DrawerWidgetView', () => {
  // `waitFor` moves a faked clock forward by itself, so the waits in these tests still come to an
  // end.
  beforeEach(() => jest.useFakeTimers());
  // Fake timers would otherwise stay on for whatever runs next in the same file.
  afterEach(() => jest.useRealTimers());

  // The last column is spread into the expected list between RADIO and DONATE: an empty array adds
  // nothing, and `drawer_FORUM` lands in its place without moving the others.
  it.each([
    ['no forum address', 'NEWSURL=x\n', []],
    ['a forum address', 'FORUMURL_PROD=http://127.0.0.1:4014\n', ['drawer_FORUM']],
  ])(
    'with %s lists its entries in order under "Menu", the organisation line at the bottom',
    async (_, env, forum) => {
      await startNodeApp({ env });
      await renderMenu();
      expect(screen.getByText('Menu')).toBeTruthy();
      expect(entries()).toEqual([
        'drawer_NEWS',
        'drawer_LEARN',
        'drawer_PODCAST',
        'drawer_RADIO',
        ...forum,
        'drawer_DONATE',
        'drawer_SETTINGS',
      ]);
      expect(
        screen.getByText('Lumivale is a donor-supported tax-exempt 501(c)(3) nonprofit organization'),
      ).toBeTruthy();
    },
  );

  it('"FORUM" and "SETTINGS" switch to their screens', async () => {
    const { navigator } = await startNodeApp({ env: 'FORUMURL_PROD=http://127.0.0.1:4014\n' });
    await renderMenu();
    // The menu is rendered by the test and not by the navigator, so it stays on screen after the
    // switch and can be pressed again.
    fireEvent.press(screen.getByText('FORUM'));
    await waitFor(() => expect(navigator.top.name).toBe(Routes.forumCategoryView));
    fireEvent.press(screen.getByText('SETTINGS'));
    await waitFor(() => expect(navigator.top.name).toBe(Routes.settingsView));
    // The forum is gone from the stack: the second switch took its place instead of piling on top,
    // so two entries remain and not three.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.homeView, Routes.settingsView]);
  });

  it('"LEARN" shows the snackbar and "DONATE" opens the donation page, the page staying', async () => {
    const { urlLauncher, navigator } = await startNodeApp({ env: 'WEBSITEURL=http://127.0.0.1:4010\n' });
    await renderMenu();
    fireEvent.press(screen.getByText('LEARN'));
    // Read straight after the press with no waiting, so the message has to be set in the same turn
    // as the tap.
    expect(locator.get(SnackbarService).snackbar?.message).toBe('Coming soon - use the web version');

    fireEvent.press(screen.getByText('DONATE'));
    // The entry hands over only the path `/donate/`; the address opened is that path on the end of
    // the configured WEBSITEURL.
    await waitFor(() => expect(urlLauncher.opened).toEqual(['http://127.0.0.1:4010/donate/']));
    // Still the single starting entry, so neither press has moved the app to another screen.
    expect(navigator.stack).toEqual([{ name: '/' }]);
  });

  it('keeps the snackbar above its footer line while it is open, and lets it down once closed', async () => {
    await startNodeApp({ env: 'NEWSURL=x\n' });
    const { close } = await renderMenu();
    fireEvent(screen.getByTestId('menu_footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 700, width: 300, height: 40 } },
    });
    fireEvent.press(screen.getByText('LEARN'));
    // The footer's 40 dp, the 12 dp under it, and the snackbar's own 16 dp of margin.
    expect(screen.getByTestId('snackbar')).toHaveStyle({ bottom: 40 + 12 + 16 });
    close();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ bottom: 16 });
  });
});
