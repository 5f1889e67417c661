/*
 * Provides sample forum posts, each as a pair of source text and finished HTML. The HTML is put
 * together here from literals and small helpers, with emojiImage and quote from the cook module,
 * and is not computed from the source text. A change to one side of a pair therefore has to be
 * made by hand on the other.
 */
import { emojiImage, quote } from './cook';

/** Cooked HTML with the constructs the app's forum renderer handles, as the forum produces them. */

const icon = (name: string) =>
  `<svg class="fa d-icon d-icon-${name} svg-icon svg-string" xmlns="http://www.w3.org/2000/svg"><use href="#${name}"></use></svg>`;

/**
 * The path and filename go into the markup as they are, so they must already be fit for HTML
 * attributes and text. The sizes are fixed: the 1380×776 in the caption is twice the 690 by 388 of
 * the image shown.
 */
function lightbox(path: string, filename: string): string {
  return (
    `<div class="lightbox-wrapper"><a class="lightbox" href="${path}" data-download-href="${path}" title="${filename}">` +
    `<img src="${path}" alt="${filename}" width="690" height="388"><div class="meta">${icon('far-image')}` +
    `<span class="filename">${filename}</span><span class="informations">1380×776 42.5 KB</span>${icon('discourse-expand')}</div></a></div>`
  );
}

/**
 * The link serves as the data attribute and as the target of both anchors. As in lightbox, all
 * four texts are inserted unchanged, so characters such as & or < must be escaped by the caller.
 */
export function onebox(url: string, site: string, title: string, description: string): string {
  return (
    `<aside class="onebox allowlistedgeneric" data-onebox-src="${url}">\n` +
    `  <header class="source">\n      <a href="${url}" target="_blank" rel="noopener nofollow ugc">${site}</a>\n  </header>\n` +
    `  <article class="onebox-body">\n    <h3><a href="${url}" target="_blank" rel="noopener nofollow ugc">${title}</a></h3>\n` +
    `    <p>${description}</p>\n  </article>\n  <div class="onebox-metadata">\n  </div>\n  <div style="clear: both"></div>\n</aside>`
  );
}

export interface RichPost {
  raw: string;
  cooked: string;
}

export const CENTER_A_DIV: RichPost = {
  raw: [
    'I have tried `margin: auto` but my box stays on the left :thinking:',
    '',
    '```',
    '.box {',
    '  width: 200px;',
    '  margin: auto;',
    '}',
    '```',
    '',
    '| Method | Works in flexbox | Needs a width |',
    '| --- | --- | --- |',
    '| `margin: auto` | yes | yes |',
    '| `place-items: center` | no | no |',
    '',
    'https://developer.example.org/docs/css/centering',
    '',
    '![screenshot|690x388](upload://centered.png)',
  ].join('\n'),
  cooked: [
    `<p>I have tried <code>margin: auto</code> but my box stays on the left ${emojiImage('thinking')}</p>`,
    '<pre><code class="lang-auto">.box {\n  width: 200px;\n  margin: auto;\n}\n</code></pre>',
    '<div class="md-table">\n<table>\n<thead>\n<tr>\n<th>Method</th>\n<th>Works in flexbox</th>\n<th>Needs a width</th>\n</tr>\n</thead>\n<tbody>\n' +
      '<tr>\n<td><code>margin: auto</code></td>\n<td>yes</td>\n<td>yes</td>\n</tr>\n' +
      '<tr>\n<td><code>place-items: center</code></td>\n<td>no</td>\n<td>no</td>\n</tr>\n</tbody>\n</table>\n</div>',
    onebox(
      'https://developer.example.org/docs/css/centering',
      'developer.example.org',
      'Centering in CSS: a complete guide',
      'Every way to center an element horizontally and vertically, with the browsers that support it.',
    ),
    `<p>${lightbox('/uploads/default/original/1X/centered.png', 'screenshot')}</p>`,
  ].join('\n'),
};

export const CENTER_A_DIV_ANSWER: RichPost = {
  raw: 'Give the parent `display: flex` and `justify-content: center` :white_check_mark: Then `margin: auto` is not needed.',
  cooked: `<p>Give the parent <code>display: flex</code> and <code>justify-content: center</code> ${emojiImage('white_check_mark')} Then <code>margin: auto</code> is not needed.</p>`,
};

/**
 * The [fa=...] mark in raw corresponds to an inline svg that points at a symbol of the same name.
 * The cooked side has names with the prefixes far, fab and fas.
 */
export const ICON_POST: RichPost = {
  raw: 'Click the [fa=far-check-square] button under the answer that solved it, then the topic shows as solved.',
  cooked: `<p>Click the ${icon('far-check-square')} button under the answer that solved it, then the topic shows as solved.</p>\n<p>${icon('fab-github')} and ${icon('fas-heart')} work too.</p>`,
};

/**
 * A function and not a constant, because the avatar path and topic id come from the caller. The
 * name and post number in the raw quote tag must agree with the 'mira' and 1 given to quote.
 */
export function quotingReply(avatarPath: string, topicId: number): RichPost {
  return {
    raw: '[quote="mira, post:1"]\nGive the parent a flex layout.\n[/quote]\n\nThat fixed it, thank you! :tada:',
    cooked: `${quote('mira', avatarPath, 1, topicId, '<p>Give the parent a flex layout.</p>')}\n<p>That fixed it, thank you! ${emojiImage('tada')}</p>`,
  };
}
