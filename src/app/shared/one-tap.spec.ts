/*
 * Checks that `OneTap` runs one piece of work at a time and is free again after success or
 * failure.
 */
import { OneTap } from './one-tap';

describe('OneTap', () => {
  it('ignores taps while the first one runs, then takes the next', async () => {
    const tap = new OneTap();
    let release!: () => void;
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<string>((resolve) => (release = () => resolve('done')));
    };
    // The promise stays pending until `release` is called, so the second tap surely falls within
    // the first run.
    const first = tap.run(work);
    const second = tap.run(work);
    expect(tap.busy()).toBe(true);
    release();
    expect(await first).toBe('done');
    expect(await second).toBeUndefined();
    expect(runs).toBe(1);
    expect(tap.busy()).toBe(false);
    // No await is needed: `run` calls the work synchronously, so the count has already risen.
    void tap.run(work);
    expect(runs).toBe(2);
  });

  it('frees the control when the work fails', async () => {
    const tap = new OneTap();
    await expect(tap.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(tap.busy()).toBe(false);
  });
});
