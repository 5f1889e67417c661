/*
 * Drives the profile model without a screen, against a local forum server that records its
 * requests. Each test gets a newly started app and a newly built model; most log in, load the
 * profile and clear the record, so that what is recorded afterwards belongs to the change under
 * test. Dialogs are answered by completing them directly, and the results are read from the
 * model's fields, the recorded requests, the forum's store and the current snackbar.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { logInTo, nextDialog, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { temporaryFolder } from '../../../../../testing/temporary_folder';
import { encodePng } from '../../../../../servers/support/png';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { ForumUserProfileViewModel } from './forum_user_profile_view_model';
import { buildModel } from '../../../view_model/model_services';

/** A picture of noise, which no compression shrinks: its upload takes several slices. */
function pictureFile(name = 'me.png'): string {
  // Three random bytes for each pixel make 160 × 160 × 3 = 76,800 bytes of noise.
  const side = 160;
  const noise = randomBytes(side * side * 3);
  // Index of a pixel's first colour byte, row by row: (2, 1) gives (160 + 2) × 3 = 486, with the
  // other two colours at 487 and 488.
  const at = (x: number, y: number) => (y * side + x) * 3;
  const file = path.join(temporaryFolder('lumivale-gallery-'), name);
  writeFileSync(
    file,
    encodePng(side, side, (x, y) => [noise[at(x, y)]!, noise[at(x, y) + 1]!, noise[at(x, y) + 2]!]),
  );
  return file;
}

/** Answers the next dialog the model opens, as the user would: with a text, or by dismissing it. */
async function answerDialog(data: string | null): Promise<void> {
  const dialog = await nextDialog();
  // Completing with undefined stands for a dismissal: the model reads answer?.confirmed and stops
  // there.
  dialog.completer.complete(data === null ? undefined : { confirmed: true, data });
}

const snackbar = () => locator.get(SnackbarService).snackbar;

describe('ForumUserProfileViewModel', () => {
  let app: ForumApp;
  let model: ForumUserProfileViewModel;
  beforeEach(async () => {
    // The app has to be started before the model is built, since the model takes its services from
    // the locator.
    app = await startForumApp();
    model = buildModel(locator, ForumUserProfileViewModel);
  });
  afterEach(async () => {
    locator.get(SnackbarService).dismiss();
    // Disposed before the forum closes: once disposed, the model still logs a late failure but
    // shows no snackbar for it.
    model.dispose();
    await app.forum.close();
  });

  // Matches any part of the address, so '/u/ada' also finds '/u/ada/preferences/email'; pass a
  // longer part to tell them apart.
  const requestsTo = (method: string, pathPart: string) =>
    app.forum.requests.filter((request) => request.method === method && request.url.includes(pathPart));

  async function loggedIn(username = 'ada'): Promise<void> {
    await logInTo(app.forum, username);
    await model.initState();
    // Drops the requests of the log-in and the first load, which lets tests expect an empty list
    // or take the first match.
    app.forum.resetRequests();
  }

  // Each row gives the user name, the full name and the form of the avatar template: a path on the
  // forum itself, or an address on the CDN.
  it.each([
    ['ada', 'Ada Quill', /^\/letter_avatar_proxy\//],
    // On the avatar CDN, and without a bio.
    ['lena', 'Lena Fischer', /discourse-cdn\.com\/v4\/letter\//],
    ['newbie', 'Nico Newman', /^\/letter_avatar_proxy\//],
  ])('loads the account of %s with its own e-mail address', async (username, name, template) => {
    await loggedIn(username);
    expect(model.user).toMatchObject({ username, name, email: expect.stringContaining('@') });
    expect(model.user!.avatarTemplate).toMatch(template);
    expect(model.baseUrl).toBe(app.forum.url);
  });

  it('asks nobody for a profile while no user is logged in, and offers the log-in', async () => {
    await model.initState();
    expect(model.isLoggedIn).toBe(false);
    // The model finds no log-in before it would ask for a user, and finding the base address sends
    // no request either.
    expect(app.forum.requests).toEqual([]);
    model.logIn();
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({ name: Routes.forumLoginView });
  });

  it('shows the failure of the first load, and the profile on a second try', async () => {
    // Logs in without the loggedIn helper, which would load the profile: loadFailure stays null
    // once a user has been loaded.
    await logInTo(app.forum);
    app.forum.setFailure('status500');
    await model.initState();
    expect(model.loadFailure).not.toBeNull();
    app.forum.setFailure(null);
    await model.initState();
    expect(model.loadFailure).toBeNull();
    expect(model.user?.username).toBe('ada');
  });

  it('sends an empty name too, within the session, and loads the profile again', async () => {
    await loggedIn();
    // Not awaited yet: the promise settles after the dialog is answered, so awaiting it here would
    // wait forever.
    const changing = model.showNameDialog();
    await answerDialog('');
    await changing;

    const [put] = requestsTo('PUT', '/u/ada');
    expect(put!.params).toEqual({ name: '' });
    expect(put!.headers).toMatchObject({
      cookie: expect.stringContaining('_t='),
      'x-csrf-token': expect.any(String),
    });
    expect(put!.headers['api-key']).toBeUndefined();
    // The reload comes last, after the PUT, which is how the new name gets into the model.
    expect(app.forum.requests.at(-1)).toMatchObject({ method: 'GET', url: '/u/ada.json' });
    expect(model.user!.name).toBe('');
  });

  it('asks for a new e-mail address and keeps showing the old one, which the forum keeps until confirmed', async () => {
    await loggedIn();
    const before = model.user!.email;
    const changing = model.showEmailDialog();
    await answerDialog('ada.new@example.org');
    await changing;

    expect(requestsTo('PUT', '/u/ada/preferences/email')[0]!.params).toEqual({
      email: 'ada.new@example.org',
    });
    // No reload follows, because the account still has its old address at this point.
    expect(requestsTo('GET', '/u/ada.json')).toEqual([]);
    expect(model.user!.email).toBe(before);
    expect(snackbar()?.message).toMatch(/confirm/);
  });

  it('does nothing for a dismissed dialog', async () => {
    await loggedIn();
    // For the picture this also shows that a dismissal leaves the loop that asks for a source,
    // before the gallery is opened.
    for (const show of [
      () => model.showNameDialog(),
      () => model.showEmailDialog(),
      () => model.changeProfilePicture(),
    ]) {
      const shown = show();
      await answerDialog(null);
      await shown;
    }
    expect(app.forum.requests).toEqual([]);
    expect(app.platform.imagePicker.openings).toBe(0);
  });

  it('uploads the picked picture with its progress, picks upload 42 as text with "gravatar", and shows it', async () => {
    await loggedIn();
    const file = pictureFile();
    app.platform.imagePicker.willChoose(file);
    const seen: number[] = [];
    model.addListener(() => {
      // The final null is skipped, so the last number collected is the last progress reported.
      if (model.uploadProgress !== null) seen.push(model.uploadProgress.sentBytes);
    });

    const changing = model.changeProfilePicture();
    await answerDialog('gallery');
    await changing;

    const [upload] = requestsTo('POST', '/uploads.json');
    expect(upload!.params).toEqual({ type: 'avatar', user_id: '3' });
    expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload!.headers).toMatchObject({
      cookie: expect.stringContaining('_t='),
      'x-csrf-token': expect.any(String),
    });
    expect(upload!.headers['api-key']).toBeUndefined();
    const stored = app.forum.store.uploads[0]!;
    expect(stored).toMatchObject({ id: 42, originalFilename: 'me.png', extension: 'png' });

    // The content length covers the whole form, its fields and boundaries included, so it is
    // larger than the picture file. Progress counts the same bytes and must end exactly there; a
    // value strictly between 0 and the total proves that it was reported on the way.
    const total = Number(upload!.headers['content-length']);
    expect(seen.filter((sent) => sent > 0 && sent < total).length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(total);
    expect(model.uploadProgress).toBeNull();

    expect(requestsTo('PUT', '/preferences/avatar/pick')[0]!.params).toEqual({
      upload_id: '42',
      type: 'gravatar',
    });
    // The template keeps its {size} placeholder, to be filled in when the avatar is drawn.
    expect(model.user!.avatarTemplate).toBe('/user_avatar/127.0.0.1/ada/{size}/42_2.png');
    // Logged after the reload, so this line also shows that the whole sequence ran through to its
    // end.
    expect(app.platform.log.lines).toContain('forum profile avatar refreshed');
  });

  it('sends nothing when the gallery is closed without a picture', async () => {
    await loggedIn();
    const changing = model.changeProfilePicture();
    await answerDialog('gallery');
    await changing;
    expect(app.platform.imagePicker.openings).toBe(1);
    expect(app.forum.requests).toEqual([]);
  });

  // Each row holds a name for the test's title, the change to run, and the expected title and
  // message. The changes are functions because the model does not exist yet when the table is
  // built. The name has 256 characters, one more than the forum accepts.
  it.each([
    [
      'name',
      () => model.changeName('x'.repeat(256)),
      'Your name could not be changed.',
      'Name is too long (maximum is 255 characters)',
    ],
    [
      'e-mail address',
      () => model.changeEmail('not an address'),
      'Your email address could not be changed.',
      'Email is invalid',
    ],
    [
      'picture',
      () => {
        // Named as a PNG but holding a line of script, so the upload reaches the forum and is
        // refused there.
        const file = path.join(temporaryFolder('lumivale-gallery-'), 'notes.png');
        writeFileSync(file, '#!/bin/sh');
        app.platform.imagePicker.willChoose(file);
        const changing = model.changeProfilePicture();
        // Answered in the background, so that the change itself can be returned for the test to
        // await.
        void answerDialog('gallery');
        return changing;
      },
      'Your profile picture could not be changed.',
      expect.stringMatching(/^Sorry, the file you are trying to upload is not authorized/),
    ],
    [
      'avatar pick',
      () => model.refreshAvatar(999),
      'Your profile picture could not be changed.',
      expect.stringMatching(/^Sorry, we can't find/),
    ],
  ])(
    'tells the user that the %s could not be changed, in the forum’s words',
    async (_what, change, title, message) => {
      await loggedIn();
      const shown = model.user;
      await change();
      expect(snackbar()).toMatchObject({ title, message });
      // Compares the object itself, not its contents: a reload would have put a new user in its
      // place.
      expect(model.user).toBe(shown);
      expect(model.uploadProgress).toBeNull();
    },
  );

  it('tells a failure without the forum’s words by its kind, and an ended log-in as such', async () => {
    await loggedIn();
    app.forum.setFailure('notJson');
    app.platform.imagePicker.willChoose(pictureFile());
    let changing = model.changeProfilePicture();
    await answerDialog('gallery');
    await changing;
    expect(snackbar()).toMatchObject({
      title: 'Your profile picture could not be changed.',
      message: 'The server sent an answer the app cannot read.',
    });
    app.forum.setFailure(null);

    // Ends the session on the forum's side while the model still believes in it; the refused
    // change is what makes it notice.
    app.forum.revokeSessions('ada');
    await model.changeEmail('ada.new@example.org');
    expect(snackbar()?.message).toBe('Your log-in has ended. Please log in again.');
    expect(model.isLoggedIn).toBe(false);
    // Without a session an upload is not sent at all: no key stands in for the user.
    app.forum.resetRequests();
    // The profile loaded earlier is still in the model, so its own check for a user lets the
    // picture pass, and the missing session is what stops the upload.
    app.platform.imagePicker.willChoose(pictureFile());
    changing = model.changeProfilePicture();
    await answerDialog('gallery');
    await changing;
    expect(requestsTo('POST', '/uploads')).toEqual([]);
  });
});
