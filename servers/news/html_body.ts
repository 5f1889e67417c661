/*
 * Assembles the HTML of a generated article from fixed text pools, code samples and Ghost-style
 * cards. articleHtml calls one small builder per block and joins the pieces without separators.
 * The random source passed in chooses sentences, list items and video ids, so equal generator
 * state and input give equal HTML. The slug and base address shape the links and image paths,
 * while the subject is worked into the prose and titles.
 */
import type { SeededRandom } from '../support/seeded_random';

interface BodyInput {
  baseUrl: string;
  slug: string;
  subject: string;
  /** Language of the second code block; the first is always JavaScript. */
  language: string;
  /** Alternates so that bookmark descriptions are both shorter and longer than 125 characters. */
  longBookmarkDescription: boolean;
}

/**
 * Each sentence holds {s} at most once, as paragraph replaces only the first occurrence. Some have
 * none, so a paragraph may not mention its subject.
 */
const SENTENCES = [
  'Start small: a ten-line example teaches more about {s} than a long chapter of theory.',
  'Most of the confusion around {s} disappears once you write the steps down in plain words.',
  'Read the error message twice before changing any code; it usually names the exact line.',
  'When {s} feels slow, measure first, because the bottleneck is rarely where you expect it.',
  'Pair the new idea with a project you care about, and you will remember it a month later.',
  'Keep each function short enough to read without scrolling, and give it a name that says why.',
  'Write a test for the bug before you fix it, so the fix stays fixed.',
  'A good habit is to explain {s} to a friend; the gaps in your explanation show what to study next.',
  'Commit often, with messages that a tired reader can understand at midnight.',
  'There is no shame in reading the documentation for {s} again: everyone does it.',
  'Sketch the data first, then the code that moves it around.',
  'Breaks help: the answer often arrives while you are making tea.',
];

const LIST_ITEMS = [
  'Read the problem statement out loud.',
  'Write the smallest version that works.',
  'Add one test for every edge case you find.',
  'Refactor only when the tests pass.',
  'Ask for a review from someone new to the code.',
  'Document the decision, not just the code.',
];

/**
 * Stored as raw code; codeBlock escapes it, which the html sample needs in order to show as text
 * instead of becoming a real label and input.
 */
const CODE_SAMPLES: Record<string, string> = {
  javascript:
    'const prices = [4, 8, 15];\nconst total = prices.reduce((sum, price) => sum + price, 0);\nconsole.log(`Total: ${total}`);',
  python: 'def greet(name):\n    return f"Hello, {name}!"\n\nprint(greet("camper"))',
  css: '.card {\n  display: grid;\n  grid-template-columns: repeat(3, 1fr);\n  gap: 1rem;\n}',
  bash: 'npm install --save-dev jest\nnpx jest --watch',
  html: '<label for="email">Email</label>\n<input id="email" type="email" required>',
  sql: "SELECT title, published_at\nFROM posts\nWHERE status = 'published'\nORDER BY published_at DESC;",
};

/**
 * The two descriptions fall on either side of the 125-character mark: this one has 46 characters,
 * the long one 159.
 */
const SHORT_DESCRIPTION = 'A short reference page with runnable examples.';
const LONG_DESCRIPTION =
  'A long-form reference that walks through every option with runnable examples, common pitfalls, ' +
  'browser support notes and a printable cheat sheet for your desk.';

/**
 * Every row in TABLE_ROWS needs as many cells as there are headings here, seven, or the columns no
 * longer line up. table inserts headings and cells unescaped, so they must not contain markup
 * characters.
 */
const TABLE_HEADINGS = [
  'Approach',
  'Reads well',
  'Runs fast',
  'Easy to test',
  'Typical use',
  'Pitfall',
  'Since',
];
const TABLE_ROWS = [
  ['Plain loop', 'Sometimes', 'Yes', 'Yes', 'Hot paths', 'Off-by-one errors', '1995'],
  ['Built-in helpers', 'Yes', 'Mostly', 'Yes', 'Everyday code', 'Hidden allocations', '2009'],
  ['Small library', 'Yes', 'Depends', 'Mostly', 'Large teams', 'Extra dependency', '2015'],
];

const VIDEO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/**
 * The ampersand has to be replaced first; otherwise the entities added for the other characters
 * would be escaped a second time. Double quotes are covered but single quotes are not, so
 * attribute values built with this need double quotes around them.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function paragraph(random: SeededRandom, subject: string): string {
  // Taking the first three of a shuffled list means no sentence occurs twice within a paragraph,
  // though separate paragraphs of one article may share some.
  const picked = random.shuffle(SENTENCES).slice(0, 3);
  return `<p>${escapeHtml(picked.map((s) => s.replace('{s}', subject)).join(' '))}</p>`;
}

function codeBlock(language: string): string {
  // An unknown language falls back to the JavaScript sample, but the class on the code element
  // still carries the requested name.
  const sample = CODE_SAMPLES[language] ?? CODE_SAMPLES.javascript!;
  return `<pre><code class="language-${language}">${escapeHtml(sample)}</code></pre>`;
}

function list(random: SeededRandom): string {
  const items = random.shuffle(LIST_ITEMS).slice(0, 4);
  return `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
}

function table(): string {
  const head = `<tr>${TABLE_HEADINGS.map((h) => `<th>${h}</th>`).join('')}</tr>`;
  const rows = TABLE_ROWS.map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`);
  return `<table><thead>${head}</thead><tbody>${rows.join('')}</tbody></table>`;
}

// Ghost's bookmark card; readers locate title, description and thumbnail by position, so no whitespace.
function bookmarkCard(input: BodyInput): string {
  const description = input.longBookmarkDescription ? LONG_DESCRIPTION : SHORT_DESCRIPTION;
  // The link points outside the base address, while the icon and thumbnail below are under it. In
  // news_server.ts the icon/ part of the path selects a 32 by 32 image; the thumbnail gets the
  // default 160 by 90.
  const href = `https://example.org/guides/${input.slug}`;
  return (
    '<figure class="kg-card kg-bookmark-card">' +
    `<a class="kg-bookmark-container" href="${href}">` +
    '<div class="kg-bookmark-content">' +
    `<div class="kg-bookmark-title">${escapeHtml(`Guide: ${input.subject}`)}</div>` +
    `<div class="kg-bookmark-description">${escapeHtml(description)}</div>` +
    '<div class="kg-bookmark-metadata">' +
    `<img class="kg-bookmark-icon" src="${input.baseUrl}/content/images/icon/guides.png" alt="">` +
    '<span class="kg-bookmark-author">Example Guides</span>' +
    '<span class="kg-bookmark-publisher">Example Org</span>' +
    '</div></div>' +
    `<div class="kg-bookmark-thumbnail"><img src="${input.baseUrl}/content/images/thumbnail/${input.slug}.png" alt=""></div>` +
    '</a></figure>'
  );
}

function youtubeEmbed(random: SeededRandom, subject: string): string {
  // Spreading the string gives pick an array of single characters. Eleven draws are used for each
  // embed, so changing the length also shifts everything drawn later from the same generator.
  const videoId = Array.from({ length: 11 }, () => random.pick([...VIDEO_ID_CHARS])).join('');
  return (
    '<figure class="kg-card kg-embed-card">' +
    `<iframe width="200" height="113" src="https://www.youtube.com/embed/${videoId}?feature=oembed" ` +
    'frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" ' +
    `referrerpolicy="strict-origin-when-cross-origin" allowfullscreen title="${escapeHtml(subject)}"></iframe>` +
    '</figure>'
  );
}

/**
 * The -diagram suffix keeps this path distinct from the feature image, which dataset.ts builds
 * from the same folder and slug.
 */
function imageCard(input: BodyInput): string {
  return (
    '<figure class="kg-card kg-image-card">' +
    `<img src="${input.baseUrl}/content/images/2026/12/${input.slug}-diagram.png" class="kg-image" alt="" loading="lazy">` +
    '</figure>'
  );
}

function linkParagraph(input: BodyInput): string {
  return (
    `<p>For the details, see <a href="https://example.org/reference/${input.slug}">the reference notes</a> ` +
    `and try the examples yourself.</p>`
  );
}

/** An article body with every construct the app renders specially. */
export function articleHtml(random: SeededRandom, input: BodyInput): string {
  // Array entries run in order, so moving a block that takes random changes the text for a given
  // seed. The first two must stay paragraphs, because dataset.ts cuts the members preview after
  // the second closing paragraph tag.
  return [
    paragraph(random, input.subject),
    linkParagraph(input),
    list(random),
    codeBlock('javascript'),
    paragraph(random, input.subject),
    table(),
    bookmarkCard(input),
    codeBlock(input.language),
    youtubeEmbed(random, input.subject),
    imageCard(input),
    paragraph(random, input.subject),
  ].join('');
}
