/*
 * Pins which values reach the show callback, and in what order, when a load's device copy and live
 * reply arrive in either order or a newer load has started.
 */
import { CacheFirst } from './cache-first';

describe('cache first, then live', () => {
  it.each([
    ['the copy first, then the live reply', ['copy', 'live'], ['copy', 'live']],
    ['a copy that arrives after the live reply is dropped', ['live', 'copy'], ['live']],
  ])('%s', (_case, arrivals, shown) => {
    const seen: string[] = [];
    const loads = new CacheFirst<string>((value) => seen.push(value));
    const ticket = loads.start();
    for (const arrival of arrivals) {
      // The arrival's name doubles as its value, so the recorded list shows which source got
      // through.
      if (arrival === 'copy') loads.copy(ticket, arrival);
      else loads.live(ticket, arrival);
    }
    expect(seen).toEqual(shown);
  });

  it('drops both the copy and the reply of a load that a newer one replaced', () => {
    const seen: string[] = [];
    const loads = new CacheFirst<string>((value) => seen.push(value));
    const first = loads.start();
    const second = loads.start();
    // The second start made ticket 1 stale, so both calls return false and show nothing.
    expect(loads.live(first, 'old live')).toBe(false);
    expect(loads.copy(first, 'old copy')).toBe(false);
    loads.copy(second, 'copy');
    loads.live(second, 'live');
    expect(seen).toEqual(['copy', 'live']);
  });
});
