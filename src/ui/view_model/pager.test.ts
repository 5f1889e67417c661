/*
 * Drives `Pager` through a source whose answers wait until the test lets them go, so that states
 * between a request and its answer can be checked. `heldSource` notes each page asked for and
 * queues its answer; `release` settles the oldest one. `Owner` is a bare view model that supplies
 * the signal and the listeners. A typical test starts a load without awaiting it, releases one
 * answer per expected request, and only then awaits the load, which would otherwise never settle.
 */
import { Pager, type PageAnswer } from './pager';
import { ViewModel } from './view_model';

class Owner extends ViewModel {}

/** A source of numbered pages whose answers the test releases one by one. */
function heldSource(pages: Record<number, PageAnswer<string> | Error>) {
  const asked: number[] = [];
  const held: (() => void)[] = [];
  const load = ({ page }: { page: number }) => {
    asked.push(page);
    return new Promise<PageAnswer<string>>((resolve, reject) => {
      held.push(() => {
        // Read at release, not at the request. A page with no entry answers as empty and last, and
        // an `Error` entry becomes a rejection.
        const answer = pages[page] ?? { items: [], more: false };
        if (answer instanceof Error) reject(answer);
        else resolve(answer);
      });
    });
  };
  // A page never asked for fails the test instead of holding it up.
  const release = async () => {
    for (let turns = 0; held.length === 0; turns++) {
      if (turns > 1000) throw new Error('no page was asked for');
      // Gives up one microtask turn at a time, which lets the pager take in the previous answer
      // and ask for its next page.
      await Promise.resolve();
    }
    // Oldest first: when page 0 has been asked for before and after a refresh, the first release
    // answers the outdated request.
    held.shift()!();
  };
  return { asked, load, release };
}

const pagerOf = (source: ReturnType<typeof heldSource>, owner = new Owner()) =>
  new Pager<string>(owner, { first: 0, key: (item) => item, load: source.load });

describe('Pager', () => {
  it('asks for each wanted page once, in order, even when asked to load twice', async () => {
    const source = heldSource({ 0: { items: ['a', 'b'], more: true }, 1: { items: ['c'], more: true } });
    const pager = pagerOf(source);
    // True before any `load`, because page 0 is wanted from the start and not here yet.
    expect(pager.loading).toBe(true);
    pager.want(1);
    // The second call finds the run of the same generation and waits on it instead of starting
    // another.
    const loads = [pager.load(), pager.load()];
    await source.release();
    await source.release();
    await Promise.all(loads);
    // Pages 0 and 1 are loaded and 1 is the last one wanted, so this run ends without a request
    // even though the source has more.
    await pager.load();
    expect(source.asked).toEqual([0, 1]);
    expect(pager.items).toEqual(['a', 'b', 'c']);
    expect([pager.status, pager.loading, pager.endReached]).toEqual(['done', false, false]);
  });

  it('loads a page wanted as the last one’s items are shown, before its run has ended', async () => {
    const source = heldSource({ 0: { items: ['a'], more: true }, 1: { items: ['b'], more: false } });
    const owner = new Owner();
    const pager = pagerOf(source, owner);
    let more: Promise<void> | null = null;
    // A "more" pressed as soon as the first page is drawn, in a task after the one that drew it.
    owner.addListener(() => {
      if (pager.items.length !== 1) return;
      queueMicrotask(() => {
        // `wantNext` notifies the listeners itself, which brings this callback back while there is
        // still one item; the check on `more` keeps it to a single load.
        if (more === null && pager.wantNext()) more = pager.load();
      });
    });
    void pager.load();
    await source.release();
    // If the late want were lost, no second request would be queued and this release would throw.
    await source.release();
    await more;
    expect(source.asked).toEqual([0, 1]);
    expect([pager.items, pager.endReached, pager.loading]).toEqual([['a', 'b'], true, false]);
  });

  it('keeps the earlier pages when a later one fails, and asks for that page again', async () => {
    const pages: Record<number, PageAnswer<string> | Error> = {
      0: { items: ['a'], more: true },
      1: new Error('down'),
    };
    const source = heldSource(pages);
    const pager = pagerOf(source);
    const first = pager.load();
    await source.release();
    await first;
    expect(pager.wantNext()).toBe(true);
    const second = pager.load();
    await source.release();
    await second;
    expect([pager.items, pager.status, pager.loading]).toEqual([['a'], 'failed', false]);
    expect(pager.failure).toEqual(new Error('down'));
    // Page 1 is still wanted from before and not here, so there is nothing further to want; a
    // plain `load` is what retries it.
    expect(pager.wantNext()).toBe(false);

    pages[1] = { items: ['b'], more: false };
    const retry = pager.load();
    // The failure stays what was last settled until the retry settles.
    expect([pager.status, pager.loading]).toEqual(['failed', true]);
    await source.release();
    await retry;
    expect([pager.items, pager.failure, pager.endReached]).toEqual([['a', 'b'], null, true]);
    expect(pager.wantNext()).toBe(false);
    expect(source.asked).toEqual([0, 1, 1]);
  });

  it('lists an item shifted onto the next page once, and a page of repeats leads on', async () => {
    const source = heldSource({
      0: { items: ['a', 'b'], more: true },
      1: { items: ['b', 'a'], more: true },
      2: { items: ['a', 'c'], more: false },
    });
    const pager = pagerOf(source);
    const first = pager.load();
    await source.release();
    await first;
    pager.wantNext();
    // One `wantNext` leads to two requests: page 1 brings only repeats while more is promised, so
    // the run raises `wanted` from 1 to 2 and carries on.
    const rest = pager.load();
    await source.release();
    await source.release();
    await rest;
    expect(source.asked).toEqual([0, 1, 2]);
    expect(pager.items).toEqual(['a', 'b', 'c']);
    expect(pager.wanted).toBe(2);
  });

  it('drops an answer that arrives after a refresh, keeping what was last settled until the new one', async () => {
    const source = heldSource({ 0: { items: ['a'], more: true } });
    const owner = new Owner();
    const pager = pagerOf(source, owner);
    const late = pager.load();
    pager.refresh();
    // The run under way belongs to generation 0 and the pager is now at 1, so this starts a run of
    // its own and page 0 is asked for twice.
    const again = pager.load();
    await source.release();
    await late;
    // The old run ends without touching the items or the status, and leaves the newer run in
    // place, hence still loading.
    expect([pager.items, pager.status, pager.loading]).toEqual([[], 'pending', true]);
    await source.release();
    await again;
    expect([pager.items, pager.status, pager.generation]).toEqual([['a'], 'done', 1]);
  });

  it('puts a newer answer in place of a loaded page, but not of a page from before a refresh', async () => {
    let replace: ((items: readonly string[]) => void) | undefined;
    const pager = new Pager<string>(new Owner(), {
      first: 1,
      key: (item) => item,
      load: async (request) => {
        replace = request.replace;
        return { items: ['old'], more: true };
      },
    });
    await pager.load();
    replace!(['new']);
    expect(pager.items).toEqual(['new']);
    const before = replace!;
    pager.refresh();
    // This callback belongs to the request of generation 0, so after the refresh it returns
    // without storing anything.
    before(['stale']);
    expect(pager.items).toEqual([]);
  });

  it('settles nothing once its owner is disposed', async () => {
    const source = heldSource({ 0: { items: ['a'], more: false } });
    const owner = new Owner();
    const pager = pagerOf(source, owner);
    const load = pager.load();
    owner.dispose();
    // The held source ignores the signal and answers anyway; it is the pager's own check after the
    // await that drops the answer.
    await source.release();
    await load;
    expect([pager.items, pager.status]).toEqual([[], 'pending']);
  });
});
