// The cards of the news server's editor in the markup it publishes them with.
import { escapeHtml } from './html_body';

/**
 * One drawing serves as play, pause, expand, file and star icon alike, so only the surrounding
 * classes and labels tell the buttons apart.
 */
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M23.14 10.61 2.3.15"></path></svg>';

/**
 * Takes plain text, since markup or text that is already escaped would be escaped again and show
 * up literally. The pre-wrap style keeps runs of spaces and line breaks that HTML would otherwise
 * collapse.
 */
const spanned = (text: string) => `<span style="white-space: pre-wrap;">${escapeHtml(text)}</span>`;

/**
 * A null caption drops both the caption element and the class that announces it, so the two always
 * agree.
 */
function imageWithSrcset(baseUrl: string, name: string, caption: string | null): string {
  // The size part sits directly before the year and brings its own trailing slash: 'size/w600/'
  // gives /content/images/size/w600/2026/12/. Without a size the path leads to the full picture,
  // which is listed as 2000w to match the width attribute.
  const path = (size: string) => `${baseUrl}/content/images/${size}2026/12/${name}.png`;
  return (
    `<figure class="kg-card kg-image-card${caption === null ? '' : ' kg-card-hascaption'}">` +
    `<img src="${path('')}" class="kg-image" alt="" loading="lazy" width="2000" height="1125" ` +
    `srcset="${path('size/w600/')} 600w, ${path('size/w1000/')} 1000w, ${path('size/w1600/')} 1600w, ${path('')} 2000w" ` +
    'sizes="(min-width: 720px) 720px">' +
    (caption === null ? '' : `<figcaption>${spanned(caption)}</figcaption>`) +
    '</figure>'
  );
}

/**
 * One name yields three pictures, ending in -1, -2 and -3. The first row pairs a landscape with a
 * portrait format and the second holds a single picture, so a reader meets uneven rows.
 */
export function galleryCard(baseUrl: string, name: string): string {
  const image = (index: number, width: number, height: number) =>
    `<div class="kg-gallery-image"><img src="${baseUrl}/content/images/2026/12/${name}-${index}.png" ` +
    `width="${width}" height="${height}" loading="lazy" alt=""></div>`;
  return (
    '<figure class="kg-card kg-gallery-card kg-width-wide kg-card-hascaption"><div class="kg-gallery-container">' +
    `<div class="kg-gallery-row">${image(1, 1600, 900)}${image(2, 1200, 1600)}</div>` +
    `<div class="kg-gallery-row">${image(3, 1600, 1067)}</div>` +
    `</div><figcaption>${spanned('Three screenshots of the finished project')}</figcaption></figure>`
  );
}

/**
 * The name goes into addresses, attributes and a quoted CSS url without escaping, so it has to be
 * a plain slug.
 */
export function videoCard(baseUrl: string, name: string): string {
  // The real preview appears in the data attribute and in the background style. The poster
  // attribute holds a spacer picture instead, so a reader that takes the poster gets no useful
  // preview.
  const thumbnail = `${baseUrl}/content/images/2026/12/${name}-thumbnail.png`;
  // The duration 1:15 and the 75 seconds in the caption describe the same length and have to be
  // changed together.
  return (
    `<figure class="kg-card kg-video-card kg-width-regular kg-card-hascaption" data-kg-thumbnail="${thumbnail}" data-kg-custom-thumbnail="">` +
    '<div class="kg-video-container">' +
    `<video src="${baseUrl}/content/media/2026/12/${name}.mp4" poster="https://img.spacergif.org/v1/1280x720/0a/spacer.png" ` +
    `width="1280" height="720" playsinline preload="metadata" style="background: transparent url('${thumbnail}') 50% 50% / cover no-repeat;"></video>` +
    `<div class="kg-video-overlay"><button class="kg-video-large-play-icon" aria-label="Play video">${svg}</button></div>` +
    '<div class="kg-video-player-container"><div class="kg-video-player">' +
    `<button class="kg-video-play-icon" aria-label="Play video">${svg}</button>` +
    `<button class="kg-video-pause-icon kg-video-hide" aria-label="Pause video">${svg}</button>` +
    '<span class="kg-video-current-time">0:00</span><div class="kg-video-time">/<span class="kg-video-duration">1:15</span></div>' +
    '<input type="range" class="kg-video-seek-slider" max="100" value="0">' +
    '<button class="kg-video-playback-rate" aria-label="Adjust playback speed">1&#215;</button>' +
    '<input type="range" class="kg-video-volume-slider" max="100" value="100">' +
    '</div></div></div>' +
    `<figcaption>${spanned('A walk through the code in 75 seconds')}</figcaption></figure>`
  );
}

/**
 * Only the title is escaped; the name becomes part of the file address as it stands. The duration
 * is written as the bare number 125, unlike the 1:15 of the video card, so a parser has to cope
 * with both forms.
 */
export function audioCard(baseUrl: string, name: string, title: string): string {
  return (
    '<div class="kg-card kg-audio-card">' +
    '<img src="" alt="audio-thumbnail" class="kg-audio-thumbnail kg-audio-hide">' +
    `<div class="kg-audio-thumbnail placeholder">${svg}</div>` +
    '<div class="kg-audio-player-container">' +
    `<audio src="${baseUrl}/content/media/2026/12/${name}.wav" preload="metadata"></audio>` +
    `<div class="kg-audio-title">${escapeHtml(title)}</div>` +
    '<div class="kg-audio-player">' +
    `<button class="kg-audio-play-icon" aria-label="Play audio">${svg}</button>` +
    `<button class="kg-audio-pause-icon kg-audio-hide" aria-label="Pause audio">${svg}</button>` +
    '<span class="kg-audio-current-time">0:00</span><div class="kg-audio-time">/<span class="kg-audio-duration">125</span></div>' +
    '<input type="range" class="kg-audio-seek-slider" max="100" value="0">' +
    '<button class="kg-audio-playback-rate" aria-label="Adjust playback speed">1&#215;</button>' +
    '<input type="range" class="kg-audio-volume-slider" max="100" value="100">' +
    '</div></div></div>'
  );
}

/**
 * The id is followed directly by a query string, so it must come without one of its own. The title
 * lands in a quoted attribute, where an unescaped quotation mark would end it early.
 */
export function vimeoCard(videoId: string, title: string): string {
  return (
    '<figure class="kg-card kg-embed-card kg-card-hascaption">' +
    `<iframe src="https://player.vimeo.com/video/${videoId}?app_id=122963" width="640" height="360" frameborder="0" ` +
    `allow="autoplay; fullscreen; picture-in-picture" allowfullscreen title="${escapeHtml(title)}"></iframe>` +
    `<figcaption>${spanned('Recorded at the community meetup')}</figcaption></figure>`
  );
}

/**
 * The content is in the markup even though the state says closed, so a reader can show it without
 * running a script. Heading and content are both taken as plain text, and the content always forms
 * a single paragraph.
 */
export function toggleCard(heading: string, content: string): string {
  return (
    '<div class="kg-card kg-toggle-card" data-kg-toggle-state="close"><div class="kg-toggle-heading">' +
    `<h4 class="kg-toggle-heading-text">${spanned(heading)}</h4>` +
    `<button class="kg-toggle-card-icon" aria-label="Expand toggle to read content">${svg}</button></div>` +
    `<div class="kg-toggle-content"><p>${spanned(content)}</p></div></div>`
  );
}

/**
 * The emoji goes in as it is, while the text is escaped. The text has no pre-wrap span, so its
 * line breaks collapse, unlike those in a toggle.
 */
export function calloutCard(emoji: string, text: string): string {
  return (
    '<div class="kg-card kg-callout-card kg-callout-card-blue">' +
    `<div class="kg-callout-emoji">${emoji}</div><div class="kg-callout-text">${escapeHtml(text)}</div></div>`
  );
}

/**
 * Only the label is escaped. The address goes straight into the attribute, so a caller has to pass
 * it ready for HTML.
 */
export function buttonCard(href: string, label: string): string {
  return `<div class="kg-card kg-button-card kg-align-center"><a href="${href}" class="kg-btn kg-btn-accent">${escapeHtml(label)}</a></div>`;
}

/**
 * The name comes without its extension and is used for both the link and the visible file name:
 * 'intro' gives intro.pdf in each. The size of 148 KB is fixed text and is not measured from a
 * file.
 */
export function fileCard(baseUrl: string, name: string): string {
  return (
    '<div class="kg-card kg-file-card">' +
    `<a class="kg-file-card-container" href="${baseUrl}/content/files/2026/12/${name}.pdf" title="Download" download>` +
    '<div class="kg-file-card-contents"><div class="kg-file-card-title">Cheat sheet</div>' +
    '<div class="kg-file-card-caption">Every command on one page</div>' +
    `<div class="kg-file-card-metadata"><div class="kg-file-card-filename">${name}.pdf</div>` +
    '<div class="kg-file-card-filesize">148 KB</div></div></div>' +
    `<div class="kg-file-card-icon">${svg}</div></a></div>`
  );
}

/**
 * Only the picture's address depends on the arguments. The rating is a single active star, and the
 * button has its label in a nested span, so its text is not a direct child of the link.
 */
export function productCard(baseUrl: string, name: string): string {
  return (
    '<div class="kg-card kg-product-card"><div class="kg-product-card-container">' +
    `<img src="${baseUrl}/content/images/2026/12/${name}-product.png" width="1200" height="800" class="kg-product-card-image" loading="lazy">` +
    '<div class="kg-product-card-title-container"><h4 class="kg-product-card-title">The pocket reference</h4></div>' +
    `<div class="kg-product-card-rating"><span class="kg-product-card-rating-active kg-product-card-rating-star">${svg}</span></div>` +
    '<div class="kg-product-card-description"><p>A printed guide to keep beside the keyboard.</p></div>' +
    '<a href="https://example.org/shop/reference" class="kg-product-card-button kg-product-card-btn-accent" target="_blank" rel="noopener noreferrer">' +
    '<span>Get it</span></a></div></div>'
  );
}

/**
 * The button's class attribute ends in a space, so it has to be matched as a list of classes and
 * not as one exact string. The heading ids are fixed, so two of these cards on a page would repeat
 * them.
 */
export function headerCard(): string {
  return (
    '<div class="kg-card kg-header-card kg-width-full kg-size-small kg-style-dark" data-kg-background-image="">' +
    '<h2 class="kg-header-card-header" id="join-the-study-group">Join the study group</h2>' +
    '<h3 class="kg-header-card-subheader" id="every-thursday">Every Thursday, online</h3>' +
    '<a href="https://example.org/study-group" class="kg-header-card-button ">Sign me up</a></div>'
  );
}

/**
 * The loading and success messages are in the markup from the start. A reader that simply collects
 * text would show "Sending" and "Email sent!" before anyone has submitted the form.
 */
export function signupCard(): string {
  return (
    '<div class="kg-card kg-signup-card kg-width-regular" data-lexical-signup-form="">' +
    '<div class="kg-signup-card-content"><div class="kg-signup-card-text">' +
    '<h2 class="kg-signup-card-heading">Sign up for the newsletter</h2>' +
    '<p class="kg-signup-card-subheading">One tutorial a week, no spam.</p>' +
    '<form class="kg-signup-card-form" data-members-form="signup"><div class="kg-signup-card-fields">' +
    '<input class="kg-signup-card-input" id="email" data-members-email="" type="email" required="true" placeholder="Your email">' +
    '<button class="kg-signup-card-button kg-style-accent" type="submit"><span class="kg-signup-card-button-default">Subscribe</span>' +
    '<span class="kg-signup-card-button-loading">Sending</span></button></div>' +
    '<div class="kg-signup-card-success">Email sent! Check your inbox to complete your signup.</div>' +
    '<div class="kg-signup-card-error" data-members-error=""></div></form>' +
    '<p class="kg-signup-card-disclaimer"><span>Unsubscribe with one click.</span></p>' +
    '</div></div></div>'
  );
}

/**
 * The line break and the four spaces of indentation survive because the code sits in a pre
 * element, so it needs no pre-wrap span. The braces belong to the Python sample and are not filled
 * in here.
 */
export function captionedCodeCard(): string {
  return (
    '<figure class="kg-card kg-code-card"><pre><code class="language-python">' +
    escapeHtml('for lesson in range(3):\n    print(f"Lesson {lesson}")') +
    `</code></pre><figcaption>${spanned('A loop over three lessons')}</figcaption></figure>`
  );
}

/**
 * Joining with nothing matters, since an array put into a string directly would leave commas
 * between the headings.
 */
export function headings(): string {
  return [1, 2, 3, 4, 5, 6]
    .map((level) => `<h${level} id="level-${level}">Heading level ${level}</h${level}>`)
    .join('');
}

/** A card of a kind the app does not know, as a newer editor might publish it. */
export function unknownCard(): string {
  // The link is ordinary HTML, so a reader that does not recognise the card's class still finds a
  // text and an address to offer.
  return '<div class="kg-card kg-poll-card"><a href="https://example.org/poll/42">Vote in the poll</a></div>';
}

/** A post of every card kind, in the order a long tutorial might use them. */
export function everyCardHtml(baseUrl: string, slug: string): string {
  // The file names are told apart by suffix or extension, so one slug serves the whole post: the
  // wide image ends in -wide.png, the gallery in -1.png to -3.png and the product in -product.png.
  // `baseUrl` must not end in a slash, as each path begins with one. The closing paragraph comes
  // after the unknown card and shows whether a reader carries on past it.
  return [
    headings(),
    '<p>Every card the editor offers, in one post.</p>',
    `<blockquote>${escapeHtml('Quoting is a way of standing on shoulders.')}</blockquote>`,
    imageWithSrcset(baseUrl, `${slug}-wide`, 'An image in several sizes'),
    galleryCard(baseUrl, slug),
    videoCard(baseUrl, slug),
    audioCard(baseUrl, slug, 'Episode 12: learning in public'),
    vimeoCard('76979871', 'The meetup talk'),
    toggleCard('What do I need to start?', 'A browser and twenty minutes a day.'),
    calloutCard('💡', 'Save your work before you try the next step.'),
    buttonCard('https://example.org/start', 'Start the course'),
    fileCard(baseUrl, `${slug}-cheat-sheet`),
    productCard(baseUrl, slug),
    headerCard(),
    signupCard(),
    captionedCodeCard(),
    unknownCard(),
    '<p>That was every card.</p>',
  ].join('');
}
