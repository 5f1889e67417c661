/*
 * Runs ForumLoginModel against a real HTTP test forum and checks its error flags, the dialogs it
 * opens, the requests the forum received and the navigation stack. Each test starts its own app
 * and forum, builds the model from the locator and calls initState before anything else. Log-ins
 * and resets stop at dialogs, so the tests take each dialog with nextDialog, complete it by hand
 * and then wait for the model to finish. The gateway stands between app and forum where an answer
 * is needed that the forum itself does not give.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  forumEnv,
  nextDialog,
  startForumApp,
  until,
  wrongSecondFactorCode,
  type ForumApp,
} from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { DialogType } from '../../../../enums/dialog_type';
import { type ActiveDialog, DialogService } from '../../../../platform/dialog_service';
import { NavigationService } from '../../../../platform/navigation_service';
import { Preferences } from '../../../../platform/preferences';
import { ForumConnect } from '../forum_connect';
import { ForumLoginModel } from './forum_login_model';
import { buildModel } from '../../../view_model/model_services';

// Characters that a hand-built form or query would break.
const PASSWORD = 'p&ss+w=rd#1 x';

/**
 * A gateway on 127.0.0.1 in front of the forum, as a proxy of the forum's host would stand: it
 * passes every request on, except those whose body it answers itself (with its own error pages).
 */
async function startGateway(
  forum: string,
  ownAnswer: (body: string) => { status: number; body: string } | null,
) {
  const server = createServer((req, res) => {
    void (async () => {
      const chunks: Buffer[] = [];
      // The whole body is read first, because ownAnswer decides by its content whether the request
      // goes on to the forum.
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const body = Buffer.concat(chunks).toString();
      const own = ownAnswer(body);
      if (own !== null) {
        res.writeHead(own.status, { 'Content-Type': 'text/html' }).end(own.body);
        return;
      }
      // These three headers belong to the connection between app and gateway; fetch sets its own
      // for the one to the forum.
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(
          (entry): entry is [string, string] =>
            typeof entry[1] === 'string' && !['host', 'connection', 'content-length'].includes(entry[0]),
        ),
      );
      // fetch throws when a GET carries a body, even an empty string, so it must be undefined
      // there.
      const upstream = await fetch(forum + (req.url ?? '/'), {
        method: req.method,
        headers,
        body: req.method === 'GET' ? undefined : body,
      });
      // getSetCookie keeps the cookies apart as a list; joined into one header they could not be
      // split reliably, as a cookie's expiry date may hold a comma.
      res
        .writeHead(upstream.status, {
          'Content-Type': upstream.headers.get('content-type') ?? 'text/plain',
          'Set-Cookie': upstream.headers.getSetCookie(),
        })
        .end(await upstream.text());
    })();
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let app: ForumApp;
beforeEach(async () => {
  app = await startForumApp({ demoPassword: PASSWORD });
});
// Reads app when the test ends, so it closes the forum of whichever app the test left there.
afterEach(() => app.forum.close());

async function loginModel(fromCreatePost = false): Promise<ForumLoginModel> {
  const model = buildModel(locator, ForumLoginModel);
  await model.initState(fromCreatePost);
  return model;
}

/**
 * login can resolve while the attempt is still running, so the end is taken from the attempting
 * flag.
 */
async function attempt(model: ForumLoginModel, username: string, password: string): Promise<void> {
  await model.login(username, password);
  await until(model, () => !model.attempting);
}

/**
 * The order matters to the expectations: [false, true, false] is an error at the password, [false,
 * false, true] a refusal by the forum.
 */
const flags = (model: ForumLoginModel) => [
  model.hasUsernameError,
  model.hasPasswordError,
  model.hasServerError,
];
/**
 * The exact path keeps other requests, such as /session/forgot_password, out of the count.
 */
const sessionPosts = () => app.forum.requests.filter((request) => request.url === '/session');

describe('the log-in form', () => {
  it.each([
    ['both fields empty', '', '', 'Please fill in a username', [true, false, false]],
    ['no password', 'ada', '', 'Please fill in a password', [false, true, false]],
  ])('with %s shows one message and sends nothing', async (_case, username, password, message, shown) => {
    const model = await loginModel();
    await model.login(username, password);
    // With both fields empty the username is asked for first, and its flag alone is set.
    expect(model.errorMessage).toBe(message);
    expect(flags(model)).toEqual(shown);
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

  it('says that log-ins are limited, and for how long, once the forum answers 429', async () => {
    const limited = await startForumApp({ demoPassword: PASSWORD, rateLimits: true });
    try {
      app.forum.close();
      // The helpers read app, so it has to point at the limited forum before the model is built
      // and used.
      app = limited;
      const model = await loginModel();
      // Six wrong tries still get the ordinary refusal; the seventh, below, is the first to meet
      // the limit.
      for (let tries = 0; tries < 6; tries += 1) await attempt(model, 'ada', 'wrong');
      expect(model.errorMessage).toBe('Incorrect username, email or password');

      await attempt(model, 'ada', 'wrong');
      // The forum counts a minute; the seconds left depend on how long the six tries took.
      expect(model.errorMessage).toMatch(
        /^You are logging in too often\. Please wait (1 minute|\d+ seconds) and try again\.$/,
      );
      expect(flags(model)).toEqual([false, false, true]);
    } finally {
      limited.forum.close();
    }
  });

  it('sends the credentials in the form body unchanged, so "&", "+", "=" and "#" reach the forum', async () => {
    // The forum knows the user by this address, so the log-in can succeed only if every character
    // arrives unchanged. PASSWORD holds the same four characters and a space.
    app.forum.store.userByName('ada')!.email = 'a&d+a=x#y@example.com';
    const model = await loginModel();
    await attempt(model, 'a&d+a=x#y@example.com', PASSWORD);

    expect(await ForumConnect.checkLoggedIn()).toBe(true);
    // What was typed is stored as the user name, here the e-mail address.
    expect(await locator.get(Preferences).getString('username')).toBe('a&d+a=x#y@example.com');
    expect(sessionPosts()).toHaveLength(1);
    expect(sessionPosts()[0]!.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
  });

  it('closes the screen opened by route exactly once, and a second tap meanwhile starts nothing', async () => {
    const navigation = locator.get(NavigationService);
    // Puts the log-in page above the home page, so that there is a page to close.
    navigation.navigateTo(Routes.forumLoginView);
    const model = await loginModel();
    await model.login('ada', PASSWORD);
    // The first attempt is still running here, so this call must return without a request of its
    // own; one POST to /session is expected for both.
    await model.login('ada', PASSWORD);
    await until(model, () => !model.attempting);

    expect(sessionPosts()).toHaveLength(1);
    // Only the home page is left: the log-in page was closed.
    expect(app.platform.navigator.stack.map((entry) => entry.name)).toEqual([Routes.homeView]);
    expect(model.isLoggedIn).toBe(true);
  });

  it('stays as the "New topic" page after a log-in there', async () => {
    const navigation = locator.get(NavigationService);
    navigation.navigateTo(Routes.forumLoginView);
    const model = await loginModel(true);
    await attempt(model, 'ada', PASSWORD);

    expect(model.isLoggedIn).toBe(true);
    // Home and log-in page are both still there, because initState(true) tells the model not to
    // close its page.
    expect(app.platform.navigator.stack).toHaveLength(2);
  });
});

describe('the second factor', () => {
  const methodNotEnabled = 'The selected second factor method is not enabled for your account.';
  const codeRefused = 'Invalid authentication code. Each code can only be used once.';

  // The forum asks grace for a second factor: her password alone opens the code dialog. Awaiting
  // login does not wait for the dialog's answer, or this helper would hang.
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

  /** Answers the open dialog and waits for the one the model opens next. */
  async function answer(dialog: ActiveDialog, code: string) {
    dialog.completer.complete({ confirmed: true, data: code });
    const next = await nextDialog();
    // Makes sure that this is a new dialog and not the one just answered.
    expect(next.id).not.toBe(dialog.id);
    return next;
  }

  it('asks for the code with nothing under the password; a wrong code says so in the dialog, a right one then logs in', async () => {
    const model = await loginModel();
    const first = await startWithCodeDialog(model);
    expect(first.completer.request.error).toBeUndefined();
    // Being asked for a code is no error yet, so the form below the dialog stays clean.
    expect([model.errorMessage, ...flags(model)]).toEqual(['', false, false, false]);

    const second = await answer(first, wrongSecondFactorCode(app.forum));
    expect(second.completer.request.error).toBe(codeRefused);
    expect([model.errorMessage, ...flags(model)]).toEqual(['', false, false, false]);

    second.completer.complete({ confirmed: true, data: app.forum.secondFactorCode() });
    await until(model, () => !model.attempting);
    expect(await ForumConnect.checkLoggedIn()).toBe(true);
    expect(await locator.get(Preferences).getString('username')).toBe('grace');
    // One request with the password alone, one with the wrong code and one with the right code.
    expect(sessionPosts()).toHaveLength(3);
  });

  // Each row gives the answers in turn, the message left at the end and the number of requests.
  // undefined stands for a dismissal and 'wrong' for a code that can be made only once the forum
  // runs. A five-digit code is not sent, so that row counts just the first request.
  it.each([
    ['a five-digit code', ['12345'], methodNotEnabled, 1],
    ['a dismissed dialog', [undefined], methodNotEnabled, 1],
    ['a dismissal after a wrong code', ['wrong', undefined], codeRefused, 2],
  ])(
    'ends the attempt at %s and only then shows the forum’s last refusal under the password',
    async (_case, answers, shown, posts) => {
      const model = await loginModel();
      let dialog = await startWithCodeDialog(model);
      // All answers but the last lead to another dialog. For ['wrong', undefined] the loop runs
      // once and the dismissal follows below; for a single answer it does not run at all.
      for (const code of answers.slice(0, -1))
        dialog = await answer(dialog, code === 'wrong' ? wrongSecondFactorCode(app.forum) : code!);
      const last = answers.at(-1);
      dialog.completer.complete(last === undefined ? undefined : { confirmed: true, data: last });
      await until(model, () => !model.attempting);

      // The message may stand under the password only when no dialog is left to show it.
      expect(locator.get(DialogService).activeDialog).toBeNull();
      expect([model.errorMessage, ...flags(model)]).toEqual([shown, false, false, true]);
      expect(sessionPosts()).toHaveLength(posts);
      expect(await ForumConnect.checkLoggedIn()).toBe(false);
    },
  );

  it('asks again when the code’s answer is not a 200, and logs that answer cut short', async () => {
    // Only the request that carries a code gets the 502; the one before it, with the password
    // alone, reaches the forum and brings up the dialog.
    const gateway = await startGateway(app.forum.url, (body) =>
      body.includes('second_factor_token')
        ? { status: 502, body: `<html><body>${'Bad gateway. '.repeat(200)}</body></html>` }
        : null,
    );
    try {
      app.platform.writeEnv(forumEnv({ ...app.forum, url: gateway.url }));
      const model = await loginModel();
      // The code is a right one, so the gateway's answer is the sole reason for asking again.
      const code = app.forum.secondFactorCode();
      const retry = await answer(await startWithCodeDialog(model), code);

      expect(retry.completer.request.error).toBe('The code could not be checked. Please try again.');
      const logged = app.platform.log.lines.filter((line) => line.startsWith('forum log-in refused'));
      expect(logged).toEqual([expect.stringContaining('StatusError 502')]);
      // The error page is 2626 characters long: 200 times 13, and 26 for the tags. A line below
      // 400 that ends in "…" was therefore cut.
      expect(logged[0]!.length).toBeLessThan(400);
      expect(logged[0]).toMatch(/…$/);
      // The password is looked for as typed and percent-encoded, since a logged form body would
      // hold the encoded form.
      for (const secret of [code, PASSWORD, encodeURIComponent(PASSWORD)])
        expect(app.platform.log.lines.join('\n')).not.toContain(secret);
      // Dismissing the dialog ends the attempt, so nothing is left running when the gateway
      // closes.
      retry.completer.complete(undefined);
      await until(model, () => !model.attempting);
    } finally {
      await gateway.close();
    }
  });
});

describe('the password reset', () => {
  /** Opens the reset dialog and answers it; resolves to the rest of the reset, still running. */
  async function reset(entry: string | undefined): Promise<{ done: Promise<void> }> {
    const model = await loginModel();
    // Not awaited here: the reset waits for its dialog, which is answered only further down.
    const done = model.showPasswordResetDialog();
    const dialog = await nextDialog();
    expect(dialog.completer.request).toMatchObject({
      kind: DialogType.inputForm,
      title: 'Password Reset',
      mainButtonTitle: 'Reset password',
    });
    dialog.completer.complete(entry === undefined ? undefined : { confirmed: true, data: entry });
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. The caller would then wait for the reset to end, while the reset waits for the
    // caller to answer its result dialog.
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
    // The reset is over only once its result dialog has been answered, so this comes before
    // waiting for done.
    result.completer.complete({ confirmed: true, data: 'gallery' });
    await done;
  });

  it('sends an empty entry too, and shows no dialog when the forum does not answer 200', async () => {
    // done resolves here without a second dialog being answered, which already shows that the
    // reset is not waiting for one.
    await (
      await reset('')
    ).done;
    expect(app.forum.requests.map((request) => request.url)).toContain('/session/forgot_password');
    expect(locator.get(DialogService).activeDialog).toBeNull();

    // Set after the first reset, so that only the second one meets the failing forum.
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
    // A dismissal differs from the empty entry above, which does reach the forum.
    expect(app.forum.requests).toHaveLength(0);
  });
});

it('"Register" opens the production forum’s web site', async () => {
  const model = await loginModel();
  await model.openRegister();
  // The address is the forum's configured one with a slash at its end, here that of the test
  // forum.
  expect(app.platform.urlLauncher.opened).toEqual([`${app.forum.url}/`]);
});
