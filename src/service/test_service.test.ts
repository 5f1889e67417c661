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

  it('reads the file anew on every call, so start-up never needed it', async () => {
    const platform = await startNodeApp();
    const service = locator.get(TestService);
    await expect(service.developmentMode()).rejects.toThrow('Unable to load asset: ".env"');
    platform.writeEnv('DEVELOPMENTMODE=true\n');
    await expect(service.developmentMode()).resolves.toBe(true);
    platform.writeEnv('NEWSKEY=abc\n');
    await expect(service.developmentMode()).resolves.toBe(false);
    platform.writeEnv('\n  \n');
    await expect(service.developmentMode()).rejects.toThrow('The environment file ".env" is empty');
  });
});
