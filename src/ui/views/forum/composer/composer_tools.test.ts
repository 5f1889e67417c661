import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { logInTo, startForumApp, until, type ForumApp } from '../../../../../testing/forum_app';
import { temporaryFolder } from '../../../../../testing/temporary_folder';
import { encodePng } from '../../../../../servers/support/png';
import { locator } from '../../../../app/app.locator';
import { ForumApiService } from '../../../../service/forum_api_service';
import { buildModel } from '../../../view_model/model_services';
import { TextController } from '../../../widgets/text_function_bar_widget/text_controller';
import { ComposerTools, pictureMarkup } from './composer_tools';

/** The topic "How do I center a div?", which ada and others answered. */
const TOPIC = '102';

/**
 * The default picture measures 30 by 20, the size expected later in the markup and in the cooked
 * HTML. Passing other bytes makes a file that need not be a picture.
 */
function pictureFile(name: string, bytes: Uint8Array = encodePng(30, 20, (x) => [x * 8, 40, 90])): string {
  const file = path.join(temporaryFolder('lumivale-composer-'), name);
  writeFileSync(file, bytes);
  return file;
}

describe('ComposerTools', () => {
  let app: ForumApp;
  let controller: TextController;
  let tools: ComposerTools;
  beforeEach(async () => {
    // The limit lets the small generated pictures through, while the file of 6000 bytes used below
    // exceeds it.
    app = await startForumApp({ maxImageSizeKb: 4 });
    await logInTo(app.forum);
    controller = new TextController();
    tools = buildModel(locator, ComposerTools, controller, () => TOPIC);
    // Without init the tools do not follow the controller, and typing would bring no suggestions.
    tools.init();
  });
  afterEach(async () => {
    // The tools go first, so their mention timer is cleared and their signal aborted before the
    // forum closes.
    tools.dispose();
    await app.forum.close();
  });

  const type = (text: string) => {
    controller.typed(text);
    // The mention lookup works from the end of the selection, so the cursor has to follow the
    // text.
    controller.setSelection({ start: text.length, end: text.length });
  };
  const usernames = () => tools.suggestions.map((user) => user.username);

  it('suggests members for "@" and two letters, the latest term winning, and puts the chosen one in', async () => {
    type('Thanks @p');
    // This restarts the 250 ms pause before the first one has run out, so a single lookup is made,
    // for the longer term.
    type('Thanks @pr');
    await until(tools, () => tools.suggestions.length > 0);
    expect(usernames()).toEqual(['priya']);
    expect(tools.suggestions[0]).toMatchObject({ name: 'Priya Raman', avatar_template: expect.any(String) });
    // Typing on past a first answer: only the newest term's answer stays.
    type('Thanks @le');
    await until(tools, () => usernames()[0] === 'lena');
    tools.chooseMention('lena');
    expect(controller.text).toBe('Thanks @lena ');
    expect(controller.selection).toEqual({ start: 13, end: 13 });
    expect(tools.suggestions).toEqual([]);
    const asked = app.forum.requests.filter((request) => request.url.startsWith('/u/search/users.json'));
    expect(asked.at(-1)!.url).toBe(
      `/u/search/users.json?term=le&topic_id=${TOPIC}&include_groups=false&limit=6`,
    );
    expect(asked.some((request) => request.url.includes('term=p&'))).toBe(false);
  });

  it('uploads a picture with its progress and puts its markup at the cursor; the cooked post shows it', async () => {
    app.platform.imagePicker.willChoose(pictureFile('diagram.png'));
    type('Before\nAfter');
    // Position 7 is just after the line break, so insertBlock adds no break before the markup,
    // only the one after it.
    controller.setSelection({ start: 7, end: 7 });
    const seen: number[] = [];
    tools.addListener(() => {
      // Sending starts with a total of 0 before anything is reported, so only a total above 0
      // shows that real progress arrived.
      if (tools.uploadProgress !== null) seen.push(tools.uploadProgress.totalBytes);
    });
    await tools.addPicture();
    const upload = app.forum.store.uploads.at(-1)!;
    // The short address uses the first 27 characters of the hash, while the cooked post below
    // names the file by the whole hash.
    const markup = `![diagram|30x20](upload://${upload.sha1.slice(0, 27)}.png)`;
    expect(controller.text).toBe(`Before\n${markup}\nAfter`);
    expect(tools.pictureMessage).toBe('');
    expect(seen.some((total) => total > 0)).toBe(true);

    const reply = await locator
      .get(ForumApiService)
      .reply(TOPIC, controller.text, new AbortController().signal);
    expect(typeof reply === 'object' && reply.cooked).toContain(
      `<img src="/uploads/default/original/1X/${upload.sha1}.png" alt="diagram" width="30" height="20">`,
    );
  });

  // The .bmp file holds the same PNG bytes as the accepted pictures, so its name alone sets it
  // apart. A null file means the picker is closed without a choice, which ends before any upload
  // starts.
  it.each([
    [
      'a picture over the forum’s limit',
      () => pictureFile('big.png', new Uint8Array(6000).fill(1)),
      /too big/,
    ],
    ['a file the forum does not take', () => pictureFile('notes.bmp'), /not authorized/],
    ['no picture chosen', null, /none was chosen/],
  ])('puts nothing in for %s and says why', async (_case, file, message) => {
    if (file === null) app.platform.imagePicker.willCancel();
    else app.platform.imagePicker.willChoose(file());
    type('Kept as it was');
    await tools.addPicture();
    expect(controller.text).toBe('Kept as it was');
    expect(tools.pictureMessage).toMatch(message);
    expect(tools.uploadProgress).toBeNull();
  });

  it('says so when an upload is cancelled on its way, and puts nothing in', async () => {
    app.platform.imagePicker.willChoose(pictureFile('slow.png'));
    // A minute outlasts the test yet stays below the upload's own limit of two minutes, so the
    // cancellation is what ends the request.
    app.forum.setDelayMs(60_000);
    const adding = tools.addPicture();
    // cancelUpload does nothing until the upload has its abort controller, which is set together
    // with the first progress value; cancelling straight after addPicture would come too early.
    await until(tools, () => tools.uploadProgress !== null);
    tools.cancelUpload();
    await adding;
    app.forum.setDelayMs(0);
    expect(controller.text).toBe('');
    expect(tools.pictureMessage).toBe('The upload was cancelled: no picture was added.');
  });

  it('previews quotes with the quoted member’s avatar, mentions, uploads and code as the forum cooks them', async () => {
    app.platform.imagePicker.willChoose(pictureFile('shot.png'));
    await tools.addPicture();
    const upload = app.forum.store.uploads.at(-1)!;
    // A second composer that did not upload it looks the upload up on the forum.
    const other = buildModel(locator, ComposerTools, new TextController(), () => TOPIC);
    // The text covers a quote, a mention, a code block and the uploaded picture, so one preview
    // exercises both lookups, for avatars and for upload addresses.
    other.controller.setText(
      `[quote="priya, post:2, topic:${TOPIC}"]\nUse **flex**.\n[/quote]\n\nThanks @priya!\n\n` +
        '```\nconst a = 1;\n```\n\n' +
        controller.text,
    );
    await other.togglePreview();
    const html = other.previewHtml!;
    expect(html).toContain(
      `<aside class="quote no-group" data-username="priya" data-post="2" data-topic="${TOPIC}">`,
    );
    expect(html).toContain('<blockquote>\n<p>Use <strong>flex</strong>.</p>\n</blockquote>');
    // The expected avatar comes from the same member search the tools use, with 48 filled in:
    // twice the 24 shown in the HTML.
    const avatar = (
      await locator.get(ForumApiService).mentionCandidates('priya', null, new AbortController().signal)
    )[0]!.avatar_template!.replace('{size}', '48');
    expect(html).toContain(
      `<img loading="lazy" alt="" width="24" height="24" src="${avatar}" class="avatar"> priya:</div>`,
    );
    expect(html).toContain('<a class="mention" href="/u/priya">@priya</a>!');
    expect(html).toContain('<pre><code class="lang-auto">const a = 1;\n</code></pre>');
    expect(html).toContain(
      `<img src="/uploads/default/original/1X/${upload.sha1}.png" alt="shot" width="30" height="20">`,
    );
    // Addresses learned from an upload are kept per instance, so the second composer had to ask
    // the forum for this one.
    expect(app.forum.requests.some((request) => request.url === '/uploads/lookup-urls.json')).toBe(true);
    // Toggling back clears the HTML and returns before a new preview is made.
    await other.togglePreview();
    expect([other.previewing, other.previewHtml]).toEqual([false, null]);
    // The shared cleanup disposes only the first composer, so this one is disposed here.
    other.dispose();
  });
});

describe('pictureMarkup', () => {
  const upload = {
    short_url: 'upload://a1.png',
    url: '/uploads/a1.png',
    original_filename: 'shot.png',
    width: 30,
    height: 20,
  };
  // For "my [best|x].jpeg" the extension goes first, then the brackets and the bar, leaving "my
  // bestx"; left in, those marks would break the ![name|size](address) form. An empty name falls
  // back to "image", a size of 0 is left out, and a null short form gives way to the plain
  // address.
  it.each([
    ['a measured picture', upload, '![shot|30x20](upload://a1.png)'],
    [
      'a name with the markup’s own marks',
      { ...upload, original_filename: 'my [best|x].jpeg' },
      '![my bestx|30x20](upload://a1.png)',
    ],
    ['a picture the forum did not measure', { ...upload, width: 0, height: 0 }, '![shot](upload://a1.png)'],
    ['an answer without a short form', { ...upload, short_url: null }, '![shot|30x20](/uploads/a1.png)'],
    ['a file without a name', { ...upload, original_filename: '' }, '![image|30x20](upload://a1.png)'],
  ])('names %s', (_case, answer, markup) => {
    expect(pictureMarkup(answer)).toBe(markup);
  });
});
