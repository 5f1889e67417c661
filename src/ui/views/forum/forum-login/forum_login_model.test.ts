/*
 * Drives the log-in model against a started test forum and checks three things together: the
 * model's flags and message, the requests the forum received, and the dialogs or screens that
 * result. Log-in attempts go on after login() has resolved, so the tests wait for the attempting
 * flag to fall before they look at the outcome. Dialogs are answered by completing them from the
 * test, which stands in for the user.
 */
import { nextDialog, startForumApp, until, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { DialogType } from '../../../../enums/dialog_type';
import { DialogService } from '../../../../platform/dialog_service';
import { NavigationService } from '../../../../platform/navigation_service';
import { Preferences } from '../../../../platform/preferences';
import { ForumConnect } from '../forum_connect';
import { ForumLoginModel } from './forum_login_model';

// Characters that a hand-built form or query would break.
const PASSWORD = 'p&ss+w=rd#1 x';

let app: ForumApp;
beforeEach(async () => {
  app = await startForumApp({ demoPassword: PASSWORD });
});
afterEach(() => app.forum.close());

/**
 * Hands out a model whose initState has already finished. The flag tells it whether the form was
 * reached from the "New topic" page, which decides if a log-in closes the screen.
 */
async function loginModel(fromCreatePost = false): Promise<ForumLoginModel> {
  const model = new ForumLoginModel();
  await model.initState(fromCreatePost);
  return model;
}

/**
 * Awaiting login() alone is not enough, as the attempt may still be running when it resolves. The
 * wait on the flag covers the rest.
 */
async function attempt(model: ForumLoginModel, username: string, password: string): Promise<void> {
  await model.login(username, password);
  await until(model, () => !model.attempting);
}

/**
 * The order is username, password, server, so [false, true, false] means that only the password
 * field is marked.
 */
const flags = (model: ForumLoginModel) => [
  model.hasUsernameError,
  model.hasPasswordError,
  model.hasServerError,
];
/**
 * Matches the exact path, so the password reset's /session/forgot_password is not counted as a
 * log-in.
 */
const sessionPosts = () => app.forum.requests.filter((request) => request.url === '/session');

describe('the log-in form', () => {
  it.each([
    ['both fields empty', '', '', 'Please fill in a username', [true, false, false]],
    ['no password', 'ada', '', 'Please fill in a password', [false, true, false]],
  ])('with %s shows one message and sends nothing', async (_case, username, password, message, shown) => {
    const model = await loginModel();
    await model.login(username, password);
    expect(model.errorMessage).toBe(message);
    expect(flags(model)).toEqual(shown);
    // Checks all requests and not just log-ins: an empty field ends the attempt before any contact
    // with the forum.
    expect(app.forum.requests).toHaveLength(0);
  });

  it('shows the forum’s refusal under the password and keeps what was typed', async () => {
    const model = await loginModel();
    model.setUsername('ada');
    model.setPassword('wrong');
    await attempt(model, model.username, model.password);

    expect(model.errorMessage).toBe('Incorrect username, email or password');
    expect(flags(model)).toEqual([false, false, true]);
    expect([model.username, model.password]).toEqual(['ada', 'wrong']);
    expect(await ForumConnect.checkLoggedIn()).toBe(false);
  });

  it('sends the credentials in the form body unchanged, so "&", "+", "=" and "#" reach the forum', async () => {
    // The account gets an address full of reserved characters, so that the name as well as the
    // password would arrive altered if either were put into the form body without encoding.
    app.forum.store.userByName('ada')!.email = 'a&d+a=x#y@example.com';
    const model = await loginModel();
    await attempt(model, 'a&d+a=x#y@example.com', PASSWORD);

    expect(await ForumConnect.checkLoggedIn()).toBe(true);
    // What was typed is stored, here the address and not the account name 'ada'.
    expect(await locator.get(Preferences).getString('username')).toBe('a&d+a=x#y@example.com');
    expect(sessionPosts()).toHaveLength(1);
    expect(sessionPosts()[0]!.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
  });

  it('closes the screen opened by route exactly once, and a second tap meanwhile starts nothing', async () => {
    const navigation = locator.get(NavigationService);
    navigation.navigateTo(Routes.forumLoginView);
    const model = await loginModel();
    await model.login('ada', PASSWORD);
    // The first attempt is still running at this point, so this call must return without sending.
    // The single log-in request counted below confirms it.
    await model.login('ada', PASSWORD);
    await until(model, () => !model.attempting);

    expect(sessionPosts()).toHaveLength(1);
    // Only the home view is left, which shows that the log-in screen was removed and nothing
    // beneath it.
    expect(app.platform.navigator.stack.map((entry) => entry.name)).toEqual([Routes.homeView]);
    expect(model.isLoggedIn).toBe(true);
  });

  it('stays as the "New topic" page after a log-in there', async () => {
    const navigation = locator.get(NavigationService);
    navigation.navigateTo(Routes.forumLoginView);
    const model = await loginModel(true);
    await attempt(model, 'ada', PASSWORD);

    expect(model.isLoggedIn).toBe(true);
    // Home and the log-in route both remain, because the model was started with the "New topic"
    // flag and doesn't close the screen itself.
    expect(app.platform.navigator.stack).toHaveLength(2);
  });
});

describe('the second factor', () => {
  // Logs in as the account that has a second factor and stops at the open code dialog. The attempt
  // is still running when this returns, so the caller has to answer the dialog to end it.
  async function startWithCodeDialog(model: ForumLoginModel) {
    await model.login('grace', PASSWORD);
    const dialog = await nextDialog();
    expect(dialog.completer.request).toMatchObject({
      kind: DialogType.authform,
      title: 'Two-Factor Authentication',
      description: 'Please enter the authentication code from your app:',
    });
    return dialog;
  }

  it('shows the forum’s message and the code dialog at once; a wrong code reopens it, the right one logs in', async () => {
    const model = await loginModel();
    const first = await startWithCodeDialog(model);
    expect(model.errorMessage).toBe('The selected second factor method is not enabled for your account.');
    expect(model.hasServerError).toBe(true);

    // Six digits pass the model's own check, so this wrong code does reach the forum and is
    // refused there.
    first.completer.complete({ confirmed: true, data: '000000' });
    const second = await nextDialog();
    // A different id proves that a new dialog was opened and that the first one was not simply
    // found again.
    expect(second.id).not.toBe(first.id);
    second.completer.complete({ confirmed: true, data: app.forum.secondFactorCode() });
    await until(model, () => !model.attempting);

    expect(await ForumConnect.checkLoggedIn()).toBe(true);
    expect(await locator.get(Preferences).getString('username')).toBe('grace');
    // One request without a code, one with the wrong code and one with the right code.
    expect(sessionPosts()).toHaveLength(3);
  });

  it.each([
    ['a five-digit code', { confirmed: true, data: '12345' }],
    ['a dismissed dialog', undefined],
  ])('ends the attempt at %s without asking the forum', async (_case, answer) => {
    const model = await loginModel();
    const dialog = await startWithCodeDialog(model);
    dialog.completer.complete(answer);
    await until(model, () => !model.attempting);

    expect(locator.get(DialogService).activeDialog).toBeNull();
    // The only request is the one that led to the dialog. A code of five digits is turned down
    // locally, just like a dismissal.
    expect(sessionPosts()).toHaveLength(1);
    expect(await ForumConnect.checkLoggedIn()).toBe(false);
  });
});

describe('the password reset', () => {
  /** Opens the reset dialog and answers it; resolves to the rest of the reset, still running. */
  async function reset(entry: string | undefined): Promise<{ done: Promise<void> }> {
    const model = await loginModel();
    // Not awaited here, since the call can't finish until the dialog it opens has been answered a
    // few lines below.
    const done = model.showPasswordResetDialog();
    const dialog = await nextDialog();
    expect(dialog.completer.request).toMatchObject({
      kind: DialogType.inputForm,
      title: 'Password Reset',
      mainButtonTitle: 'Reset password',
    });
    dialog.completer.complete(entry === undefined ? undefined : { confirmed: true, data: entry });
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it. The caller would then never get to answer the result dialog that opens
    // next.
    return { done };
  }

  it.each([
    [
      'a known user',
      'Success',
      'ada',
      'An email will be sent shortly with instructions on how to reset your password.',
    ],
    [
      'a name the forum does not know',
      'Error',
      'nobody-here',
      'We could not find an account linked to that email address or username.',
    ],
  ])('for %s shows the "%s" dialog', async (_case, title, entry, description) => {
    const { done } = await reset(entry);
    const result = await nextDialog();
    expect(result.completer.request).toMatchObject({
      kind: DialogType.buttonForm2,
      title,
      description,
      mainButtonTitle: 'OK',
    });
    // The result dialog is answered before the reset is awaited to its end.
    result.completer.complete({ confirmed: true, data: 'gallery' });
    await done;
  });

  it('sends an empty entry too, and shows no dialog when the forum does not answer 200', async () => {
    await (
      await reset('')
    ).done;
    // An empty entry still counts as confirmed, unlike a dismissal, so the request goes out.
    expect(app.forum.requests.map((request) => request.url)).toContain('/session/forgot_password');
    expect(locator.get(DialogService).activeDialog).toBeNull();

    // From here the forum fails with a server error, so the second reset meets a failed answer
    // even though 'ada' is a known user.
    app.forum.setFailure('status500');
    await (
      await reset('ada')
    ).done;
    expect(locator.get(DialogService).activeDialog).toBeNull();
  });

  it('sends nothing when the dialog is dismissed', async () => {
    await (
      await reset(undefined)
    ).done;
    // Completing with undefined stands for a dismissal, and the reset ends without any request.
    expect(app.forum.requests).toHaveLength(0);
  });
});

it('"Register" opens the production forum’s web site', async () => {
  const model = await loginModel();
  await model.openRegister();
  // The expected address is the test forum's own with a closing slash, and it goes to the launcher
  // and not to a route of the app.
  expect(app.platform.urlLauncher.opened).toEqual([`${app.forum.url}/`]);
});
