/*
 * Appends a fixed set of accounts to the user list of a forum store. The table holds what sets
 * each account apart, and `seedUsers` lays those fields over a block of defaults and turns ages in
 * days into timestamps counted back from `options.now`. The exported usernames are the same
 * constants the table uses, so a role and its account cannot drift apart. Nothing checks for
 * existing accounts, so a second call on the same store adds them all again.
 */
import type { ForumStore, ForumUser } from './store';

interface SeedOptions {
  /** The password of every seeded account that can log in. */
  demoPassword: string;
  /** Base32 authenticator secret of the account with a second factor. */
  totpSecret: string;
  /** Seeded times are counted back from here. */
  now: number;
}

export const DEMO_USERNAME = 'ada';
export const SECOND_FACTOR_USERNAME = 'grace';
export const APPROVAL_USERNAME = 'newbie';
export const API_KEY_USERNAME = 'reader';
/**
 * The negative id keeps this account clear of the others, which count up from 1. `seedUsers` also
 * finds it by this id after the loop.
 */
export const SYSTEM_USER_ID = -1;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Days are fixed steps of 24 hours and the result is in UTC, so daylight saving never shifts it.
 */
export const daysAgo = (now: number, days: number) => new Date(now - days * DAY_MS).toISOString();

/**
 * Id, username and name must be given for each account, and a missing name has to be written as
 * null. Other user fields may be left out and then take the defaults in `seedUsers`.
 */
type UserSeed = Pick<ForumUser, 'id' | 'username' | 'name'> & Partial<ForumUser> & { joinedDaysAgo: number };

const emoji = (name: string) =>
  `<img src="/images/emoji/twitter/${name}.png?v=12" title=":${name}:" class="emoji" alt=":${name}:" loading="lazy" width="20" height="20">`;

/**
 * Nothing here renders `bioRaw` into `bioCooked`, so whoever edits one has to edit the other to
 * match, emoji and links included.
 */
const SEEDS: UserSeed[] = [
  {
    id: SYSTEM_USER_ID,
    username: 'system',
    name: 'system',
    admin: true,
    moderator: true,
    trustLevel: 4,
    joinedDaysAgo: 900,
  },
  {
    id: 1,
    username: 'sam',
    name: 'Sam Rivera',
    admin: true,
    trustLevel: 4,
    title: 'Community lead',
    bioRaw: 'I look after the forum and its volunteers.',
    bioCooked: '<p>I look after the forum and its volunteers.</p>',
    joinedDaysAgo: 880,
  },
  {
    id: 2,
    username: 'mira',
    name: 'Mira Okafor',
    moderator: true,
    trustLevel: 4,
    bioRaw: 'Moderator. Ask me about CSS :art:',
    bioCooked: `<p>Moderator. Ask me about CSS ${emoji('art')}</p>`,
    joinedDaysAgo: 700,
  },
  {
    id: 3,
    username: DEMO_USERNAME,
    name: 'Ada Quill',
    trustLevel: 2,
    bioRaw: 'Learning to code one project at a time :rocket: [My portfolio](https://ada.example.org)',
    bioCooked: `<p>Learning to code one project at a time ${emoji('rocket')} <a href="https://ada.example.org" rel="noopener nofollow ugc">My portfolio</a></p>`,
    joinedDaysAgo: 400,
  },
  {
    id: 4,
    username: SECOND_FACTOR_USERNAME,
    name: 'Grace Lin',
    trustLevel: 3,
    letterAvatar: 'cdn',
    bioRaw: 'Security nerd; my account has two factors.',
    bioCooked: '<p>Security nerd; my account has two factors.</p>',
    joinedDaysAgo: 350,
  },
  {
    id: 5,
    username: APPROVAL_USERNAME,
    name: 'Nico Newman',
    trustLevel: 0,
    postsNeedApproval: true,
    joinedDaysAgo: 2,
  },
  {
    id: 6,
    username: API_KEY_USERNAME,
    name: 'Forum Reader',
    password: null,
    trustLevel: 0,
    joinedDaysAgo: 600,
  },
  { id: 7, username: 'dormant', name: 'Dora Mant', active: false, trustLevel: 0, joinedDaysAgo: 5 },
  {
    id: 8,
    username: 'banned',
    name: 'Ben Ned',
    suspendedTill: '2099-01-01T00:00:00.000Z',
    trustLevel: 1,
    joinedDaysAgo: 90,
  },
  {
    id: 9,
    username: 'priya',
    name: 'Priya Raman',
    trustLevel: 3,
    bioRaw: 'JavaScript and coffee :coffee:',
    bioCooked: `<p>JavaScript and coffee ${emoji('coffee')}</p>`,
    joinedDaysAgo: 500,
  },
  { id: 10, username: 'jonas', name: 'Jonas Berg', trustLevel: 1, joinedDaysAgo: 120 },
  {
    id: 11,
    username: 'lena',
    name: 'Lena Fischer',
    trustLevel: 2,
    letterAvatar: 'cdn',
    bioRaw: 'Python, data and the occasional *bread*.',
    bioCooked: '<p>Python, data and the occasional <em>bread</em>.</p>',
    joinedDaysAgo: 260,
  },
  { id: 12, username: 'tomas', name: 'Tomás Ortega', trustLevel: 1, joinedDaysAgo: 45 },
  {
    id: 13,
    username: 'kwame',
    name: 'Kwame Mensah',
    trustLevel: 2,
    bioRaw: 'Front-end developer in Accra.',
    bioCooked: '<p>Front-end developer in Accra.</p>',
    joinedDaysAgo: 300,
  },
  // As real forums send them: a member who set no full name, and an avatar on a CDN of another name.
  { id: 14, username: 'wren', name: null, trustLevel: 1, joinedDaysAgo: 75 },
  {
    id: 15,
    username: 'oskar',
    name: 'Oskar Lund',
    trustLevel: 1,
    letterAvatar: 'other-cdn',
    joinedDaysAgo: 70,
  },
];

export function seedUsers(store: ForumStore, options: SeedOptions): void {
  for (const seed of SEEDS) {
    // The age only serves to work out dates, so it is split off and does not end up in the stored
    // user.
    const { joinedDaysAgo, ...fields } = seed;
    // The spread of `fields` has to stay last so that an account's own values win, including an
    // explicit null such as the password of the API key account. The last visit is spread by id
    // but held back to the join date: id 3 gives 21 days ago, while id 5 gives 5, cut to 2 because
    // that account joined 2 days ago.
    store.users.push({
      email: `${seed.username}@example.com`,
      pendingEmail: null,
      password: options.demoPassword,
      totpSecret: seed.username === SECOND_FACTOR_USERNAME ? options.totpSecret : null,
      lastTotpStep: -1,
      active: true,
      suspendedTill: null,
      admin: false,
      moderator: false,
      trustLevel: 1,
      postsNeedApproval: false,
      title: null,
      bioRaw: null,
      bioCooked: null,
      createdAt: daysAgo(options.now, joinedDaysAgo),
      lastSeenAt: daysAgo(options.now, Math.min(joinedDaysAgo, (seed.id * 7) % 30)),
      letterAvatar: 'relative',
      uploadedAvatarId: null,
      ...fields,
    });
  }
  // This must follow the loop, which adds the account and gives it the demo password and an
  // address built from its username. Both are replaced here.
  const system = store.userById(SYSTEM_USER_ID)!;
  system.password = null;
  system.email = 'no_email@example.com';
}
