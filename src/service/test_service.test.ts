/*
 * Checks that development mode is on only when its value spells true, in any of the letter cases
 * listed, and that the environment file is read on first need.
 */
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { TestService } from './test_service';

describe('TestService.developmentMode', () => {
  it.each([
    ['DEVELOPMENTMODE=TRUE', true],
    ['DEVELOPMENTMODE=True', true],
    ['DEVELOPMENTMODE=true', true],
    ['DEVELOPMENTMODE=1', false],
    ['DEVELOPMENTMODE=yes', false],
    ['NEWSKEY=abc', false],
  ])('%s gives %p', async (env, expected) => {
    await startNodeApp({ env });
    await expect(locator.get(TestService).developmentMode()).resolves.toBe(expected);
  });

  it('reads nothing at start-up; a missing file fails the read that needs it, and a later read tries again', async () => {
    const platform = await startNodeApp();
    expect(platform.envReads()).toBe(0);
    const service = locator.get(TestService);
    // A failed read must not be remembered, or the file written next would go unnoticed.
    await expect(service.developmentMode()).rejects.toThrow('Unable to load asset: ".env"');
    platform.writeEnv('\n  \n');
    await expect(service.developmentMode()).rejects.toThrow('The environment file ".env" is empty');
    platform.writeEnv('DEVELOPMENTMODE=true\n');
    await expect(service.developmentMode()).resolves.toBe(true);
    await expect(service.developmentMode()).resolves.toBe(true);
    // Four calls make three reads: the missing file, the blank one and the good one. The last call
    // is answered from the good read.
    expect(platform.envReads()).toBe(3);
  });
});
