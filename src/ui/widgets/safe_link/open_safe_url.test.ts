/*
 * Checks that a script address and a missing one are answered with false and never reach the
 * launcher, while an https address arrives there unchanged.
 */
import { startNodeApp } from '../../../../testing/node_app';
import { openSafeUrl } from './open_safe_url';

describe('openSafeUrl', () => {
  it('opens only allowed addresses through the URL launcher', async () => {
    const platform = await startNodeApp();
    expect(await openSafeUrl('javascript:alert(1)')).toBe(false);
    expect(await openSafeUrl(undefined)).toBe(false);
    expect(await openSafeUrl('https://example.org/a')).toBe(true);
    expect(platform.urlLauncher.opened).toEqual(['https://example.org/a']);
  });
});
