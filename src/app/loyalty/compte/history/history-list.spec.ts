/*
 * Drives `HistoryList` through overlapping, failing and retried loads, with promises that each
 * test settles by hand. A test starts a load or a scroll, settles the matching entry of `asked`,
 * awaits the call, then reads the list's signals and the queries sent. Settling entries out of
 * order produces the races that the list's internal load counter has to sort out. Both `load` and
 * `loadData` catch a rejected request, so awaiting a failed one does not throw.
 */
import { LoyaltyData } from '../loyalty-lists';
import { HistoryList } from './history-list';

/** A request whose replies the test hands out one by one, in any order. */
function controlledRequests() {
  // Entries stand in the order the list asked, so an index names one request. `answer` and `fail`
  // are the resolve and reject functions of its promise.
  const asked: { query: string; answer: (data: LoyaltyData) => void; fail: (error: unknown) => void }[] = [];
  const request = (query: string) =>
    new Promise<LoyaltyData>((answer, fail) => {
      asked.push({ query, answer, fail });
    });
  return { asked, request };
}

/**
 * The entries sit under `gains`, so a list reading another field needs a reply written out by
 * hand. `hasMore` compares `pageCount` with `currentPage`; `itemCount` plays no part in it.
 */
const page = (entries: string[], currentPage: number, pageCount: number): LoyaltyData => ({
  gains: entries,
  pagination: { currentPage, pageCount, itemCount: 25 },
});

const scrollEvent = () => ({ target: { complete: vi.fn() } });

describe('HistoryList', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Failures of the latest load are logged through `console.error`; the spy keeps them out of
    // the test output.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  it('shows only the latest load: a slower reply of an earlier filter never lands over it', async () => {
    const list = new HistoryList<string>({ field: 'gains', whileLoading: 'keep', whenFailed: 'empty' });
    const { asked, request } = controlledRequests();
    const older = list.load('to=2024-03-05&from=2024-02-04', request);
    const newer = list.load('to=2024-03-05&from=2024-02-27', request);
    // The request is called before `load` first waits, so both entries already exist here. The
    // second load holds ticket 2, the latest, and lands; the first comes back with ticket 1 and
    // returns false before touching a signal.
    asked[1].answer(page(['week'], 1, 1));
    expect(await newer).toBe(true);
    asked[0].answer(page(['month', 'month'], 1, 3));
    expect(await older).toBe(false);
    expect(list.entries()).toEqual(['week']);
    // The landed reply gives 1 > 1, so no more pages; the dropped one would have given 3 > 1.
    expect(list.hasMore()).toBe(false);
    expect(list.filters).toBe('to=2024-03-05&from=2024-02-27');
  });

  it('a failure of a replaced load changes nothing; of the latest one, it empties or unloads as asked', async () => {
    const emptied = new HistoryList<string>({ field: 'gains', whileLoading: 'keep', whenFailed: 'empty' });
    const unloaded = new HistoryList<string>({ field: 'gains', whileLoading: 'unloaded', whenFailed: 'unloaded' });
    // Each list gets its own `asked`, so the indexes start at 0 again for the second one.
    for (const list of [emptied, unloaded]) {
      const { asked, request } = controlledRequests();
      const first = list.load('', request);
      asked[0].answer(page(['a'], 1, 2));
      await first;
      const replaced = list.load('a', request);
      const latest = list.load('b', request);
      asked[2].answer(page(['b'], 1, 1));
      await latest;
      // This load holds ticket 2 while the latest is 3, so its failure neither marks the list
      // failed nor clears "b".
      asked[1].fail(new Error('late failure'));
      await replaced;
      expect(list.entries()).toEqual(['b']);
      const failing = list.load('c', request);
      asked[3].fail(new Error('offline'));
      await failing;
    }
    // An empty array means loaded with nothing to show, while null means not loaded, which is why
    // the two lists are checked differently.
    expect(emptied.entries()).toEqual([]);
    expect(unloaded.entries()).toBeNull();
    expect(unloaded.fidData()).toBeNull();
  });

  it('asks the empty filter as the list’s own start, its next pages after it', async () => {
    const list = new HistoryList<string>({ field: 'gains', whileLoading: 'keep', whenFailed: 'empty', emptyFilter: 'from=2021-09-01' });
    const { asked, request } = controlledRequests();
    const first = list.load('', request);
    asked[0].answer(page(['1'], 1, 3));
    await first;
    const next = list.loadData(scrollEvent());
    asked[1].answer(page(['2'], 2, 3));
    await next;
    // The start date replaces the empty filter at the moment of asking, for the first page and for
    // the next ones alike.
    expect(asked.map((entry) => entry.query)).toEqual(['from=2021-09-01', 'from=2021-09-01&page=2']);
  });

  it('raises the page only when its page arrived: a failed next page is asked again and the scroll released', async () => {
    const list = new HistoryList<string>({ field: 'gains', whileLoading: 'keep', whenFailed: 'empty' });
    const { asked, request } = controlledRequests();
    const first = list.load('', request);
    asked[0].answer(page(['1'], 1, 3));
    await first;

    const failed = scrollEvent();
    const failing = list.loadData(failed);
    asked[1].fail(new Error('offline'));
    await failing;
    expect(failed.target.complete).toHaveBeenCalled();
    expect(list.entries()).toEqual(['1']);
    // The new page number is stored after the reply, so a rejected request leaves it at 1 and the
    // next scroll asks page 2 again.
    expect(list.page).toBe(1);

    for (const [n, entry] of [[2, '2'], [3, '3']] as const) {
      const next = list.loadData(scrollEvent());
      // The failed request keeps its place in `asked`, so the newest entry is found from the end
      // rather than by page number.
      asked[asked.length - 1].answer(page([entry], n, 3));
      await next;
    }
    expect(asked.map((entry) => entry.query)).toEqual(['', 'page=2', 'page=2', 'page=3']);
    expect(list.entries()).toEqual(['1', '2', '3']);
    expect(list.hasMore()).toBe(false);
  });

  it('a next page continues the list on screen: a new filter starts again at page 2, with its own request', async () => {
    const list = new HistoryList<string>({ field: 'orders', whileLoading: 'unloaded', whenFailed: 'unloaded' });
    const first = controlledRequests();
    const firstPage = list.load('', first.request);
    first.asked[0].answer({ orders: ['p1'], pagination: { currentPage: 1, pageCount: 3 } });
    await firstPage;
    const scrolled = list.loadData(scrollEvent());
    first.asked[1].answer({ orders: ['p2'], pagination: { currentPage: 2, pageCount: 3 } });
    await scrolled;

    const next = controlledRequests();
    // First pages go through `first.request` and later ones through `next.request`. Two entries
    // were asked before, so this load is `first.asked[2]`.
    const filtered = list.load('to=2024-03-05&from=2024-02-27', first.request, next.request);
    first.asked[2].answer({ orders: ['f1'], pagination: { currentPage: 1, pageCount: 2 } });
    await filtered;
    const more = list.loadData(scrollEvent());
    next.asked[0].answer({ orders: ['f2'], pagination: { currentPage: 2, pageCount: 2 } });
    await more;
    // The earlier list had reached page 2; `load` sets the page back to 1, so this scroll asks
    // page 2 and not page 3.
    expect(next.asked.map((entry) => entry.query)).toEqual(['to=2024-03-05&from=2024-02-27&page=2']);
    expect(list.entries()).toEqual(['f1', 'f2']);
  });

  it('drops a next page answered after a newer list started, and asks none while a first page is awaited', async () => {
    const list = new HistoryList<string>({ field: 'tickets', whileLoading: 'unloaded', whenFailed: 'unloaded' });
    const { asked, request } = controlledRequests();
    const first = list.load('', request);
    asked[0].answer({ tickets: ['t1'], pagination: { currentPage: 1, pageCount: 3 } });
    await first;
    // This scroll remembers the ticket of the first list. The load started on the next line raises
    // the counter, so the scroll's reply is out of date when it comes.
    const late = list.loadData(scrollEvent());
    const newer = list.load('from=2024-03-05', request);
    const idle = scrollEvent();
    await list.loadData(idle);
    expect(idle.target.complete).toHaveBeenCalled();
    // The first page, the late page and the newer first page make three; the idle scroll returned
    // early, though its event was still completed.
    expect(asked).toHaveLength(3);
    asked[1].answer({ tickets: ['t2'], pagination: { currentPage: 2, pageCount: 3 } });
    await late;
    asked[2].answer({ tickets: ['today'], pagination: { currentPage: 1, pageCount: 1 } });
    await newer;
    expect(list.entries()).toEqual(['today']);
    expect(list.page).toBe(1);
  });

  it('a failed first page marks the list failed; "Réessayer" asks the same list again with its own requests', async () => {
    const list = new HistoryList<string>({ field: 'tickets', whileLoading: 'unloaded', whenFailed: 'unloaded' });
    const first = controlledRequests();
    const next = controlledRequests();
    const failing = list.load('from=2024-03-05', first.request, next.request);
    first.asked[0].fail(new Error('offline'));
    await failing;
    expect(list.failed()).toBe(true);
    expect(list.entries()).toBeNull();

    const retried = list.retry();
    // `retry` reaches `load` without waiting, so the failure is cleared before any reply and the
    // page can show its spinner again.
    expect(list.failed()).toBe(false);
    first.asked[1].answer({ tickets: ['t1'], pagination: { currentPage: 1, pageCount: 2 } });
    expect(await retried).toBe(true);
    const more = list.loadData(scrollEvent());
    next.asked[0].answer({ tickets: ['t2'], pagination: { currentPage: 2, pageCount: 2 } });
    await more;
    expect(list.entries()).toEqual(['t1', 't2']);
    expect(first.asked.map((entry) => entry.query)).toEqual(['from=2024-03-05', 'from=2024-03-05']);
    expect(next.asked.map((entry) => entry.query)).toEqual(['from=2024-03-05&page=2']);
  });

  it('a profile without a link ends the list: a reply asked before it no longer lands', async () => {
    const list = new HistoryList<string>({ field: 'tickets', whileLoading: 'unloaded', whenFailed: 'unloaded' });
    const { asked, request } = controlledRequests();
    const earlier = list.load('', request);
    // Raises the counter without asking anything, so the pending reply finds its ticket outdated.
    list.showUnlinked();
    asked[0].answer({ tickets: ['t1'], pagination: { currentPage: 1, pageCount: 1 } });
    expect(await earlier).toBe(false);
    expect(list.unlinked()).toBe(true);
    expect(list.entries()).toBeNull();
    // The remembered load was cleared as well, so there is nothing to repeat and no request goes
    // out.
    expect(await list.retry()).toBe(false);
  });
});
