/*
 * Runs a cookie header and a "Set-Cookie" answer through `applySetCookies` and compares the header
 * that comes out.
 */
import { applySetCookies } from './cookie_header';

describe('applySetCookies', () => {
  // A fixed clock keeps the expiry rows stable: 20 Jan 2027 is a month ahead of it, 1970 long
  // past.
  const now = Date.parse('2026-12-20T09:00:00Z');

  // Order matters in the expected texts: a replaced cookie keeps its place, and a new one goes to
  // the end.
  it.each([
    ['keeps a new cookie without its attributes', '', '_t=abc; path=/; HttpOnly; SameSite=Lax', '_t=abc'],
    [
      'replaces a rotated value, keeping the others',
      '_forum_session=s1; _t=old',
      '_t=new; path=/',
      '_forum_session=s1; _t=new',
    ],
    [
      'splits answers joined by commas, dates with commas included',
      '',
      '_forum_session=s2; path=/; expires=Wed, 20 Jan 2027 09:00:00 GMT, _t=t2; path=/; max-age=5184000',
      '_forum_session=s2; _t=t2',
    ],
    [
      'drops a cookie deleted with max-age 0',
      '_forum_session=s1; _t=abc',
      '_t=; path=/; max-age=0',
      '_forum_session=s1',
    ],
    ['drops a cookie whose expiry has passed', '_t=abc', '_t=abc; expires=Thu, 01 Jan 1970 00:00:00 GMT', ''],
    ['keeps values with "=" and percent signs as sent', '', 'a=x%3D%3D==; path=/', 'a=x%3D%3D=='],
    ['changes nothing without an answer cookie', '_t=abc', undefined, '_t=abc'],
  ])('%s', (_case, before, setCookie, after) => {
    expect(applySetCookies(before, setCookie, now)).toBe(after);
  });
});
