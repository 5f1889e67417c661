/*
 * Settles the promises behind a Resource by hand, in chosen orders, and reads its status, data,
 * error and loading along the way. The answers helper queues a resolve and reject pair per request
 * sent, so a test picks which request finishes and when. A bare view model serves as owner,
 * supplying the signal and notifyListeners that refresh uses.
 */
import { Resource } from './resource';
import { ViewModel } from './view_model';

class Owner extends ViewModel {}

/** Requests that the test answers in any order. */
function answers() {
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // Entries queue in the order load is called, so pending[1] belongs to the second refresh.
  const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

describe('Resource', () => {
  it('lets only the latest request settle, keeping the answer shown until then', async () => {
    const source = answers();
    const resource = new Resource(new Owner(), source.load);
    const first = resource.refresh();
    const second = resource.refresh();
    source.pending[1]!.resolve('new');
    expect(await second).toBe(true);
    source.pending[0]!.resolve('old');
    expect(await first).toBe(false);
    expect([resource.status, resource.data, resource.loading]).toEqual(['done', 'new', false]);

    const third = resource.refresh();
    expect([resource.status, resource.data, resource.loading]).toEqual(['done', 'new', true]);
    source.pending[2]!.reject(new Error('down'));
    await third;
    // The failure is what settled last; the answer before it stays at hand.
    expect([resource.status, resource.error, resource.data]).toEqual(['failed', new Error('down'), 'new']);
  });

  it('retries after a failure once, however often asked, and then holds no error', async () => {
    const source = answers();
    const resource = new Resource(new Owner(), source.load);
    const failing = resource.refresh();
    source.pending[0]!.reject(new Error('down'));
    await failing;
    const retries = [resource.retry(), resource.retry()];
    // The two entries are the failed request and one retry: the second retry call finds loading
    // true and resolves to false without sending.
    expect(source.pending).toHaveLength(2);
    source.pending[1]!.resolve('back');
    await Promise.all(retries);
    expect([resource.status, resource.data, resource.error]).toEqual(['done', 'back', null]);
  });

  it.each([
    ['its owner is disposed', (owner: Owner) => owner.dispose()],
    ['it is cancelled', (_: Owner, resource: Resource<string>) => resource.cancel()],
  ])('settles nothing once %s', async (_, stop) => {
    const source = answers();
    const owner = new Owner();
    const resource = new Resource(owner, source.load);
    const load = resource.refresh();
    stop(owner, resource);
    source.pending[0]!.resolve('late');
    await load;
    // Disposal stops the answer at the aborted signal; cancel stops it because latest has moved
    // from 1 to 2. Both paths leave running undefined, so loading is false.
    expect([resource.status, resource.data, resource.loading]).toEqual(['pending', undefined, false]);
  });
});
