/*
 * Fills a forum store with made-up categories, badges, topics, posts and badge grants. seedContent
 * copies the constant tables into the store, then passes topic descriptions to one ContentBuilder,
 * which numbers topics and posts, dates them back from the given time and draws likes, reads and
 * views from a generator with a fixed seed. Because the builder's counters and generator are
 * shared by all topics, the order of the calls decides ids and numbers. The users must be in the
 * store beforehand, as authors, repliers and badge holders are looked up by name.
 */
import { SeededRandom } from '../support/seeded_random';
import { avatarTemplate } from './avatars';
import { cook } from './cook';
import { CENTER_A_DIV, CENTER_A_DIV_ANSWER, ICON_POST, quotingReply, type RichPost } from './rich_posts';
import { slugify } from './slugs';
import type { Badge, Category, ForumStore, Post, Topic } from './store';
import { SYSTEM_USER_ID } from './users_seed';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Topic seeds refer to these categories by id, while position sets their order in the category
 * list. The JavaScript description links to topic 101, the first one seeded.
 */
const CATEGORIES: Category[] = [
  {
    id: 1,
    name: 'Uncategorized',
    slug: 'uncategorized',
    color: '0088CC',
    textColor: 'FFFFFF',
    descriptionHtml: '<p>Topics that need no category, or do not fit into any other existing category.</p>',
    position: 0,
  },
  {
    id: 2,
    name: 'JavaScript',
    slug: 'javascript',
    color: 'F7DF1E',
    textColor: '0A0A23',
    descriptionHtml:
      '<p>Questions about JavaScript, from the first <code>console.log</code> to frameworks. Read the <a href="/t/about-the-javascript-category/101">category guide</a> first.</p>',
    position: 1,
  },
  {
    id: 3,
    name: 'HTML-CSS',
    slug: 'html-css',
    color: 'E34F26',
    textColor: 'FFFFFF',
    descriptionHtml:
      '<p>Markup, layout and style <img src="/images/emoji/twitter/art.png?v=12" title=":art:" class="emoji" alt=":art:" loading="lazy" width="20" height="20"></p>',
    position: 2,
  },
  {
    id: 4,
    name: 'Python',
    slug: 'python',
    color: '3776AB',
    textColor: 'FFFFFF',
    descriptionHtml: '<p>Scripts, data and everything with <strong>indentation</strong>.</p>',
    position: 3,
  },
  {
    id: 5,
    name: 'Support',
    slug: 'support',
    color: '25AAE2',
    textColor: 'FFFFFF',
    descriptionHtml:
      '<p>Problems with the site or the app? Ask here, and mark the answer that solved it.</p>',
    position: 4,
  },
  {
    id: 6,
    name: 'Community',
    slug: 'community',
    color: 'BF1E2E',
    textColor: 'FFFFFF',
    descriptionHtml: '<p>Introduce yourself, share projects and meet other learners &amp; mentors.</p>',
    position: 5,
  },
  {
    id: 7,
    name: 'Lounge',
    slug: 'lounge',
    color: '808281',
    textColor: 'FFFFFF',
    // Nobody described it: real forums send null.
    descriptionHtml: null,
    position: 6,
  },
];

/**
 * BADGE_GRANTS refers to these by id, so a changed id must be changed there too. Names of markup
 * inside descriptions are already escaped, as in the profile badge.
 */
const BADGES: Badge[] = [
  {
    id: 1,
    name: 'Basic User',
    description: 'Granted all essential community functions',
    icon: 'fa-user',
    imageUrl: null,
    badgeTypeId: 3,
    groupingId: 4,
    allowTitle: false,
  },
  {
    id: 2,
    name: 'Member',
    description: 'Granted invitations, group messaging, more likes',
    icon: 'fa-user',
    imageUrl: null,
    badgeTypeId: 3,
    groupingId: 4,
    allowTitle: false,
  },
  {
    id: 3,
    name: 'Regular',
    description: 'Granted recategorize, rename, followed links, wiki, more likes',
    icon: 'fa-user',
    imageUrl: null,
    badgeTypeId: 2,
    groupingId: 4,
    allowTitle: true,
  },
  {
    id: 4,
    name: 'Leader',
    description: 'Granted global edit, pin, close, archive, split and merge, more likes',
    icon: 'fa-user',
    imageUrl: null,
    badgeTypeId: 1,
    groupingId: 4,
    allowTitle: true,
  },
  {
    id: 5,
    name: 'Welcome',
    description: 'Received a like',
    icon: 'fa-certificate',
    imageUrl: null,
    badgeTypeId: 3,
    groupingId: 1,
    allowTitle: false,
  },
  {
    id: 6,
    name: 'Autobiographer',
    description: 'Filled out &lt;a href="/my/preferences/profile"&gt;profile&lt;/a&gt; information',
    icon: 'fa-user-edit',
    imageUrl: null,
    badgeTypeId: 3,
    groupingId: 1,
    allowTitle: false,
  },
  {
    id: 7,
    name: 'Solved',
    description: 'Had an answer marked as the solution',
    icon: 'fa-check-square',
    imageUrl: null,
    badgeTypeId: 3,
    groupingId: 2,
    allowTitle: false,
  },
  {
    id: 8,
    name: 'Great Reply',
    description: 'Received 50 likes on a reply',
    icon: 'fa-heart',
    imageUrl: null,
    badgeTypeId: 1,
    groupingId: 2,
    allowTitle: true,
  },
  {
    id: 9,
    name: 'Founding Member',
    description: 'Joined in the forum&#39;s first year',
    icon: '',
    imageUrl: '/images/badges/founder.png',
    badgeTypeId: 2,
    groupingId: 5,
    allowTitle: true,
  },
  {
    id: 10,
    name: 'Nice Share',
    description: 'Shared a post with 25 unique visitors',
    icon: 'fa-lumivale-share',
    imageUrl: null,
    badgeTypeId: 2,
    groupingId: 2,
    allowTitle: false,
  },
  {
    id: 11,
    name: 'Wanderer',
    // A badge of a plugin that came without a description.
    description: null,
    icon: 'fa-compass',
    imageUrl: null,
    badgeTypeId: 3,
    groupingId: 5,
    allowTitle: false,
  },
];

/**
 * Badge ids by username. The order within a list matters: seedContent dates each grant three days
 * after the one before it.
 */
const BADGE_GRANTS: Record<string, number[]> = {
  sam: [1, 2, 3, 4, 5, 6, 8, 9],
  mira: [1, 2, 3, 5, 7, 9],
  ada: [1, 5, 6],
  grace: [1, 2, 10],
  priya: [1, 2, 3, 5, 6, 7, 10],
  lena: [1, 5, 9],
  kwame: [1, 5],
  wren: [1, 11],
};

/**
 * These 18 subjects combine with the 5 forms below into 90 different titles before
 * generatedJavaScriptTopics would repeat one.
 */
const TOPIC_SUBJECTS = [
  'closures',
  'promises',
  'async functions',
  'array methods',
  'the event loop',
  'fetch requests',
  'local storage',
  'regular expressions',
  'prototype chains',
  'modules',
  'map and set',
  'destructuring',
  'template literals',
  'error handling',
  'recursion',
  'sorting objects',
  'dates and time zones',
  'JSON parsing',
];
const TOPIC_FORMS = [
  (s: string) => `How do ${s} work in JavaScript?`,
  (s: string) => `Stuck on ${s} in the intermediate algorithm challenges`,
  (s: string) => `Why does my code with ${s} return undefined?`,
  (s: string) => `Best resources to finally understand ${s}`,
  (s: string) => `Review request: a small project built around ${s}`,
];
/**
 * The replies method walks through these lines in order and starts over after the last, so adding
 * or moving a line changes the text of many seeded replies.
 */
const REPLY_LINES = [
  'Have you tried logging the value right before the return? :eyes:',
  'Post your code in a fenced block so we can run it.',
  'This tripped me up too. Read the section on scope again, it clicks after a while.',
  'Nice work! One small thing: `const` would fit better than `let` here.',
  'The docs have a good example of exactly this, check the last part.',
  'Thanks, that fixed it :tada:',
  'I would split this into two smaller functions first.',
];

/**
 * What a topic needs beyond its defaults. Flags left out are false, missing views are drawn at
 * random, and missing repliers are taken from a default list in addTopic.
 */
interface TopicSeed {
  title: string;
  categoryId: number;
  author: string;
  /**
   * Age of the topic in days before the seeding time; fractions are fine, such as 1.5 for 36
   * hours.
   */
  daysAgo: number;
  pinned?: boolean;
  closed?: boolean;
  /**
   * The first entry is the opening post by the author, the rest are replies. A plain string is
   * cooked while seeding, whereas a RichPost brings its own raw and cooked text.
   */
  posts: (RichPost | string)[];
  /** Authors of the replies, in turn. */
  repliers?: string[];
  /** Post number of the accepted answer. */
  accepted?: number;
  /** Small action posts inserted after the post with this number. */
  actions?: { after: number; code: string; who?: string }[];
  views?: number;
}

/**
 * Use a single instance for a whole seeding: a second one on the same store would start again at
 * the same ids and hand out duplicates.
 */
class ContentBuilder {
  /**
   * The fixed seed gives the same draws on each run as long as the calls stay in the same order.
   * An extra draw early on changes the likes, reads and views of the posts and topics after it.
   */
  private readonly random = new SeededRandom(20261220);
  /**
   * The category guide link in CATEGORIES names 101, so the topic about the JavaScript category
   * has to be added first.
   */
  private nextTopicId = 101;
  private nextPostId = 1001;

  constructor(
    private readonly store: ForumStore,
    private readonly now: number,
    private readonly base: string,
  ) {}

  /**
   * Throws on an unknown name, so a misspelt author stops the seeding instead of leaving a post
   * without a user.
   */
  private userId(username: string): number {
    const user = this.store.userByName(username);
    if (!user) throw new Error(`no seeded user ${username}`);
    return user.id;
  }

  /**
   * The id the next addTopic call will use. A post that mentions its own topic needs it, since its
   * text is built before that call.
   */
  get upcomingTopicId(): number {
    return this.nextTopicId;
  }

  /**
   * Puts a size of 48 into the avatar template. Unlike userId it does not check the name, so the
   * user has to exist.
   */
  avatarPath(username: string): string {
    return avatarTemplate(this.store.userByName(username)!, this.base).replace('{size}', '48');
  }

  /**
   * Adds the topic and its posts in one pass. The topic object goes into the store first, and its
   * bumpedAt and acceptedPostId are then updated in place as posts are created.
   */
  addTopic(seed: TopicSeed): Topic {
    const createdMs = this.now - seed.daysAgo * DAY_MS;
    // A view count is drawn only when the seed has none, so giving a topic fixed views also shifts
    // the random values that come after it.
    const topic: Topic = {
      id: this.nextTopicId++,
      title: seed.title,
      slug: slugify(seed.title),
      categoryId: seed.categoryId,
      userId: this.userId(seed.author),
      createdAt: new Date(createdMs).toISOString(),
      bumpedAt: new Date(createdMs).toISOString(),
      pinned: seed.pinned ?? false,
      closed: seed.closed ?? false,
      archived: false,
      views: seed.views ?? 20 + this.random.int(400),
      deletedAt: null,
      deletedById: null,
      acceptedPostId: null,
    };
    this.store.topics.push(topic);
    const repliers = seed.repliers ?? ['mira', 'jonas', 'kwame', 'lena', 'tomas', 'ada'];
    // Action posts count too, because they take post numbers and a share of the time span like the
    // others.
    const total = seed.posts.length + (seed.actions?.length ?? 0);
    // Posts spread over most of the time since the topic began, the first one at its start.
    const span = (this.now - createdMs) * 0.8;
    // With a topic 10 days old and 4 posts, the span is 8 days and the posts fall 0, 2, 4 and 6
    // days after the start. No post reaches the present, since the share (postNumber - 1) / total
    // stays below 1.
    let postNumber = 1;
    const add = (post: Omit<Post, 'id' | 'topicId' | 'postNumber' | 'createdAt' | 'updatedAt'>) => {
      // Must be computed before the object below, which raises postNumber; otherwise the first
      // post would not fall at the topic's start.
      const stamp = new Date(createdMs + (span * (postNumber - 1)) / total).toISOString();
      const created: Post = {
        ...post,
        id: this.nextPostId++,
        topicId: topic.id,
        postNumber: postNumber++,
        createdAt: stamp,
        updatedAt: stamp,
      };
      this.store.posts.push(created);
      // Posts are added in time order, so the last one, be it a reply or an action post, leaves
      // its date as the topic's bump date.
      topic.bumpedAt = stamp;
      return created;
    };
    seed.posts.forEach((content, index) => {
      // The callback tells cook whether a name belongs to a user in the store, one more reason for
      // the users to be seeded first.
      const rich =
        typeof content === 'string'
          ? { raw: content, cooked: cook(content, (name) => this.store.userByName(name) !== undefined) }
          : content;
      // Replies take the repliers in turn, beginning again when the list ends. With ['mira',
      // 'ada'], posts 2 and 3 come from mira and ada, and a fourth from mira again.
      const author = index === 0 ? seed.author : repliers[(index - 1) % repliers.length]!;
      const post = add({
        userId: this.userId(author),
        raw: rich.raw,
        cooked: rich.cooked,
        version: 1,
        postType: 1,
        actionCode: null,
        actionCodeWho: null,
        replyToPostNumber: null,
        likeCount: this.random.int(6),
        reads: 3 + this.random.int(60),
        deletedAt: null,
        deletedById: null,
        userDeleted: false,
      });
      // The seed knows only the post number, so the id is filled in once that post exists. If the
      // topic has no such post, acceptedPostId stays null.
      if (seed.accepted === post.postNumber) topic.acceptedPostId = post.id;
      for (const action of seed.actions ?? []) {
        // Compares with the position in seed.posts, not with the post number. After an action
        // behind entry 1, entry 2 becomes post 3, which also matters when choosing the accepted
        // number.
        if (action.after !== index + 1) continue;
        // An action that names someone is carried out by mira, with the named user kept in
        // actionCodeWho; one without a name comes from the system user.
        add({
          userId: action.who ? this.userId('mira') : SYSTEM_USER_ID,
          raw: '',
          cooked: '',
          version: 1,
          postType: 3,
          actionCode: action.code,
          actionCodeWho: action.who ?? null,
          replyToPostNumber: null,
          likeCount: 0,
          reads: 1,
          deletedAt: null,
          deletedById: null,
          userDeleted: false,
        });
      }
    });
    return topic;
  }

  /**
   * The offset moves the starting line so that neighbouring topics do not all open with the same
   * reply. With 7 lines, replies(3, 6) gives the last line and then the first two.
   */
  replies(count: number, offset = 0): string[] {
    return Array.from({ length: count }, (_, i) => REPLY_LINES[(i + offset) % REPLY_LINES.length]!);
  }

  /**
   * The subject changes with each topic and the form after every 18. Topic i = 20 gets subject 2,
   * "async functions", and form 1, "Stuck on …".
   */
  generatedJavaScriptTopics(count: number): void {
    const authors = ['jonas', 'tomas', 'kwame', 'lena', 'ada', 'mira', 'grace'];
    for (let i = 0; i < count; i++) {
      const subject = TOPIC_SUBJECTS[i % TOPIC_SUBJECTS.length]!;
      const form = TOPIC_FORMS[Math.floor(i / TOPIC_SUBJECTS.length) % TOPIC_FORMS.length]!;
      // Topics are 0.9 days apart, from 0.3 days old to 66 days for i = 73. Every sixth asks for
      // post 2 as its answer, which has no effect if the topic got no reply. The reply count is
      // drawn before addTopic draws its own values.
      this.addTopic({
        title: form(subject),
        categoryId: 2,
        author: authors[i % authors.length]!,
        daysAgo: 0.3 + i * 0.9,
        posts: [
          `I am working through the lessons on ${subject} and I am stuck.\n\n\`\`\`js\nconst result = solve(input);\nconsole.log(result);\n\`\`\`\n\nWhat am I missing?`,
          ...this.replies(this.random.int(5), i),
        ],
        accepted: i % 6 === 0 ? 2 : undefined,
      });
    }
  }
}

/** The title of the topic of many replies that `longTopicPosts` adds. */
export const LONG_TOPIC_TITLE = 'Post your daily progress here';

/**
 * The seeded topics; with `longTopicPosts`, one more topic of that many posts in all, seeded last
 * so that every other topic and post keeps its id.
 */
export function seedContent(store: ForumStore, now: number, base: string, longTopicPosts = 0): void {
  // Each entry is copied, so a later change to a category or badge in this store does not alter
  // the constants that the next seeding uses.
  store.categories.push(...CATEGORIES.map((category) => ({ ...category })));
  store.badges.push(...BADGES.map((badge) => ({ ...badge })));
  const build = new ContentBuilder(store, now, base);

  // Stays the first topic, as it must get id 101. It is also the only pinned one, so it leads the
  // default lists it appears in.
  build.addTopic({
    title: 'About the JavaScript category',
    categoryId: 2,
    author: 'sam',
    daysAgo: 300,
    pinned: true,
    posts: [
      'Questions about JavaScript go here. Search before you ask, and post your code in a fenced block.',
    ],
    actions: [{ after: 1, code: 'pinned.enabled' }],
  });
  // The arguments are evaluated before addTopic runs, so upcomingTopicId still gives this topic's
  // own id, 102. The avatar is that of mira, who as first replier writes the accepted post 2; ada
  // writes the quoting reply.
  build.addTopic({
    title: 'How do I center a div inside another div?',
    categoryId: 3,
    author: 'priya',
    daysAgo: 1.5,
    posts: [CENTER_A_DIV, CENTER_A_DIV_ANSWER, quotingReply(build.avatarPath('mira'), build.upcomingTopicId)],
    repliers: ['mira', 'ada'],
    accepted: 2,
  });
  // 45 posts in all. Both the repliers and the reply lines number 7, so each replier repeats one
  // line: ada, for example, always posts the first.
  build.addTopic({
    title: 'Show us what you built this week',
    categoryId: 6,
    author: 'kwame',
    daysAgo: 12,
    posts: [
      'Share a screenshot or a link of your project and tell us what you learnt :rocket:',
      ...build.replies(44),
    ],
    repliers: ['ada', 'lena', 'priya', 'jonas', 'tomas', 'grace', 'mira'],
    views: 1400,
  });
  // Together with the pinned topic this makes 75 topics in the JavaScript category. For a user who
  // sees them all, its list has pages of 30, 30 and 15.
  build.generatedJavaScriptTopics(74);
  // Replies go from 1 to 3 and start over, while the offset changes the line they begin with.
  // Topics lie three days apart, the newest two days old.
  for (const [i, subject] of [
    'flexbox',
    'grid areas',
    'media queries',
    'custom properties',
    'forms',
    'semantic tags',
    'transitions',
    'pseudo-elements',
    'responsive images',
  ].entries())
    build.addTopic({
      title: `A question about ${subject} in my portfolio page`,
      categoryId: 3,
      author: 'priya',
      daysAgo: 2 + i * 3,
      posts: [`My ${subject} do not look right on a phone. Any idea why?`, ...build.replies(1 + (i % 3), i)],
    });
  for (const [i, subject] of ['list comprehensions', 'virtual environments'].entries())
    build.addTopic({
      title: `Understanding ${subject} in Python`,
      categoryId: 4,
      author: 'priya',
      daysAgo: 20 + i * 5,
      posts: [`Could someone explain ${subject} with a small example?`, ...build.replies(2, i)],
    });
  // Each topic has at least one reply, so post 2 exists for the even ones that mark it as
  // accepted. With the default repliers, that post is by mira.
  for (const [i, subject] of [
    'reading CSV files',
    'decorators',
    'f-strings',
    'type hints',
    'pytest fixtures',
    'dictionaries',
  ].entries())
    build.addTopic({
      title: `Trouble with ${subject}`,
      categoryId: 4,
      author: ['lena', 'jonas', 'tomas'][i % 3]!,
      daysAgo: 1 + i * 4,
      posts: [
        `My script fails when it gets to ${subject}.\n\n\`\`\`python\nprint("hello")\n\`\`\``,
        ...build.replies(1 + (i % 4), i),
      ],
      accepted: i % 2 === 0 ? 2 : undefined,
    });
  // The repliers are chosen so that mira gives the accepted answer and ada, who asked, writes the
  // thanks as post 3.
  build.addTopic({
    title: 'How do I mark an answer as the solution?',
    categoryId: 5,
    author: 'ada',
    daysAgo: 3,
    posts: ['I got a great answer and want to mark it. Where is the button?', ICON_POST, 'Found it, thanks!'],
    repliers: ['mira', 'ada'],
    accepted: 2,
  });
  // The closed flag and the action post are independent: the flag closes the topic, while the
  // action only adds post 3 to record it. Set both when a closed topic should show when it was
  // closed.
  build.addTopic({
    title: 'The app logs me out after a while',
    categoryId: 5,
    author: 'jonas',
    daysAgo: 6,
    closed: true,
    posts: [
      'Every few days the app asks me to log in again. Is that expected?',
      'Yes: a log-in ends after 60 days without use, and logging out elsewhere ends it too.',
    ],
    repliers: ['sam'],
    accepted: 2,
    actions: [{ after: 2, code: 'closed.enabled' }],
  });
  // Accepted answers fall on topics 0, 3 and 6, none of which has an action post, so post 2 is the
  // first reply there. In topic 1 the invitation is post 2 and pushes the replies to 3 and 4.
  for (const [i, title] of [
    'Two-factor codes are not accepted',
    'Cannot upload a new profile picture',
    'Password reset mail never arrives',
    'Where can I change my e-mail address?',
    'Dark mode on the forum pages',
    'Certificates are not showing on my profile',
    'Search does not find my old topic',
  ].entries())
    build.addTopic({
      title,
      categoryId: 5,
      author: ['grace', 'tomas', 'lena', 'kwame', 'ada', 'jonas', 'lena'][i]!,
      daysAgo: 8 + i * 6,
      posts: [`${title}. What can I do?`, ...build.replies(1 + (i % 3), i)],
      repliers: ['mira', 'sam'],
      accepted: i % 3 === 0 ? 2 : undefined,
      actions:
        i === 1
          ? [{ after: 1, code: 'invited_user', who: 'sam' }]
          : i === 4
            ? [{ after: 2, code: 'autoclosed.enabled' }]
            : undefined,
    });
  // The replies grow from 3 to 5 and the ages from 40 to 100 days. These topics keep the default
  // repliers.
  for (const [i, title] of [
    'Introduce yourself!',
    'Study buddies for the responsive design course',
    'What got you into coding?',
  ].entries())
    build.addTopic({
      title,
      categoryId: 6,
      author: ['sam', 'lena', 'tomas'][i]!,
      daysAgo: 40 + i * 30,
      posts: [`${title} Tell us a bit about you.`, ...build.replies(3 + i, i)],
      actions: i === 2 ? [{ after: 1, code: 'visible.disabled' }] : undefined,
    });

  // The returned topic is kept to find its last post afterwards. Posts are stored in the order
  // they are made, so findLast gives "Film scores!", written by wren.
  const lounge = build.addTopic({
    title: 'Music to code by',
    categoryId: 7,
    author: 'wren',
    daysAgo: 60,
    posts: ['What do you listen to while you code?', 'Rain sounds, every time.', 'Film scores!'],
    repliers: ['oskar', 'wren'],
  });
  // The last reply comes as an older forum sends it.
  store.posts.findLast((post) => post.topicId === lounge.id)!.unknownRights = true;

  // The opening post counts toward the number asked for, so 1 adds a topic without replies and 50
  // adds one with 49 replies. With the default of 0 no such topic is made.
  if (longTopicPosts > 0)
    build.addTopic({
      title: LONG_TOPIC_TITLE,
      categoryId: 6,
      author: 'lena',
      daysAgo: 200,
      posts: ['One line a day on what you learnt. Keep it going!', ...build.replies(longTopicPosts - 1)],
      repliers: ['ada', 'lena', 'priya', 'jonas', 'tomas', 'grace', 'mira'],
    });

  // Grant ids run on across all users, so the order of names in BADGE_GRANTS fixes them too.
  let grantId = 1;
  for (const [username, badgeIds] of Object.entries(BADGE_GRANTS)) {
    const user = store.userByName(username)!;
    // Dates count from the day the user joined: the first badge after 3 days, the second after 6,
    // the third after 9.
    for (const [i, badgeId] of badgeIds.entries())
      store.userBadges.push({
        id: grantId++,
        badgeId,
        userId: user.id,
        grantedAt: new Date(Date.parse(user.createdAt) + (i + 1) * 3 * DAY_MS).toISOString(),
        grantedById: SYSTEM_USER_ID,
      });
  }
}
