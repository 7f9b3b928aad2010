import { describe, expect, it } from 'vitest';
import { againstReference, MeasuredPage } from './bench-floor';

const page = (name: string, contentVisibleMs: number, chain: number, longTasksMs = 100): MeasuredPage => ({ page: name, contentVisibleMs, longTasksMs, chain });
const reference: MeasuredPage = { page: 'reference', contentVisibleMs: 316, longTasksMs: 80, chain: 0, reference: true };

describe('the device-like run against its reference', () => {
  it.each([
    // page, content visible, chain, hold, floor, to floor
    ['landing', 527, 1, 150, 466, 1.13],
    ['delivery home', 825, 2, 150, 616, 1.34],
    ['cart page', 1202, 3, 150, 766, 1.57],
    ['landing without a hold', 527, 1, 0, 316, 1.67],
  ])('%s: the reference plus its chain of holds', (name, visible, chain, hold, floorMs, toFloor) => {
    // The reference goes in first and results keep the input order, so the skipped first element
    // is the reference's own.
    const [, set] = againstReference([reference, page(name, visible, chain)], hold);
    // `toMatchObject` leaves the page's `ratio` unchecked here; the next test covers it.
    expect(set).toMatchObject({ floorMs, toFloor });
  });

  it('takes the reference from its flag wherever it stands, and gives it a floor of itself and no ratio', () => {
    const [list, ref] = againstReference([page('products list', 838, 1, 200), reference], 150);
    // 838 / 316 gives 2.65 and 200 / 80 gives 2.5; the floor is 316 + 1 × 150 = 466, and 838 / 466
    // rounds to 1.8.
    expect(list).toEqual({ ratio: { contentVisible: 2.65, longTasks: 2.5 }, floorMs: 466, toFloor: 1.8 });
    expect(ref).toEqual({ floorMs: 316, toFloor: 1 });
  });

  it('without a reference, the floor is the chain alone and no ratio is made up', () => {
    expect(againstReference([page('landing', 300, 2)], 150)).toEqual([{ floorMs: 300, toFloor: 1 }]);
    // A zero floor yields 0 instead of dividing 300 by zero.
    expect(againstReference([page('landing', 300, 0)], 0)).toEqual([{ floorMs: 0, toFloor: 0 }]);
  });
});
